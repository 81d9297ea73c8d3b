/*
 * Draws a page with a strip of seven day chips, the historical events of the chosen day and a
 * detail card for one event. A TodayHistoryPageState made when the page opens ties the parts
 * together. Tapping a chip writes its index to the page's scratch store and asks for that day's
 * events, which ListArea then reads through shownHistory(). Tapping "更多" fetches the pieces of one
 * event and opens the card on the overlay layer. The events live in the shared store, while the
 * chosen chip, scroll elements and hint flag belong to the page, so an answer can arrive after the
 * shared list has changed.
 */
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { overlayLayer } from '../../base/overlay';
import { formatDate } from '../../base/utils/formatDate';
import {
  FixedSizeText,
  af,
  aw,
  baseStore,
  cssColor,
  currentTheme,
  tapFace,
  tapGrow,
  themedPageFrame,
  themedTextH1,
  themedTitleBar,
  withAlpha,
} from '../../base/views';
import type { TodayHistory } from '../../database';
import { clock } from '../../platform/clock';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { shownHistory } from '../../core/loaders';
import { AutoSizeText, ACCENT_RED, BROWN, dailyKeyframes, img } from './dailyViews';
import { dailyServices } from './dailyServices';
import { overlayHost } from './DailySignPage';
import { checkDetails, type InlinePiece } from './historyDetails';
import { FadingCircle, NetworkPicture, bceYearText, timelineDashedConnector, undefinedImageBuilder } from './historyViews';

/**
 * The side inset of the strip, the divider and the list, shared so that their edges line up.
 * Before scaling, chip i starts at 16.67 + i × (84 + 13.33), which puts the middle chip, i = 3, at
 * 308.66.
 */
const EDGE = 16.67;
const CHIP_W = 84;
const CHIP_GAP = 13.33;

/**
 * Compares local calendar parts, so two moments on one date match whatever their times.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/** The day `by` calendar days from `day` (never by adding hours). */
const stepDays = (day: Date, by: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + by);
/**
 * The text 'null' counts as no picture too, as do undefined, null and the empty string.
 */
const hasPicture = (img: string | undefined | null) => img !== undefined && img !== null && img !== '' && img !== 'null';

/** The strip's scroll element; it scrolls a chip into view. */
export class DayStripController {
  /**
   * Null until the strip is mounted and again once React removes it, so both scroll methods check
   * it first.
   */
  element: HTMLElement | null = null;
  /**
   * An arrow property keeps `this` bound and stays the same function across renders. A new
   * function on each render would make React detach and attach the element each time.
   */
  readonly ref = (el: HTMLElement | null) => {
    this.element = el;
  };
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
  }
  /**
   * Index i must be the i-th direct child of the strip: a wrapper or an extra element among the
   * chips would scroll the wrong one into view. An index outside the strip finds no child and does
   * nothing.
   */
  scrollToIndex(index: number, _durationMs = 250): void {
    const chip = this.element?.children[index] as HTMLElement | undefined;
    // The typeof check covers DOM implementations without scrollIntoView, such as jsdom.
    if (chip && typeof chip.scrollIntoView === 'function') chip.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }
}

/** A flag the detail card shows its "more below" hint by. */
export class BoolNotifier {
  value: boolean;
  constructor(v: boolean) {
    this.value = v;
    // Observable, so that MoreHint, which reads the value, renders again when it flips.
    makeObservable(this, { value: observable, set: action });
  }
  set(v: boolean): void {
    if (this.value !== v) this.value = v;
  }
}

/** What a today-in-history page keeps while it is open. */
export class TodayHistoryPageState {
  /** Only `todayHistoryIndex` and `refresh` are used: the chosen chip and a load of this page running. */
  readonly scratchStore = new QorvelStore();
  readonly dayStripController = new DayStripController();
  /**
   * Starts true, so the hint is there until the card's first measurement. The flag is kept for the
   * whole page: a second card starts with what the first one left, until it is measured itself.
   */
  readonly moreBelow = new BoolNotifier(true);
  readonly detailScrollController: { element: HTMLElement | null } = { element: null };

  /** Counts the taps on "更多": only the latest one's answer opens a card. */
  private detailRequests = 0;

  checkDetails(index: number, wanted?: () => boolean): Promise<InlinePiece[] | null> {
    // The bare name is the imported function, not this method, so this does not recurse. Going
    // through the method lets a caller replace the lookup on one page state.
    return checkDetails(index, wanted);
  }

