import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { presentGeneralDialog } from '../../../base/dialog/GeneralDialog';
import { appNavigator } from '../../../base/navigation';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { formatDate } from '../../../base/utils/formatDate';
import { baseStore, currentTheme, imageSrc, type ThemeLike } from '../../../base/views/baseStore';
import { decorationToCss } from '../../../base/views/style';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { MIN_TAP_PX, tapArea } from '../../../base/views/tapArea';
import { ThemedContainer, ThemedText } from '../../../base/views/themed';
import { themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { clock } from '../../../platform/clock';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { buildDatePicker } from '../../../ui/datePicker';
import { LunarSolarSwitchLabel, toggleLunarSolarSwitch } from '../../../core/lunarSolarSwitch';
import { calendarServices } from '../../../core/calendarServices';
import { cardPages } from '../../../core/pages';
import { ShrinkToFitText } from '../../../core/daySummary';
import { weekdayChar } from '../almanacCells';
import { explainTerm } from './yiJiTermExplanations';
import { neverAvoidedNote } from './neverAvoided';
import { QueryHuangLiDetailPage } from './QueryHuangLiDetailPage';
import {
  dayCountText,
  QUERY_FAILED_TOAST,
  QueryDetailPageState,
  rangeExtensionTable,
  summaryText,
  type QueryDetailServices,
} from './QueryDetailPageState';
import type { FoundDay } from './queryDate';
import { tappable } from '../../../base/views/tapArea';
import { DialogButtons } from '../dialogButtons';

const RED = 0xffe03e33;
const BROWN = 0xff8f6e43;
/** The height of a result row with its gap, in design units: every row has it, so the list knows where each lies. */
const ROW_SLOT = 112;

const boxDecoration = {
  border: { width: 0.5, color: 0x808f6e43 },
  borderRadius: aw(7),
  boxShadow: [{ color: 0x4dcdb391, blur: aw(6), offsetY: aw(1) }],
};

/** 2024-03-15 二月初六 */
export function rangeDateText(store: QorvelStore): string {
  const l = store.focusedLunar;
  return formatDate(store.focusedDay, ['yyyy', '-', 'mm', '-', 'dd', ' ']) + l.getMonthInChinese() + '月' + l.getDayInChinese();
}

const DateModeChips = observer(function DateModeChips({ state }: { state: QueryDetailPageState }) {
  const all = state.resultStore.dateMode;
  const chip = (label: string, on: boolean, value: boolean) => (
    <button
      type="button"
      data-testid={value ? 'chip-all' : 'chip-weekend'}
      data-selected={String(on)}
      onClick={() => state.chooseDateMode(value)}
      style={{ border: 'none', background: 'transparent', cursor: 'pointer', ...tapArea(MIN_TAP_PX, aw(26)) }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          height: aw(26),
          padding: `0 ${aw(10)}px`,
          borderRadius: aw(13),
          background: on ? cssColor(RED) : 'transparent',
        }}
      >
        <FixedSizeText data={label} style={{ fontSize: af(13), color: on ? 0xffffffff : BROWN }} textAlign="center" />
      </span>
    </button>
  );
  return (
    <div style={{ display: 'flex', border: `1px solid ${cssColor(0x668f6e43)}`, borderRadius: aw(14), padding: 1 }}>
      {chip('全部日期', all, true)}
      {chip('只看周末', !all, false)}
    </div>
  );
});

const RangeBox = observer(function RangeBox({
  label,
  store,
  onTap,
  testId,
}: {
  label: string;
  store: QorvelStore;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: `${aw(6)}px ${aw(6)}px`,
        borderRadius: aw(6),
        border: `1px solid ${cssColor(0x668f6e43)}`,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <FixedSizeText data={label} style={{ fontSize: af(13), color: RED }} textAlign="center" />
      <div style={{ textAlign: 'center', marginTop: aw(3) }}>
        <ShrinkToFitText text={rangeDateText(store)} fontSize={14} fontWeight={500} color={BROWN} testId={`${testId}-text`} />
      </div>
    </button>
  );
});

