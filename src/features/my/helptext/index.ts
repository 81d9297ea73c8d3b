export { CommonHelptext } from './CommonHelptext';
export { VivoHelptext } from './VivoHelptext';
export { HuaweiHelptext, HihonorHelptext } from './HuaweiHelptext';
export { OppoHelptext } from './OppoHelptext';
export { XiaomiHelptext } from './XiaomiHelptext';
export { GuideStep, SettingButton, checkFlag, runChecks, COMPLETE_ICON, WARNING_ICON } from './GuideStep';
