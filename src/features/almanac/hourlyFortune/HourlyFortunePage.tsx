/*
 * Draws the twelve double hours of one day as a strip of tabs above a scrolling timeline of cards,
 * with a button floating over the bottom that changes how the activities are worded. One
 * HourlyFortunePageState, made when the page mounts, is passed down to the parts, and they are
 * observers of its store. A tap on a tab changes the selected index there, which recolours tabs
 * and nodes and scrolls both lists. The two scrolling elements hand themselves to the state's
 * controllers through refs, and the controllers find an item by its data-index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ZHI_NAMES, type LunarTime } from '../../../engine';
import {
  FixedSizeText,
  ThemedText,
  af,
  aw,
  baseStore,
  cssColor,
  tapFace,
  tapGrow,
  themedContainerH2,
  themedPageFrame,
  themedTextH1,
  themedTextH2,
  themedTitleBar,
} from '../../../base/views';
import { TermSpans } from '../../../core/daySummary';
import { HexagonPainter, HexagonView } from '../../../ui/hexagonPainter';
import { ShrinkToFitText } from '../../../ui/ShrinkToFitText';
import { useSubpageOverlayStyle } from './useSubpageOverlayStyle';
import { HourlyFortunePageState, modernText, periodTimeRanges } from './HourlyFortunePageState';

/**
 * Colours are written as 0xAARRGGBB: 0xffe03e33 is opaque rgb(224, 62, 51). The FAINT pair repeats
 * the brown and the red at alpha 0x80, about half.
 */
const RED = 0xffe03e33;
const BROWN = 0xff8f6e43;
const GREEN = 0xff16b560;
const CREAM = 0xfffffaf2;
const FAINT_BROWN = 0x808f6e43;
const FAINT_RED = 0x80e03e33;
const WHITE = 0xffffffff;

/**
 * Sizes before scaling; each use passes them through aw. PANEL_H sets both the floating panel's
 * height and the space left at the end of the list, so the two stay equal.
 */
const TAB_W = 50;
const TAB_H = 28;
const EDGE = 16.67;
const PANEL_H = 73.33;
const NODE = 34;

const img = (name: string) => `assets/images/${name}`;
/**
 * The names array is one place ahead of zhiIndex: branch 0 has its name at position 1.
 */
const branchOf = (t: LunarTime) => ZHI_NAMES[t.zhiIndex + 1];

type Look = 'selected' | 'date' | 'plain';

/**
 * Selection is tested first, so the date's own period reports 'date' only while another one, or
 * none, is selected. Opened at 10:15 with period 2 tapped, index 2 is 'selected', 5 is 'date' and
 * the rest are 'plain'. A queryIndex of -1 matches no period.
 */
function lookOf(state: HourlyFortunePageState, i: number): Look {
  if (state.pageStore.queryIndex === i) return 'selected';
  return state.isDatePeriod(i) ? 'date' : 'plain';
}

const PeriodTab = observer(function PeriodTab({ state, index }: { state: HourlyFortunePageState; index: number }) {
  const t = state.pageStore.lunarTime[index];
  const look = lookOf(state, index);
  // A null fill leaves just the outline. The stroke turns red only for 'date'; a selected tab
  // keeps the brown one.
  const painter = new HexagonPainter({
    strokeWidth: 1,
    radius: 2,
    strokeColor: look === 'date' ? FAINT_RED : FAINT_BROWN,
    fillColor: look === 'selected' ? BROWN : null,
  });
  const color = look === 'selected' ? WHITE : look === 'date' ? RED : BROWN;
  const tab = tapFace(aw(TAB_W), aw(TAB_H), { justifyContent: 'flex-start' });
  return (
    <button
      type="button"
      data-index={index}
      data-testid={`hourly-tab-${index}`}
      data-look={look}
      onClick={() => state.selectPeriod(index)}
      style={tab.control}
    >
      <span style={tab.face}>
        <HexagonView painter={painter} width={aw(TAB_W)} height={aw(TAB_H)} />
        <div style={{ position: 'relative', display: 'flex', width: '100%', padding: `0 ${aw(8)}px` }}>
          <ShrinkToFitText
            text={branchOf(t)}
            style={{ fontSize: af(15), color, fontWeight: 500 }}
            align="center"
            step={0.5}
            boxStyle={{ flex: '1 1 auto' }}
          />
        </div>
      </span>
    </button>
  );
});

