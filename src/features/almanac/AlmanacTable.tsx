/*
 * Draws the focused day's almanac rows for the full layout: the era line, the day's cells, and two
 * rows of gods and taboos with the compass button among them. The rows are observers of their own,
 * so a step to another day redraws each from the store's new values without passing them down from
 * the table. Taps travel the other way: the compass button calls the page state, which opens the
 * compass page.
 */
import { observer } from 'mobx-react-lite';
import { ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import type { QorvelStore } from '../../core/store/QorvelStore';
import { almanacValues, eraText } from './almanacCells';
import { AlmanacCell, BrownLine } from './almanacViews';
import { COMPASS_PULSE_MS, compassPulseKeyframes, type HuangLiPageState } from './HuangLiPageState';

/**
 * Reads `focusedDay` where the rows below read `focusedLunar`. The era follows the lunar year, so
 * 1 February 2024 still shows 四七二〇年 and 10 February shows 四七二一年.
 */
const EraRow = observer(function EraRow({ store }: { store: QorvelStore }) {
  return (
    <ThemedText
      level={3}
      text={eraText(store.focusedDay)}
      style={{ fontSize: af(18), fontWeight: 500 }}
      textAlign="center"
      testId="era-row"
    />
  );
});

/** The compass button, pulsing by CSS (grows to 1.2 in 500 ms and back) for as long as it is shown. */
function CompassButton({ state }: { state: HuangLiPageState }) {
  // The keyframes are rendered inside the button, so the animation's name is defined whenever the
  // image is mounted. `alternate` plays each second run backwards: 500 ms up and 500 ms down make
  // a beat of 1000 ms.
  return (
    <button
      type="button"
      data-testid="compass-button"
      onClick={() => state.openJiShenCompass()}
      style={{
        flex: '1 1 0',
        display: 'flex',
        justifyContent: 'center',
        border: 'none',
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img
        src="assets/images/compass_btn_almanac.png"
        alt="吉神方位"
        data-testid="compass-image"
        style={{
          width: aw(74),
          height: aw(74),
          display: 'block',
          animation: `almanac-compass-pulse ${COMPASS_PULSE_MS}ms linear infinite alternate`,
        }}
        draggable={false}
      />
      <style>{compassPulseKeyframes}</style>
    </button>
  );
}

const DayCells = observer(function DayCells({ store }: { store: QorvelStore }) {
  const v = almanacValues(store.focusedLunar);
  return (
    <>
      <div style={{ display: 'flex' }}>
        <AlmanacCell label="五行" value={v.naYin} align="left" testId="cell-nayin" />
        <AlmanacCell label="冲煞" value={v.chongSha} align="center" testId="cell-chongsha" />
        <AlmanacCell label="值神" value={v.tianShen} align="right" testId="cell-tianshen" />
      </div>
      <BrownLine />
    </>
  );
});

/**
 * `CompassButton` is no observer and needs none: the lunar day is read from the store at the tap,
 * so it is the day on screen then.
 */
const TaiAndOfficer = observer(function TaiAndOfficer({ state }: { state: HuangLiPageState }) {
  const v = almanacValues(state.store.focusedLunar);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AlmanacCell label="今日胎神" value={v.tai} align="left" testId="cell-tai" />
      <CompassButton state={state} />
      <AlmanacCell label="建除十二神" value={v.officer} align="right" testId="cell-officer" />
    </div>
  );
});

/**
 * `terms` marks the two lists whose terms must not be split by a line break. The middle cell gets
 * twice the flex share for its two taboo sentences.
 */
const GodsRow = observer(function GodsRow({ store }: { store: QorvelStore }) {
  const v = almanacValues(store.focusedLunar);
  return (
    <div style={{ display: 'flex' }}>
      <AlmanacCell label="吉神宜趋" value={v.jiShen} align="left" terms testId="cell-jishen" />
      <AlmanacCell label="彭祖百忌" value={v.pengZu} align="center" flex={2} testId="cell-pengzu" />
      <AlmanacCell label="凶神宜趋" value={v.xiongSha} align="right" terms testId="cell-xiongsha" />
    </div>
  );
});

/** The focused day's almanac items around the pulsing compass button; full layout only. */
export const AlmanacTable = observer(function AlmanacTable({ state }: { state: HuangLiPageState }) {
  const s = state.store;
  // Returning null unmounts the compass button too, so its animation ends with the light layout.
  if (s.modeSelect) return null;
  return (
    <div data-testid="almanac-table">
      <EraRow store={s} />
      <BrownLine />
      <DayCells store={s} />
      <TaiAndOfficer state={state} />
      <BrownLine />
      <GodsRow store={s} />
      <BrownLine />
    </div>
  );
});
