/**
 * Small actions shared by dialogs and sheets across the app: closing the current one, the two
 * "前去设置" buttons of the permission reminders, the network check, and the lunar/solar switch
 * of the date sheets.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { navigatorOf, type DialogContext } from '../../base/dialog/context';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { ThemedText } from '../../base/views/themed';
import { cssColor } from '../../base/views/color';
import { af, aw } from '../../base/views/screen';
import { connectivity } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { cardPages } from '../calendar/placeholders';

/** Pops the top route of the context's navigator: the dialog or sheet the caller sits in. */
export function popCurrentRoute(context?: DialogContext): boolean {
  if (context instanceof OverlayLayer) return context.popTop();
  return navigatorOf(context).pop();
}

/** "前去设置" of "锁屏显示提醒": never offer that reminder again, close it, open the help page. */
export function openHelpFromLockScreenHint(context?: DialogContext): void {
  getQorvelStore().lockScreenHint = false;
  preferences().setBool('lockScreenHint', false);
  popCurrentRoute(context);
  cardPages.openHelptextPage();
}

/** "前去设置" of the missing-permission hint: close it and open the help page. */
export function openHelpFromPermissionHint(context?: DialogContext): void {
  popCurrentRoute(context);
  cardPages.openHelptextPage();
}

/** True unless the platform reports no connection at all. */
export async function checkNetwork(): Promise<boolean> {
  return (await connectivity().checkConnectivity()) !== 'none';
}

/** Flips a date sheet's scratch store between lunar and solar entry. */
export function toggleLunarSolarSwitch(store: QorvelStore): void {
  store.switchLunarOrSolar = !store.switchLunarOrSolar;
}

/** "切换公历" while lunar entry is on (a tap goes to solar), else "切换农历". */
export function lunarSolarSwitchText(store: QorvelStore): string {
  return store.switchLunarOrSolar ? '切换公历' : '切换农历';
}

export const LunarSolarSwitchLabel = observer(function LunarSolarSwitchLabel({ store }: { store: QorvelStore }) {
  return (
    <ThemedText
      level={6}
      text={lunarSolarSwitchText(store)}
      style={{ fontSize: af(14), fontWeight: 500 }}
      textAlign="center"
      boxStyle={{ whiteSpace: 'nowrap' }}
      testId="lunar-solar-switch-label"
    />
  );
});

/** The switch's label of a scratch store; it follows the store. */
export function lunarSolarSwitchLabel(store: QorvelStore) {
  return <LunarSolarSwitchLabel store={store} />;
}

/** The brown of the sheets' headers. */
const SHEET_BROWN = 0xff8f6e43;

/**
 * The bordered switch box of a date sheet's header: flips lunar/solar entry of the picker store.
 * `style` places it in the header (and may change its size).
 */
export function LunarSolarSwitchButton({ store, height, style }: { store: QorvelStore; height: number; style?: CSSProperties }) {
  return (
    <button
      type="button"
      data-testid="lunar-solar-switch"
      onClick={() => toggleLunarSolarSwitch(store)}
      style={{
        width: aw(74),
        height: aw(height),
        borderRadius: aw(5),
        border: `1px solid ${cssColor(SHEET_BROWN)}`,
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <LunarSolarSwitchLabel store={store} />
    </button>
  );
}