/** The strip of hexagon tabs. */
const PeriodStrip = observer(function PeriodStrip({ state }: { state: HourlyFortunePageState }) {
  // The strip is taller than its tabs by the hit area's growth above and below, and its margin is
  // smaller by the same amount, so the visible space stays (EDGE - grow) + grow = EDGE. At the
  // end, the flex gap of 10 plus a spacer of 16.67 - 10 gives the same edge on the right. The
  // attach ref is a field of the controller and keeps its identity, so a re-render does not detach
  // the element.
  return (
    <div
      ref={state.stripController.attach}
      data-testid="hourly-strip"
      style={{
        position: 'relative',
        flex: '0 0 auto',
        display: 'flex',
        gap: aw(10),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        // the tabs' grown hit areas reach into the strip's padding, inside its clip
        boxSizing: 'border-box',
        height: aw(TAB_H) + 2 * tapGrow(aw(TAB_H)),
        margin: `${aw(EDGE) - tapGrow(aw(TAB_H))}px 0`,
        padding: `${tapGrow(aw(TAB_H))}px 0 ${tapGrow(aw(TAB_H))}px ${aw(EDGE)}px`,
      }}
    >
      {state.pageStore.lunarTime.map((_t, i) => (
        <PeriodTab key={i} state={state} index={i} />
      ))}
      <div style={{ flex: `0 0 ${aw(EDGE) - aw(10)}px` }} />
    </div>
  );
});

