/** The lunar/solar switch of the date sheets (calendar, almanac, event forms). */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ThemedText } from '../base/views/themed';
import { cssColor } from '../base/views/color';
import { af, aw } from '../base/views/screen';
import { tapFace } from '../base/views/tapArea';
import type { QorvelStore } from './store/QorvelStore';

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
  const t = tapFace(aw(74), aw(height), { borderRadius: aw(5), border: `1px solid ${cssColor(SHEET_BROWN)}` });
  return (
    <button type="button" data-testid="lunar-solar-switch" onClick={() => toggleLunarSolarSwitch(store)} style={{ ...t.control, ...style }}>
      <span style={t.face}>
        <LunarSolarSwitchLabel store={store} />
      </span>
    </button>
  );
}