const Summary = observer(function Summary({ state }: { state: QueryDetailPageState }) {
  const n = state.resultStore.yiOrJiList.length;
  if (state.failed) {
    return (
      <div
        data-testid="query-summary"
        data-failed="true"
        style={{ textAlign: 'center', marginTop: aw(10), fontSize: af(15), color: cssColor(RED), WebkitTextSizeAdjust: 'none' }}
      >
        {QUERY_FAILED_TOAST}
      </div>
    );
  }
  return (
    <div
      data-testid="query-summary"
      style={{ textAlign: 'center', marginTop: aw(10), fontSize: af(15), color: cssColor(BROWN), WebkitTextSizeAdjust: 'none' }}
    >
      {summaryText(state.yi, state.matters, n)}
      {n > 0 && (
        <>
          共有
          <span data-testid="query-count" style={{ fontSize: af(22), fontWeight: 700, color: cssColor(RED) }}>
            {n}
          </span>
          天
        </>
      )}
    </div>
  );
});

function HeaderCard({ state }: { state: QueryDetailPageState }) {
  const explanation = state.matters.length === 1 ? explainTerm(state.matters[0]) : undefined;
  return (
    <div style={{ margin: aw(10) }}>
      <ThemedContainer level={2} decoration={boxDecoration} padding={aw(12)}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <FixedSizeText data="查询日期范围" style={{ fontSize: af(15), fontWeight: 500, color: BROWN }} />
          <DateModeChips state={state} />
        </div>
        <div style={{ display: 'flex', gap: aw(10), marginTop: aw(10) }}>
          <RangeBox label="开始日期" store={state.startStore} onTap={() => void showStartDateDialog(state)} testId="range-start" />
          <RangeBox label="结束日期" store={state.endStore} onTap={() => void showEndDateDialog(state)} testId="range-end" />
        </div>
        {state.matters.length === 1 && (
          <FixedSizeText
            data={state.matters[0] + '：' + (explanation ?? '')}
            style={{ fontSize: af(13), color: BROWN, height: 1.5 }}
            boxStyle={{ marginTop: aw(10) }}
            testId="matter-explanation"
          />
        )}
        <Summary state={state} />
        {neverAvoidedNote(state.yi, state.matters) && (
          <FixedSizeText
            data={neverAvoidedNote(state.yi, state.matters)!}
            style={{ fontSize: af(13), color: RED, height: 1.5 }}
            textAlign="center"
            boxStyle={{ marginTop: aw(6) }}
            testId="never-avoided"
          />
        )}
      </ThemedContainer>
    </div>
  );
}