  /** The tap on chip i: mark it, bring it into view and load that day. */
  selectHistoryDay(i: number): void {
    // Written before the request starts, so the highlight does not wait for the answer. It is
    // wrapped in a MobX action because Chips reads the index as an observer.
    action(() => (this.scratchStore.todayHistoryIndex = i))();
    this.dayStripController.scrollToIndex(i, 250);
    // Chip 3 is the focused day itself, and Chips labels its buttons by the same i - 3; change
    // both together. With 1 March 2026 focused, chip 0 gives -3 and asks for 26 February.
    const day = stepDays(getQorvelStore().focusedDay, i - 3);
    // Not awaited: a failure is logged here and does not reach the tap handler. Passing the
    // scratch store keeps the running-load mark on this page instead of the shared store.
    void dailyServices()
      .getHistoryToday(day, this.scratchStore)
      .catch((e: unknown) => console.warn('[daily] getHistoryToday', String(e)));
  }

  /**
   * The tap on "更多" of entry `index`: its detail card, then the toast ad and the event. The
   * latest tap wins: a detail that answers after another "更多" or after the list moved to
   * another day opens nothing.
   */
  async showHistoryDetail(index: number): Promise<void> {
    // Taken before the await, so each tap holds its own number. If a second tap raises the counter
    // to 2 while the first waits with 1, the first finds 1 !== 2 and opens nothing.
    const mine = ++this.detailRequests;
    const entry = getQorvelStore().todayHistory[index];
    // Compares the entry object itself, not its title: if another list has been put in place, the
    // same index holds a different object and the answer is dropped. The check is also handed to
    // checkDetails, so it can be asked during the lookup.
    const wanted = () => mine === this.detailRequests && getQorvelStore().todayHistory[index] === entry;
    const pieces = await this.checkDetails(index, wanted);
    // Asked again after the await, because a tap or a new list may have come in meanwhile. Null
    // pieces open no card either.
    if (pieces !== null && wanted()) {
      overlayLayer.show({
        render: (close) => <HistoryDetailCard state={this} index={index} entry={entry} pieces={pieces} close={() => close()} />,
        barrierDismissible: true,
        transition: 'scale',
        durationMs: 500,
        label: 'history-detail',
      });
    }
    // Reached whether or not a card was opened, but not if checkDetails rejects, since the await
    // then ends the method. Without a host the ad is left out and the event is still reported.
    const host = overlayHost();
    const slots = dailyServices().adSlots();
    if (host) void KestroGromoreAds.toastBannerAdView(host, slots.bannerId, slots.iosBannerId, 580).catch(() => undefined);
    RangersApplogKestroPlugin.reportEvent('today_history_more', {});
  }
}

/** The pieces as one paragraph: text runs and pictures. */
function Paragraph({ pieces }: { pieces: InlinePiece[] }) {
  // Pre-wrap keeps the line breaks inside the text runs, and inline-block keeps the pictures in
  // the flow of the text. A placed picture is held to the card's width with its proportions kept;
  // the others get no size here.
  const h5 = currentTheme()?.h5textColor;
  return (
    <div
      data-testid="history-detail-text"
      style={{ fontSize: af(16), color: cssColor(h5), whiteSpace: 'pre-wrap', overflowWrap: 'break-word', lineHeight: 1.6 }}
    >
      {pieces.map((p, i) =>
        p.kind === 'text' ? (
          <span key={i}>{p.text}</span>
        ) : (
          <span key={i} style={{ display: 'inline-block', verticalAlign: 'bottom', padding: `${aw(8)}px 0`, maxWidth: '100%' }}>
            <NetworkPicture
              url={p.url}
              spinner={p.placed}
              style={p.placed ? { maxWidth: '100%', height: 'auto', display: 'block' } : { display: 'block' }}
            />
          </span>
        ),
      )}
    </div>
  );
}

/**
 * Lies over the bottom of the scrolling text. With pointerEvents off, drags and taps pass through
 * it to the text underneath.
 */
