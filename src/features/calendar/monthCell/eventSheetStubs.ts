// The lunar/solar switch and the close action of the date sheets, shared with the calendar's
// date sheet; they live with the event sheets.
export {
  toggleLunarSolarSwitch,
  lunarSolarSwitchText,
  LunarSolarSwitchLabel,
  LunarSolarSwitchButton,
  lunarSolarSwitchLabel,
  popCurrentRoute,
} from '../../events/dialogActions';