/** CSS text of a style object ({ fontSize: '12px' } gives "font-size:12px"). */
function cssText(css: CSSProperties): string {
  return Object.entries(css)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${String(v)}`)
    .join(';');
}

/**
 * The rows' look as one style sheet: a long list mounts rows as it scrolls, and a row of classes
 * costs the browser far less than one whose every box carries its own style.
 */
function resultRowCss(theme: ThemeLike | undefined): string {
  const image = imageSrc(theme?.h2containerImage);
  const card = decorationToCss({ ...boxDecoration, color: image ? undefined : theme?.h2containerColor, image });
  // a quarter of the card's width inside its padding and the middle column's gap, `n` times
  const columns = (n: number) => `calc((100% - ${aw(20)}px) * ${n / 4})`;
  const text = 'margin:0;white-space:pre;overflow:hidden;-webkit-text-size-adjust:none;text-size-adjust:none;line-height:1.5';
  return [
    // a row's size is known: its layout and paint stay inside it
    '.qr-row{position:absolute;left:0;right:0;contain:strict;cursor:pointer}',
    // the columns are placed, not flexed: a row handed a new day is laid out in one pass
    `.qr-card{box-sizing:border-box;position:relative;margin:0 ${aw(10)}px;height:${aw(ROW_SLOT - 8)}px;overflow:hidden;${cssText(card)}}`,
    `.qr-card div{${text}}`,
    // centred without transforms: each would be one more paint property to update as the rows move
    `.qr-left,.qr-mid,.qr-right{position:absolute;top:0;bottom:0;display:flex;flex-direction:column;justify-content:center}`,
    `.qr-left{left:${aw(6)}px;width:${columns(1)};text-align:center;color:${cssColor(RED)}}`,
    `.qr-left .qr-ym,.qr-left .qr-wd{font-size:${af(12)}px;line-height:normal}`,
    `.qr-left .qr-d{font-size:${af(26)}px;font-weight:700;line-height:normal}`,
    `.qr-mid{left:calc(${aw(6)}px + ${columns(1)});width:${columns(2)};padding-left:${aw(6)}px;color:${cssColor(BROWN)};font-size:${af(13)}px}`,
    `.qr-mid .qr-md{font-size:${af(15)}px}`,
    `.qr-right{right:${aw(8)}px;width:${columns(1)}}`,
    `.qr-right .qr-count{font-size:${af(14)}px;color:${cssColor(RED)};text-align:center;line-height:normal}`,
    `.qr-add{display:block;margin:${aw(6)}px auto 0;width:${aw(40)}px;height:${aw(40)}px;border-radius:${aw(5)}px;border:none;background:${cssColor(RED)};padding:0;cursor:pointer}`,
    `.qr-add div{font-size:${af(12)}px;color:#fff;line-height:1.2;white-space:pre-wrap;text-align:center}`,
  ].join('\n');
}

/** The rows' style sheet, drawn once with the page (a style element that moved would restyle the whole document). */
const ResultRowStyles = observer(function ResultRowStyles() {
  return <style>{resultRowCss(currentTheme())}</style>;
});

/** The texts of a found day's row, in the order of `ResultRow`'s text boxes. */
function rowTexts(found: FoundDay, now: Date): string[] {
  const day = found[0];
  const lunar = found[1];
  // the two- and three-blank gaps of the lines are part of their text ("white-space: pre")
  return [
    formatDate(day, ['yyyy', '.', 'mm']),
    formatDate(day, ['dd']),
    '周' + weekdayChar(day),
    lunar.getMonthInChinese() + '月' + lunar.getDayInChinese(),
    lunar.getYearInGanZhi() + '年 ' + lunar.getMonthInGanZhi() + '月  ' + lunar.getDayInGanZhi() + '日',
    '值神：' + lunar.getDayTianShen() + '   十二神：' + lunar.getZhiXing() + '日',
    '星宿：' + lunar.getXiu() + lunar.getZheng() + lunar.getAnimal() + '宿星',
    dayCountText(day, now),
  ];
}

/** A tap on a row or its button. */
type TapEvent = { currentTarget: EventTarget | null; stopPropagation(): void };
type Tap = (e: TapEvent) => void;

/** A slot's row and the found day it shows; its text nodes, in `rowTexts`' order. */
interface RowSlot {
  el: HTMLElement;
  texts: Text[];
  found?: FoundDay;
  index: number;
  /** the list whose day it shows */
  list?: readonly FoundDay[];
}

/** Hands a slot the row at `index`: its texts, its day and its place change, its elements stay. */
function fillSlot(slot: RowSlot, list: readonly FoundDay[], index: number, rowHeight: number, now: Date): void {
  const found = list[index];
  const texts = rowTexts(found, now);
  for (let t = 0; t < texts.length; t++) if (slot.texts[t].data !== texts[t]) slot.texts[t].data = texts[t];
  slot.el.dataset.day = formatDate(found[0], ['yyyy', '-', 'mm', '-', 'dd']);
  slot.el.style.top = `${index * rowHeight}px`;
  slot.found = found;
  slot.index = index;
  slot.list = list;
  slot.el.style.visibility = '';
}