const MoreHint = observer(function MoreHint({ state }: { state: TodayHistoryPageState }) {
  const theme = currentTheme();
  // The flag is read here and not in HistoryDetailCard on purpose of rendering: a render of the
  // card would run its measurement again and could bring the hint back after a scroll had hidden
  // it.
  if (!state.moreBelow.value) return null;
  // A numeric colour gets alpha 230 out of 255, about 90 %, so the text shows faintly behind;
  // anything else, undefined included, goes to cssColor as it is.
  const h6 = theme?.h6containerColor;
  return (
    <div
      data-testid="history-more-hint"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: aw(50),
        borderRadius: `0 0 ${aw(16.67)}px ${aw(16.67)}px`,
        backgroundColor: typeof h6 === 'number' ? cssColor(withAlpha(h6, 230)) : cssColor(h6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(4),
        color: cssColor(theme?.h6textColor),
        pointerEvents: 'none',
      }}
    >
      <AutoSizeText text="滑动查看更多" maxLines={1} style={{ fontSize: af(16), color: theme?.h6textColor }} />
      <span style={{ fontSize: aw(26), lineHeight: 1 }}>⌄</span>
    </div>
  );
});

/** The detail card of one event: its title and the paragraph, "收起卡片" below. */
export const HistoryDetailCard = observer(function HistoryDetailCard({
  state,
  index,
  entry,
  pieces,
  close,
}: {
  state: TodayHistoryPageState;
  index: number;
  entry?: TodayHistory;
  pieces: InlinePiece[];
  close: () => void;
}) {
  // Read once when the card opens, so the title stays the tapped one even if the list changes
  // underneath. The entry passed in wins, then the store's entry at the index, then an empty
  // title.
  const [title] = useState(() => (entry ?? getQorvelStore().todayHistory[index])?.title ?? '');
  const scroller = useRef<HTMLDivElement>(null);
  const theme = currentTheme();
  // Has no dependency list, so it runs after each render of the card and measures again for new
  // content.
  useLayoutEffect(() => {
    state.detailScrollController.element = scroller.current;
    // the probe after the paragraph: is there more than the card shows?
    const id = clock().setTimeout(() => {
      // Text 640 px high in a 430 px box leaves 210, so the hint stays; 430 in 430 leaves 0 and
      // hides it.
      const el = scroller.current;
      if (el) state.moreBelow.set(el.scrollHeight - el.clientHeight > 0);
    }, 0);
    // Cancels a measurement still waiting when the card renders again or closes.
    return () => clock().clearTimeout(id);
  });
  return (
    <div
      role="presentation"
      data-testid="history-detail"
      style={{
        width: aw(360),
        maxWidth: '100vw',
        padding: `0 ${aw(16.67)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          position: 'relative',
          width: aw(301),
          height: aw(430),
          borderRadius: aw(16.67),
          backgroundColor: cssColor(theme?.h2containerColor),
          overflow: 'hidden',
        }}
      >
        <div
          ref={scroller}
          onScroll={() => state.moreBelow.set(false)}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            padding: aw(16.67),
            boxSizing: 'border-box',
          }}
        >
          <FixedSizeText
            data={title}
            textAlign="center"
            style={{ color: BROWN, fontSize: af(20), fontWeight: 'bold' }}
            boxStyle={{ marginBottom: aw(10) }}
            testId="history-detail-title"
          />
          <Paragraph pieces={pieces} />
        </div>
        <MoreHint state={state} />
      </div>
      <button
        type="button"
        data-testid="history-detail-close"
        onClick={close}
        style={{
          marginTop: aw(20),
          width: `calc(100% - ${aw(100)}px)`,
          height: aw(50),
          borderRadius: aw(33.33),
          border: 0,
          backgroundColor: 'rgba(255,255,255,0.3)',
          boxShadow: `0 ${aw(3.33)}px ${aw(3.33)}px ${aw(0.33)}px rgba(143,110,67,0.3)`,
          cursor: 'pointer',
        }}
      >
        <AutoSizeText text="收起卡片" maxLines={1} style={{ color: 0xffffffff, fontSize: af(18), fontWeight: 500 }} />
      </button>
    </div>
  );
});

const Chips = observer(function Chips({ state }: { state: TodayHistoryPageState }) {
  const focused = getQorvelStore().focusedDay;
  // Read during render, so passing midnight changes the label only at the next render.
  const today = clock().now();
  const selected = state.scratchStore.todayHistoryIndex;
  return (
    <div
      ref={state.dayStripController.ref}
      data-testid="history-strip"
      style={{
        display: 'flex',
        gap: aw(CHIP_GAP),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        height: aw(36),
        alignItems: 'center',
        padding: `0 ${aw(EDGE)}px`,
        flex: '0 0 auto',
      }}
    >
      {Array.from({ length: 7 }, (_v, i) => {
        const day = stepDays(focused, i - 3);
        // "今天" can appear on the middle chip alone, and only while the focused day is today. With
        // tomorrow focused, chip 2 is today but still shows its date.
        const label = i === 3 && sameDay(focused, today) ? '今天' : formatDate(day, ['m', '月', 'd', '日']);
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            data-testid={`history-chip-${i}`}
            data-selected={on}
            onClick={() => state.selectHistoryDay(i)}
            style={{
              flex: '0 0 auto',
              width: aw(CHIP_W),
              height: aw(33.33),
              borderRadius: aw(6.67),
              border: on ? 0 : '1px solid rgba(143,110,67,0.5)',
              backgroundColor: on ? cssColor(BROWN) : 'transparent',
              padding: `0 ${aw(4)}px`,
              cursor: 'pointer',
            }}
          >
            <AutoSizeText text={label} maxLines={1} style={{ fontSize: af(14), color: on ? 0xffffffff : 0xffcfb38e }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * The index goes back to showHistoryDetail, which looks it up in the shared todayHistory, so the
 * list drawn here must have the same order as that one.
 */
function Tile({ state, entry, index, last }: { state: TodayHistoryPageState; entry: TodayHistory; index: number; last: boolean }) {
  const theme = currentTheme();
  const more = tapFace(aw(50), aw(26), {
    borderRadius: aw(5),
    backgroundColor: cssColor(theme?.h6containerColor),
    color: cssColor(theme?.h6textColor),
    fontSize: af(14),
  });
  // Added as padding and taken off the margins again, so the hit area grows without moving the
  // layout. With a grow of 9 and a gap of 6.67, the top margin is -2.33 and the padding 9, which
  // is 6.67 again; at the bottom 9 - 9 leaves 0.
  const moreGrow = tapGrow(aw(26));
  return (
    <div data-testid="history-tile" style={{ display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: aw(26), flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ width: aw(26), height: aw(26), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={img('event_icon.png')} alt="" style={{ width: aw(16), height: aw(16) }} />
        </div>
        {!last && timelineDashedConnector(null, index, 'after')}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: `0 ${aw(3)}px ${aw(13.33)}px ${aw(15.67)}px` }}>
        <FixedSizeText
          data={bceYearText(entry.date)}
          style={{ color: ACCENT_RED, fontWeight: 'bold', fontSize: af(16) }}
          testId="history-year"
        />
        <div
          data-testid="history-title"
          // the clamp clips at its padding: room above and below the lines for 更多›'s grown hit area
          style={{
            margin: `${aw(6.67) - moreGrow}px 0 ${-moreGrow}px`,
            padding: `${moreGrow}px 0`,
            color: cssColor(BROWN),
            fontSize: af(16),
            fontWeight: 500,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'break-word',
          }}
        >
          {entry.title}{' '}
          <button
            type="button"
            data-testid="history-more"
            onClick={() => void state.showHistoryDetail(index)}
            style={{ ...more.control, display: 'inline-block', verticalAlign: 'middle' }}
          >
            <span style={more.face}>
              更多<span style={{ fontSize: af(16), marginLeft: 2, lineHeight: 1 }}>›</span>
            </span>
          </button>
        </div>
        {hasPicture(entry.img) && (
          <div style={{ marginTop: aw(6.67) }}>
            <NetworkPicture
              url={entry.img!}
              style={{ width: '100%', display: 'block', objectFit: 'fill' }}
              errorView={undefinedImageBuilder(null, entry.img, null)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The picture and a line under it: no events, or the asked day's failure. */
function EmptyState({ text, testId }: { text: string; testId: string }) {
  // The text gets its own id from the same name: 'history-failed' gives 'history-failed-text'.
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: aw(10) }}
    >
      <img src={img('default_img.png')} alt="" style={{ width: aw(131.33), height: aw(131.33) }} />
      <FixedSizeText data={text} textAlign="center" style={{ fontSize: af(14), color: BROWN }} testId={`${testId}-text`} />
    </div>
  );
}

/** The asked day's events, its load, or its failure: never the events of the day chosen before. */
const ListArea = observer(function ListArea({ state }: { state: TodayHistoryPageState }) {
  const shown = shownHistory();
  const list = shown.kind === 'list' ? shown.list : [];
  // The order of the branches matters. Events that are there stay visible during a reload, a
  // failure comes before the spinner, and the empty text appears only when nothing is loading: an
  // empty list with refresh set still shows the spinner.
  let content: ReactNode;
  if (list.length > 0) {
    content = (
      <div
        data-testid="history-list"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: aw(20), boxSizing: 'border-box' }}
      >
        {list.map((e, i) => (
          <Tile key={i} state={state} entry={e} index={i} last={i === list.length - 1} />
        ))}
      </div>
    );
  } else if (shown.kind === 'failed') {
    content = <EmptyState text={shown.message} testId="history-failed" />;
  } else if (shown.kind === 'loading' || state.scratchStore.refresh) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FadingCircle size={aw(50)} />
      </div>
    );
  } else {
    content = <EmptyState text="暂无相关内容，换其他关键词试试吧" testId="history-empty" />;
  }
  // minHeight 0 lets this flex child be shorter than its content. Without it a long list would
  // stretch the column instead of scrolling inside its own box.
  return <div style={{ flex: '1 1 auto', minHeight: 0, padding: `0 ${aw(EDGE)}px` }}>{content}</div>;
});

/** "历史上的今天": the events of the focused day and of the three days around it. */
export const TodayHistoryPage = observer(function TodayHistoryPage() {
  // The initializer runs once per mount, so the request counter and the scroll elements survive
  // later renders.
  const [state] = useState(() => new TodayHistoryPageState());
  // Day and lunar date are held from the moment of opening; choosing a chip does not change the
  // header.
  const [header] = useState(() => {
    const g = getQorvelStore();
    return { day: g.focusedDay, lunar: g.focusedLunar };
  });
  // Reading the index inside the observer ties this component to the theme choice; the value
  // itself is not needed.
  void baseStore().multipleThemeIndex;
  useEffect(() => {
    const c = clock();
    // Waits for a zero timer so that the strip is mounted and laid out before it is scrolled.
    const id = c.setTimeout(() => {
      // Sets a starting position at once, from which the smooth scroll below moves to the chosen
      // chip. A width of 375 with an inset of 17 gives (375 - 17) / 2 = 179.
      state.dayStripController.jumpTo((dailyServices().fullWidth() - aw(16.67)) / 2);
      state.dayStripController.scrollToIndex(state.scratchStore.todayHistoryIndex, 250);
      const host = overlayHost();
      const slots = dailyServices().adSlots();
      if (host) void KestroGromoreAds.toastNativeAdView(host, slots.infoCubeId, slots.iosInfoCubeId).catch(() => undefined);
    }, 0);
    // Leaving before the timer fires cancels both the scrolling and the ad.
    return () => c.clearTimeout(id);
  }, [state]);
  const shadow = '0.67px 0.67px 1.33px rgba(0,0,0,0.5)';
  const body = (
    <div
      data-testid="today-history-page"
      style={{ width: dailyServices().fullWidth(), height: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column' }}
    >
      <style>{dailyKeyframes}</style>
      <div
        style={{
          position: 'relative',
          flex: '0 0 auto',
          height: aw(160),
          backgroundImage: `url("${img('history_img.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingBottom: aw(18),
          boxSizing: 'border-box',
          color: '#fff',
          textShadow: shadow,
        }}
      >
        <FixedSizeText
          testId="history-solar"
          data={formatDate(header.day, ['yyyy', '年', 'mm', '月', 'dd', '日'])}
          style={{ fontSize: af(16), color: 0xffffffff }}
        />
        <FixedSizeText
          testId="history-lunar"
          data={`${header.lunar.getMonthInChinese()}月${header.lunar.getDayInChinese()}`}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: af(20), color: 0xffffffff }}
          boxStyle={{ marginTop: aw(3.33), maxWidth: '90%' }}
        />
      </div>
      <div style={{ height: aw(EDGE) }} />
      <Chips state={state} />
      <div style={{ height: 1, backgroundColor: 'rgba(205,179,145,0.3)', margin: `${aw(EDGE)}px ${aw(EDGE)}px` }} />
      <ListArea state={state} />
    </div>
  );
  return themedPageFrame(body, { appBar: themedTitleBar(themedTextH1('历史上的今天', { fontSize: af(18), fontWeight: 500 })) });
});

/** Ask the detail of entry `index` from a page state (for the pieces alone). */
export { checkDetails };