const PeriodNode = observer(function PeriodNode({ state, index }: { state: HourlyFortunePageState; index: number }) {
  const look = lookOf(state, index);
  // Asked separately because lookOf answers 'selected' for the date's period too, and the fill
  // must still tell them apart: red for the date's period, brown for another.
  const datePeriod = state.isDatePeriod(index);
  const fill = look === 'selected' ? (datePeriod ? RED : BROWN) : CREAM;
  const color = look === 'selected' ? WHITE : look === 'date' ? RED : BROWN;
  return (
    <div
      data-testid={`hourly-node-${index}`}
      data-look={look}
      style={{
        width: aw(NODE),
        height: aw(NODE),
        flex: '0 0 auto',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: cssColor(fill),
        border: look === 'selected' ? 'none' : `${aw(0.33)}px solid ${cssColor(FAINT_BROWN)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FixedSizeText data={branchOf(state.pageStore.lunarTime[index])} style={{ fontSize: af(15), fontWeight: 500, color }} />
    </div>
  );
});

/** The dashed line from a node down to the next. */
function Dashes() {
  // One repeat is a dash of 3.33 and a gap of 4, so 7.33 before scaling. The line stretches to
  // fill the column below the node, and the pattern is cut off wherever that ends.
  const dash = aw(3.33);
  const gap = aw(4);
  return (
    <div
      style={{
        flex: '1 1 auto',
        width: aw(1.33),
        minHeight: aw(8),
        background: `repeating-linear-gradient(to bottom, ${cssColor(0xffcfb38e)} 0 ${dash}px, transparent ${dash}px ${dash + gap}px)`,
      }}
    />
  );
}

function TermBlock({
  terms,
  icon,
  modern,
  headColor,
  testId,
}: {
  terms: string[];
  icon: string;
  modern: boolean;
  headColor: number;
  testId: string;
}) {
  const iconView = <img src={img(icon)} alt="" style={{ width: aw(22), height: aw(22), flex: '0 0 auto', display: 'block' }} />;
  // The classic view runs the terms together beside the icon. The modern one puts the icon on top
  // and gives each term its own entry, a coloured head with the explanation below; a term without
  // an explanation appears as both head and text.
  if (!modern) {
    return (
      <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: aw(8), marginTop: aw(6) }}>
        {iconView}
        <div style={{ flex: '1 1 auto', minWidth: 0, paddingTop: aw(2) }}>
          <ThemedText level={2} span={<TermSpans terms={terms} />} style={{ fontSize: af(13) }} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid={testId} style={{ marginTop: aw(6) }}>
      {iconView}
      {terms.map((term, k) => (
        <div key={k} data-testid={`${testId}-entry`} style={{ marginTop: aw(4) }}>
          <FixedSizeText data={term + '：'} style={{ fontSize: af(13), fontWeight: 500, color: headColor }} />
          {themedTextH2(modernText(term), { fontSize: af(12) })}
        </div>
      ))}
    </div>
  );
}

const PeriodCard = observer(function PeriodCard({ state, index }: { state: HourlyFortunePageState; index: number }) {
  const t = state.pageStore.lunarTime[index];
  // The store's agree flag serves here as the view switch: false shows the classic terms, true the
  // explanations.
  const modern = state.pageStore.agree;
  // 吉 gets a red badge; any other value gets a black one.
  const luck = t.getTianShenLuck();
  // The stem-branch comes from the period object but the clock range from its index, so lunarTime
  // must stay in the order of periodTimeRanges, 子 first. Index 5 reads 09:00-10:59.
  const heading = `${t.getGanZhi()}时 ${periodTimeRanges[index]} 冲${t.getChongShengXiao()} 煞${t.getSha()}`;
  return (
    <div data-testid={`hourly-card-${index}`} style={{ flex: '1 1 auto', minWidth: 0, marginLeft: aw(10), marginBottom: aw(12) }}>
      {themedContainerH2(
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: aw(6) }}>
            <ShrinkToFitText
              text={heading}
              style={{ fontSize: af(15), fontWeight: 500, color: BROWN }}
              align="start"
              testId={`hourly-heading-${index}`}
              step={0.5}
              boxStyle={{ flex: '1 1 auto' }}
            />
            <div
              data-testid={`hourly-luck-${index}`}
              style={{
                width: aw(20),
                height: aw(20),
                flex: '0 0 auto',
                borderRadius: '50%',
                background: cssColor(luck === '吉' ? RED : 0xff000000),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FixedSizeText data={luck} style={{ fontSize: af(12), color: WHITE }} />
            </div>
          </div>
          <div style={{ marginTop: aw(6) }}>
            <FixedSizeText
              data={`喜神${t.getPositionXi()} 财神${t.getPositionCai()} 福神${t.getPositionFu()}`}
              maxLines={2}
              style={{ fontSize: af(13), color: BROWN }}
              testId={`hourly-gods-${index}`}
            />
          </div>
          <TermBlock terms={t.getYi()} icon="suitable_icon.png" modern={modern} headColor={GREEN} testId={`hourly-yi-${index}`} />
          {modern ? (
            <div
              data-testid={`hourly-fade-${index}`}
              style={{ height: 1, marginTop: aw(8), background: `linear-gradient(to right, transparent, ${cssColor(BROWN)}, transparent)` }}
            />
          ) : null}
          <TermBlock terms={t.getJi()} icon="taboo_icon.png" modern={modern} headColor={RED} testId={`hourly-ji-${index}`} />
        </div>,
        {
          decoration: { border: { width: aw(0.33), color: FAINT_BROWN }, borderRadius: aw(6.67) },
          padding: aw(10),
        },
      )}
    </div>
  );
});

/** The timeline of the twelve periods, each node joined to the next by dashes. */
const PeriodList = observer(function PeriodList({ state }: { state: HourlyFortunePageState }) {
  const times = state.pageStore.lunarTime;
  // The data-index sits on the whole row, so scrolling to a period aligns its node and card
  // together. Rows stretch their left column to the card's height including its bottom margin,
  // which lets the dashes reach the next node; the last row has none. The closing spacer lets the
  // last card scroll clear of the floating panel.
  return (
    <div
      ref={state.cardController.attach}
      data-testid="hourly-list"
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'auto',
        padding: `0 ${aw(EDGE)}px`,
      }}
    >
      {times.map((_t, i) => (
        <div key={i} data-index={i} style={{ display: 'flex', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: aw(NODE), flex: '0 0 auto' }}>
            <PeriodNode state={state} index={i} />
            {i < times.length - 1 ? <Dashes /> : null}
          </div>
          <PeriodCard state={state} index={i} />
        </div>
      ))}
      <div style={{ height: aw(PANEL_H) }} />
    </div>
  );
});

const TextToggle = observer(function TextToggle({ state }: { state: HourlyFortunePageState }) {
  // Both tints are half transparent, so the blurred list shows through: white for theme index 0,
  // dark grey otherwise.
  const tint = baseStore().multipleThemeIndex === 0 ? 0x80ffffff : 0x80333333;
  const blur = 'blur(3.03px)';
  const panel: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: aw(PANEL_H),
    background: cssColor(tint),
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The label names the view a tap leads to, not the one showing: with agree true it offers 古文.
  return (
    <div data-testid="hourly-panel" style={panel}>
      <button
        type="button"
        data-testid="hourly-toggle"
        onClick={() => state.toggleTextStyle()}
        style={{
          width: aw(160),
          height: aw(40),
          borderRadius: aw(20),
          border: 'none',
          background: cssColor(RED),
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <FixedSizeText
          data={'查看' + (state.pageStore.agree ? '古文' : '现代文')}
          textAlign="center"
          style={{ fontSize: af(15), color: WHITE, fontWeight: 500 }}
        />
      </button>
    </div>
  );
});

/** "时辰宜忌": the twelve double hours of a day, opening on the hour of its time of day. */
export const HourlyFortunePage = observer(function HourlyFortunePage({ date }: { date: Date }) {
  // The initializer runs on the first render only, so the state keeps the date the page was opened
  // with; a new date prop on a mounted page does not rebuild it.
  const [state] = useState(() => new HourlyFortunePageState(date));
  useSubpageOverlayStyle();
  useEffect(() => {
    state.reportOpened();
    const index = state.pageStore.queryIndex;
    // Opened between 23:00 and 23:59 there is no period to go to, and both lists stay at their
    // start.
    if (index === -1) return;
    // Waits a frame so that the items have been laid out before their offsets are read. The
    // cleanup cancels the request if the page goes away first.
    const id = requestAnimationFrame(() => state.scrollToPeriod(index));
    return () => cancelAnimationFrame(id);
  }, [state]);
  // The column clips its overflow and lets the list take the height the strip leaves, so the list
  // scrolls on its own. Being positioned, it is also what the absolute toggle panel is anchored
  // to.
  const body = (
    <div
      data-testid="hourly-fortune-page"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <PeriodStrip state={state} />
      <PeriodList state={state} />
      <TextToggle state={state} />
    </div>
  );
  return themedPageFrame(body, { appBar: themedTitleBar(themedTextH1('时辰宜忌', { fontSize: af(18), fontWeight: 500 })) });
});