/** A slot left over from the list before, not yet handed a day of the new one: hidden, and showing no day. */
function blankSlot(slot: RowSlot): void {
  slot.el.style.visibility = 'hidden';
  delete slot.el.dataset.day;
  slot.found = undefined;
  slot.index = -1;
}

/**
 * A slot of the result list. Its elements are made once and never drawn again by the page:
 * scrolling hands it another day through `fillSlot`, which writes its texts in place.
 */
const ResultRow = memo(function ResultRow({
  slot,
  rowHeight,
  onOpen,
  onAdd,
}: {
  slot: (el: HTMLElement | null) => void;
  rowHeight: number;
  onOpen: Tap;
  onAdd: Tap;
}) {
  // a blank keeps a text node in each box for `fillSlot` to write
  return (
    <div className="qr-row" data-testid="result-row" ref={slot} style={{ height: rowHeight }} {...tappable(onOpen)}>
      <div className="qr-card">
        <div className="qr-left">
          <div className="qr-ym"> </div>
          <div className="qr-d"> </div>
          <div className="qr-wd"> </div>
        </div>
        <div className="qr-mid" data-testid="result-lunar">
          <div className="qr-md"> </div>
          <div data-testid="result-ganzhi"> </div>
          <div data-testid="result-gods"> </div>
          <div> </div>
        </div>
        <div className="qr-right">
          <div className="qr-count" data-testid="day-count">
            {' '}
          </div>
          <button type="button" className="qr-add" data-testid="add-reminder" onClick={onAdd}>
            <div>{'添加\n提醒'}</div>
          </button>
        </div>
      </div>
    </div>
  );
});

/** The text nodes of a row made by `ResultRow`, in `rowTexts`' order. */
function slotTexts(el: HTMLElement): Text[] {
  return [...el.querySelectorAll('.qr-left div, .qr-mid div, .qr-count')].map((d) => d.firstChild as Text);
}

/** Rows drawn beyond the screen's edges, so that a fling shows drawn rows. */
const OVERSCAN_ROWS = 2;
/** Rows drawn before the list has been measured (the first screen and some). */
const FIRST_ROWS = 10;
/** Rows handed a new day in a frame while the list scrolls: a fling's screenful is drawn over a few frames, not in one long task. */
const ROWS_PER_FRAME = 2;

/**
 * The number of row slots of a list whose top lies in `scroller`'s content: as many as the screen
 * shows plus `OVERSCAN_ROWS` on each side. `show` is told the first row they show, at once (and
 * for each new `items`), then once a frame while the list scrolls, until it has no rows left to
 * write. A range may hold thousands of found days, and only these are drawn.
 */
