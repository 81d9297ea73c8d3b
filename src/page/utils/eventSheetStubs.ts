import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { DialogContext } from '../../base/dialog/context';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af } from '../../base/views/screen';
import type { QorvelStore } from '../../store/QorvelStore';
import { popRouteOfContext } from '../huangli_page/daySummary';

// The shared pieces of the event sheets that the calendar's date sheet reuses; the events
// subsystem takes them over when its sheets land.

/** Flips the lunar/solar entry of a date sheet's scratch store. */
export function toggleLunarSolarSwitch(store: QorvelStore): void {
  store.switchLunarOrSolar = !store.switchLunarOrSolar;
}

/** The switch's text: "切换公历" while lunar entry is on, else "切换农历". */
export function lunarSolarSwitchText(store: QorvelStore): string {
  return store.switchLunarOrSolar ? '切换公历' : '切换农历';
}

export const LunarSolarSwitchLabel = observer(function LunarSolarSwitchLabel({ store }: { store: QorvelStore }) {
  return createElement(FixedSizeText, {
    data: lunarSolarSwitchText(store),
    style: { fontSize: af(14), fontWeight: 500, color: 0xff8f6e43 },
    textAlign: 'center',
    testId: 'lunar-solar-switch-label',
  });
});

/** The switch's label view of a scratch store; it follows the store. */
export function lunarSolarSwitchLabel(store: QorvelStore) {
  return createElement(LunarSolarSwitchLabel, { store });
}

/** Closes the top route (dialog or sheet) of the context's navigator. */
export function popCurrentRoute(context?: DialogContext): boolean {
  return popRouteOfContext(context);
}