function useRowWindow(
  scroller: HTMLElement | null,
  list: HTMLElement | null,
  items: readonly unknown[],
  rowHeight: number,
  show: (first: number, slots: number, budget: number, from?: number) => boolean,
): number {
  const count = items.length;
  const [slots, setSlots] = useState(Math.min(count, FIRST_ROWS));
  useLayoutEffect(() => {
    if (!scroller || !list) {
      setSlots(Math.min(count, FIRST_ROWS));
      show(0, slots, Infinity);
      return;
    }
    let frame = 0;
    // where the list starts in the scroller's content and the screen's height: measured here and
    // on resizing, never in a scroll
    let top = 0;
    let view = 0;
    let scrollTop = scroller.scrollTop;
    const measureLayout = () => {
      top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      view = scroller.clientHeight || FIRST_ROWS * rowHeight;
      scrollTop = scroller.scrollTop;
    };
    const place = (budget = ROWS_PER_FRAME, fromTop = false) => {
      frame = 0;
      const wanted = Math.min(count, Math.ceil(view / rowHeight) + 1 + 2 * OVERSCAN_ROWS);
      // more or fewer slots: drawn anew, and this effect runs again with them
      if (wanted !== slots) return setSlots(wanted);
      const first = Math.max(0, Math.min(count - slots, Math.floor((scrollTop - top) / rowHeight) - OVERSCAN_ROWS));
      // the first rows drawn are those from the screen's top down, later ones those nearest its middle
      const from = fromTop ? Math.max(first, Math.floor((scrollTop - top) / rowHeight)) : undefined;
      if (show(first, slots, budget, from) && !frame) frame = requestAnimationFrame(() => place());
    };
    // the scroll event finds the layout done: its scrollTop is read there, the rows move in the next frame
    const onScroll = () => {
      scrollTop = scroller.scrollTop;
      if (!frame) frame = requestAnimationFrame(() => place());
    };
    const onResize = () => {
      measureLayout();
      if (!frame) frame = requestAnimationFrame(() => place());
    };
    measureLayout();
    // the rows on screen are drawn at once, the overscan ones in the frames after: a new answer's
    // task stays short on a slow phone
    place(Math.max(1, Math.ceil((view - Math.max(0, top - scrollTop)) / rowHeight)), true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [scroller, list, items, count, rowHeight, slots, show]);
  return slots;
}

/** A failed search: what went wrong and the same search again, never "近期没有". */
function FailedState({ state }: { state: QueryDetailPageState }) {
  return (
    <div data-testid="failed-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: aw(30) }}>
      <button
        type="button"
        data-testid="query-retry"
        onClick={() => state.retry()}
        style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <ThemedContainer level={3} decoration={{ borderRadius: aw(20) }} width={aw(180)} height={aw(40)} alignment="center">
          <FixedSizeText data="重试" style={{ fontSize: af(16), color: 0xffffffff }} textAlign="center" />
        </ThemedContainer>
      </button>
    </div>
  );
}

/** The found days; only the rows on screen are drawn, since a range may span decades. */
const ResultArea = observer(function ResultArea({ state, scroller }: { state: QueryDetailPageState; scroller: HTMLElement | null }) {
  const list = state.resultStore.yiOrJiList as FoundDay[];
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  const rowHeight = aw(ROW_SLOT);
  // the slots' rows, and what each shows; read by the taps and written by `show`
  const [slotRows] = useState(() => new Map<number, RowSlot>());
  const current = useRef({ list, state });
  current.current = { list, state };
  const [handlers] = useState(() => {
    const foundOf = (e: TapEvent) => [...slotRows.values()].find((r) => r.el.contains(e.currentTarget as Node))?.found;
    return {
      slot: (k: number) => (el: HTMLElement | null) => {
        if (el) slotRows.set(k, { el, texts: slotTexts(el), index: -1 });
        else slotRows.delete(k);
      },
      open: (e: TapEvent) => {
        const found = foundOf(e);
        const { state } = current.current;
        if (found)
          void appNavigator.push(<QueryHuangLiDetailPage isYi={state.yi} date={found[0]} matters={[...state.matters]} />, {
            name: 'QueryHuangLiDetailPage',
          });
      },
      add: (e: TapEvent) => {
        e.stopPropagation();
        const found = foundOf(e);
        if (found) cardPages().openAddEventPage(new Date(found[0].getTime()), '');
      },
      // slot k shows the row of the window [first, first + slots) whose place is k modulo the
      // slots: a scroll by a row hands one slot a new day, and the slots never change order
      show: (first: number, slots: number, budget: number, from?: number) => {
        const { list } = current.current;
        const now = clock().now();
        const due: [RowSlot, number][] = [];
        for (const [k, row] of slotRows) {
          if (k >= slots) continue;
          const i = first + ((((k - first) % slots) + slots) % slots);
          if (i < list.length && (row.found !== list[i] || row.index !== i)) due.push([row, i]);
        }
        // the rows nearest the screen's middle first (or from `from` down); the others in the frames after
        const key = (i: number) => (from === undefined ? Math.abs(i - (first + slots / 2)) : i >= from ? i - from : slots + from - i);
        due.sort((a, b) => key(a[1]) - key(b[1]));
        due.slice(0, budget).forEach(([row, i]) => fillSlot(row, list, i, rowHeight, now));
        // the rest wait for the frames after; those of an older list would show its days in the wrong places
        for (const [row] of due.slice(budget)) if (row.list !== list && row.found) blankSlot(row);
        return due.length > budget;
      },
    };
  });
  const slotRefs = useState(() => new Map<number, (el: HTMLElement | null) => void>())[0];
  const slotRef = (k: number) => {
    let ref = slotRefs.get(k);
    if (!ref) slotRefs.set(k, (ref = handlers.slot(k)));
    return ref;
  };
  // a new answer is a new list: it is shown from its top. Read before the rows are filled, so the
  // layout this forces is not that of their new texts, which the frame lays out after the task
  const shownList = useRef(list);
  useLayoutEffect(() => {
    if (shownList.current === list) return;
    shownList.current = list;
    if (scroller && listEl && scroller.scrollTop > listEl.offsetTop) scroller.scrollTop = 0;
  }, [list, scroller, listEl]);
  const slots = useRowWindow(scroller, listEl, list, rowHeight, handlers.show);
  if (list.length === 0) {
    if (state.failed) return <FailedState state={state} />;
    return (
      <div
        data-testid="empty-state"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(14), paddingTop: aw(30) }}
      >
        {[...rangeExtensionTable].map(([months, label]) => (
          <button
            key={months}
            type="button"
            data-testid={`extend-${months}`}
            onClick={() => state.extendRange(months)}
            style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <ThemedContainer level={3} decoration={{ borderRadius: aw(20) }} width={aw(180)} height={aw(40)} alignment="center">
              <FixedSizeText data={label} style={{ fontSize: af(16), color: 0xffffffff }} textAlign="center" />
            </ThemedContainer>
          </button>
        ))}
      </div>
    );
  }
  const rows: ReactNode[] = [];
  for (let k = 0; k < slots; k++)
    rows.push(<ResultRow key={k} slot={slotRef(k)} rowHeight={rowHeight} onOpen={handlers.open} onAdd={handlers.add} />);
  return (
    // rows that move as the list scrolls are no anchors for the scroll position
    <div
      ref={setListEl}
      data-testid="result-list"
      data-count={list.length}
      style={{ position: 'relative', height: list.length * rowHeight, contain: 'strict', width: '100%', overflowAnchor: 'none' }}
    >
      {rows}
    </div>
  );
});

function DialogTitle({ title, pickerStore }: { title: string; pickerStore: QorvelStore }) {
  const side = { width: aw(74), height: aw(30), flex: '0 0 auto' } as const;
  return (
    <div style={{ padding: `${aw(14)}px ${aw(14)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: aw(10) }}>
        <div style={side} />
        <FixedSizeText
          data={title}
          style={{ fontSize: af(18), fontWeight: 500, color: BROWN }}
          textAlign="center"
          boxStyle={{ flex: '1 1 0' }}
          testId="range-dialog-title"
        />
        <button
          type="button"
          data-testid="range-lunar-switch"
          onClick={() => toggleLunarSolarSwitch(pickerStore)}
          style={{ ...side, border: 'none', background: 'transparent', cursor: 'pointer', ...tapArea(aw(74), aw(30)) }}
        >
          <ThemedContainer level={6} decoration={{ borderRadius: aw(5) }} width={aw(74)} height={aw(30)} alignment="center">
            <LunarSolarSwitchLabel store={pickerStore} />
          </ThemedContainer>
        </button>
      </div>
      <img src="assets/images/brown_line1.png" alt="" style={{ display: 'block', width: '100%', height: aw(2) }} draggable={false} />
    </div>
  );
}

/** Closes the topmost route of the page's navigator: here the open range dialog. */
export function popRouteOfState(): boolean {
  return overlayLayer.popTop();
}

function rangeDialog(title: string, store: QorvelStore, pickerStore: QorvelStore, bottom: ReactNode): Promise<unknown> {
  return presentGeneralDialog(
    bottom,
    buildDatePicker(store, pickerStore),
    overlayLayer,
    <DialogTitle title={title} pickerStore={pickerStore} />,
    {
      backgroundColor: currentTheme()?.h2containerColor,
      isOwnPadding: false,
    },
  );
}

export function showStartDateDialog(state: QueryDetailPageState): Promise<unknown> {
  state.beginStartPick();
  return rangeDialog(
    '开始日期',
    state.startStore,
    state.startPickerStore,
    <DialogButtons
      left={['取消', () => popRouteOfState(), 'range-cancel']}
      right={[
        '下一步',
        () => {
          state.takeStartPick();
          popRouteOfState();
          void openEndDateDialog(state);
        },
        'range-next',
      ]}
    />,
  );
}

/** The end dialog straight from the end box: only the end can change. */
export function showEndDateDialog(state: QueryDetailPageState): Promise<unknown> {
  state.beginEndPick();
  return openEndDateDialog(state);
}

function openEndDateDialog(state: QueryDetailPageState): Promise<unknown> {
  return rangeDialog(
    '结束日期',
    state.endStore,
    state.endPickerStore,
    <DialogButtons
      left={[
        '上一步',
        () => {
          popRouteOfState();
          void showStartDateDialog(state);
        },
        'range-back',
      ]}
      right={[
        '确认',
        () => {
          state.applyPickedRange();
          popRouteOfState();
        },
        'range-confirm',
      ]}
    />,
  );
}

/**
 * The search's mask over the page's body, under the title bar, so that its back button always
 * works; it veils the list, whose count may be of the search before.
 */
const SearchMask = observer(function SearchMask({ state }: { state: QueryDetailPageState }) {
  const text = state.searching;
  if (text === null) return null;
  return (
    <div
      data-testid="query-loading"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(255, 255, 255, 0.55)',
      }}
    >
      <div
        style={{
          maxWidth: '80%',
          padding: `${aw(16)}px ${aw(20)}px`,
          borderRadius: aw(8),
          background: 'rgba(0, 0, 0, 0.8)',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: aw(10),
        }}
      >
        <div
          style={{
            width: aw(28),
            height: aw(28),
            borderRadius: '50%',
            border: '3px solid currentColor',
            borderTopColor: 'transparent',
            animation: 'zentu-spin 0.9s linear infinite',
          }}
        />
        <FixedSizeText data={text} style={{ fontSize: af(14), color: 0xffffffff }} textAlign="center" testId="query-loading-text" />
      </div>
    </div>
  );
});

/**
 * "查询": the found days of a query between a start and an end. The first search runs before
 * the first drawing; closing the page stops its worker and asks for the query flow's
 * interstitial.
 */
export const QueryDetailPage = observer(function QueryDetailPage({
  yi,
  matters,
  services,
}: {
  yi: boolean;
  matters: string[];
  services?: QueryDetailServices;
}) {
  const [state] = useState(() => new QueryDetailPageState(yi, matters, services));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    state.startUp();
    return () => {
      state.close();
      const slots = calendarServices().adSlots();
      void KestroGromoreAds.showInterstitialFullAd(slots.interPopId, slots.iosInterPopId, KestroGromoreAds.rcp).catch((e: unknown) =>
        console.warn('[query] interstitial failed', String(e)),
      );
    };
  }, [state]);
  void baseStore().multipleThemeIndex;
  return (
    <div data-testid="query-detail-page" style={{ position: 'absolute', inset: 0 }}>
      {themedPageFrame(
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            ref={setScroller}
            data-testid="query-scroll"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <ResultRowStyles />
            <HeaderCard state={state} />
            <ResultArea state={state} scroller={scroller} />
          </div>
          <SearchMask state={state} />
        </div>,
        { appBar: themedTitleBar(<ThemedText level={1} text="查询" style={{ fontSize: af(18), fontWeight: 500 }} />) },
      )}
    </div>
  );
});
