/*
 * Shows the day, week and month horoscope of one zodiac sign under a looping carousel that changes
 * the sign. Each mounted page has its own state object, which holds the browsed sign in a scratch
 * store and the period in `page`, so browsing leaves the app's chosen sign alone until 设为封面 is
 * tapped. The horoscope records themselves sit in the app-wide store. Settling on a sign without a
 * record asks the loader for it, and the observer components fill in once the record appears
 * there.
 */
import { observer } from 'mobx-react-lite';
import { makeObservable, observable, action } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { appNavigator, useRoute } from '../../base/navigation';
import {
  FixedSizeText,
  ThemedText,
  af,
  ah,
  aw,
  baseStore,
  cssColor,
  currentTheme,
  screenMetrics,
  tapFace,
  themedPageFrame,
  themedTextH1,
} from '../../base/views';
import { DEFAULT_RETURN_ICON } from '../../base/views/returnIcon';
import { StarLuckDetail, starLuckDetailFromJson, starLuckDetailFromText } from '../../database';
import { analytics } from '../../platform/analytics';
import { clock } from '../../platform/clock';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import { zodiacSignTable } from '../../core/store/zodiacSignTable';
import { STAR_LUCK_FAILED, starLuckFailures } from '../../core/loaders/starLuckFailures';
import { dailyServices } from './dailyServices';
import { ACCENT_RED, LoopCarousel, Shimmer, dailyKeyframes, img } from './dailyViews';

/**
 * The position in this list is the period number used throughout: 0 for the day, 1 for the week, 2
 * for the month. Its length also sets the upper limit in showPage.
 */
const TABS = ['今天', '本周', '本月'] as const;
/**
 * The order must match the `values` array in PeriodPage, since label and value are paired by
 * index.
 */
const LABELS = ['幸运数字', '幸运颜色', '贵人星座', '爱情指数'] as const;
/**
 * Each heading goes with the record field printed below it. The field name also ends up in the
 * section's test id.
 */
const SECTIONS: readonly (readonly [string, keyof StarLuckDetail])[] = [
  ['整体运势', 'generalText'],
  ['爱情运势', 'loveText'],
  ['事业运势', 'workText'],
  ['财富运势', 'moneyText'],
];
/**
 * Height of the carousel band before ah() scales it. The band uses border-box, so the status bar
 * and header padding come out of this height and do not add to it.
 */
const SWIPER_H = 260;

/** A period record as the map holds it: the record, or its JSON (text or map); null when unreadable. */
function asDetail(v: unknown): StarLuckDetail | null {
  // Records that are already built pass through as they are; only raw values are parsed.
  if (v instanceof StarLuckDetail) return v;
  // Both parsers run inside the try, so a malformed record gives null here and does not break the
  // render that asked for it.
  try {
    return typeof v === 'string' ? starLuckDetailFromText(v) : starLuckDetailFromJson(v);
  } catch {
    return null;
  }
}

/** The shown sign (scratch store) and the shown period of the horoscope page. */
export class StarLuckDetailPageState {
  /** Only its `starLuckIndex` is used: the sign the page shows. */
  readonly scratch = new QorvelStore();
  /** The page view's page: 0 today, 1 this week, 2 this month. */
  page = 0;

  /**
   * Only `page` is made observable here. The `scratch` reference never changes, so it needs no
   * tracking of its own.
   */
  constructor() {
    makeObservable(this, { page: observable, showPage: action });
    // The index is copied once. From here on the page's sign and the app's sign move apart until
    // setCover writes the shown one back.
    this.scratch.starLuckIndex = getQorvelStore().starLuckIndex;
  }

  /**
   * Callers may pass an index one step outside the range. A forward swipe on page 2 asks for 3 and
   * stays on 2, and a backward swipe on page 0 asks for -1 and stays on 0.
   */
  showPage(index: number): void {
    this.page = Math.max(0, Math.min(TABS.length - 1, index));
  }

  /** The swiper settled on sign i: show it, and fetch it when the map has nothing for it. */
  chooseSign(i: number): void {
    // The sign is switched before the lookup, so the page already shows the new sign, with
    // placeholders if need be, while its load runs.
    this.scratch.starLuckIndex = i;
    const key = zodiacSignTable[i].key;
    // Records are stored by the sign's key, but the loader takes the table index. A sign that
    // still has no record is requested again each time the carousel settles on it.
    if (!getQorvelStore().starLucks[key]) dailyServices().loadStarLuck(i);
  }

  /** "设为封面": the shown sign becomes the app's chosen sign. */
  setCover(): void {
    // Copies the browsed index into the app-wide store. Until this call, leaving the page drops
    // the browsed sign.
    getQorvelStore().updateStarLuckIndex(this.scratch.starLuckIndex);
  }

  /** Whether the last request for the shown sign failed (and nothing of it is kept). */
  get failed(): boolean {
    const key = zodiacSignTable[this.scratch.starLuckIndex]?.key ?? '';
    // A stored record outweighs a noted failure: if a later request fails while an older record is
    // there, this is false and the old text stays visible.
    return starLuckFailures().has(key) && !getQorvelStore().starLucks[key];
  }

  /** The shown sign's record of a period, or null while the map has no entry for it. */
  detail(period: number): StarLuckDetail | null {
    // The optional chain keeps an index outside the table from throwing. This is a plain read of
    // the stores, so an observer calling it during render is re-rendered when the record arrives.
    const luck = getQorvelStore().starLucks[zodiacSignTable[this.scratch.starLuckIndex]?.key ?? ''];
    if (!luck) return null;
    // Any period other than 0 or 1 reads the month. The result is not cached, so a record kept as
    // JSON is parsed again on each call.
    return asDetail(period === 0 ? luck.day : period === 1 ? luck.week : luck.month);
  }

  /**
   * Returns an observer component and not finished markup, so the label follows `page` by itself.
   */
  getTabBarChild(index: number): ReactNode {
    return <TabLabel state={this} index={index} />;
  }
}

/**
 * The selected label is drawn in the accent red at 1.1 times its size; the others take the theme's
 * text colour, which is left undefined when there is no theme.
 */
const TabLabel = observer(function TabLabel({ state, index }: { state: StarLuckDetailPageState; index: number }) {
  const selected = state.page === index;
  const h5 = currentTheme()?.h5textColor;
  return (
    <div
      style={{
        minWidth: 70,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        transition: 'transform 200ms',
        transform: `scale(${selected ? 1.1 : 1})`,
      }}
    >
      <FixedSizeText data={TABS[index]} style={{ fontSize: af(18), fontWeight: 500, color: selected ? ACCENT_RED : h5 }} />
    </div>
  );
});

/**
 * The selected tab's underline is positioned inside its button: the left edge goes to the middle
 * and a negative margin of half its width centres it. aria-selected and the underline follow the
 * same comparison with `page`.
 */
const TabBar = observer(function TabBar({ state }: { state: StarLuckDetailPageState }) {
  return (
    <div
      role="tablist"
      data-testid="star-tabs"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        width: dailyServices().fullWidth() - 60,
        margin: '0 auto',
        height: aw(44),
        flex: '0 0 auto',
      }}
    >
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={state.page === i}
          onClick={() => state.showPage(i)}
          style={{ position: 'relative', border: 0, padding: 0, background: 'transparent', cursor: 'pointer', height: '100%' }}
        >
          {state.getTabBarChild(i)}
          {state.page === i && (
            <span
              style={{
                position: 'absolute',
                left: '50%',
                bottom: aw(2),
                width: aw(20.67),
                height: aw(2.67),
                marginLeft: -aw(20.67) / 2,
                borderRadius: aw(2.67),
                backgroundColor: cssColor(ACCENT_RED),
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
});

/** One of the eight values: its text, the shimmer while the shown sign's horoscope is on its way, "--" once it failed. */
const Value = observer(function Value({
  state,
  period,
  show,
}: {
  state: StarLuckDetailPageState;
  period: number;
  /**
   * Called only with a record that exists, so the callbacks can read its fields without a null
   * check.
   */
  show: (d: StarLuckDetail) => ReactNode;
}) {
  // Each value reads the state in its own observer. That is what refreshes the eight places when a
  // record arrives, because PeriodPage around them is not an observer.
  const d = state.detail(period);
  if (d) return <>{show(d)}</>;
  return state.failed ? <ThemedText level={5} text="--" style={{ fontSize: af(16) }} /> : <Shimmer height={24} />;
});

/** The page's one line on a sign whose horoscope could not be had. */
const FailedLine = observer(function FailedLine({ state }: { state: StarLuckDetailPageState }) {
  // Returning null takes the line out of the layout, so the pages below get its space back.
  if (!state.failed) return null;
  return (
    <FixedSizeText
      data={STAR_LUCK_FAILED}
      testId="star-failed"
      textAlign="center"
      style={{ fontSize: af(14), color: ACCENT_RED }}
      boxStyle={{ flex: '0 0 auto', padding: `${aw(8)}px ${aw(16)}px 0` }}
    />
  );
});

const cellValue = (text: string) => (
  <FixedSizeText data={text} textAlign="center" style={{ color: ACCENT_RED, fontSize: af(18), fontWeight: 500 }} />
);

/**
 * Lays out one period and hands each Value a callback to format its part of the record. All three
 * periods stay mounted, including the two off screen. It reads no observable itself, so a new
 * observable read belongs in a Value or would need an observer here.
 */
function PeriodPage({ state, period }: { state: StarLuckDetailPageState; period: number }) {
  // Same order as LABELS. The love rating becomes a percentage at 20 points a step: 4 gives 80%, 5
  // gives 100%, and a fraction such as 4.33 gives 86.6, rounded to 87%.
  const values: ((d: StarLuckDetail) => ReactNode)[] = [
    (d) => cellValue(d.luckNum),
    (d) => cellValue(d.luckColor),
    (d) => cellValue(d.grxz),
    (d) => cellValue(`${Math.round(d.loveIndex * 20)}%`),
  ];
  // One element is placed twice, above and below the cells, which React allows because elements
  // are immutable.
  const line = <img src={img('brown_line1.png')} alt="" style={{ display: 'block', width: '100%', height: aw(6), objectFit: 'fill' }} />;
  return (
    <div
      data-testid={`star-period-${period}`}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: `${aw(10)}px ${aw(16.67)}px ${aw(24)}px`,
        boxSizing: 'border-box',
      }}
    >
      {line}
      <div style={{ display: 'flex', gap: aw(10), margin: `${aw(14)}px 0` }}>
        {LABELS.map((label, i) => (
          <div
            key={label}
            data-testid={`star-cell-${period}-${i}`}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(6) }}
          >
            <Value state={state} period={period} show={values[i]} />
            <ThemedText level={5} text={label} style={{ fontSize: af(14) }} />
          </div>
        ))}
      </div>
      {line}
      {SECTIONS.map(([title, field]) => (
        <section key={title} style={{ marginTop: aw(14) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: aw(6), marginBottom: aw(6) }}>
            <img src={img('label_star_icon.png')} alt="" style={{ width: aw(10), height: aw(10) }} />
            <FixedSizeText data={title} style={{ color: ACCENT_RED, fontSize: af(15), fontWeight: 500 }} />
          </div>
          <div data-testid={`star-text-${period}-${field}`}>
            <Value
              state={state}
              period={period}
              show={(d) => <ThemedText level={5} text={String(d[field])} style={{ fontSize: af(14), height: 1.6 }} />}
            />
          </div>
        </section>
      ))}
    </div>
  );
}

/** The three period pages side by side; a swipe or a tab moves between them. */
const PeriodPages = observer(function PeriodPages({ state }: { state: StarLuckDetailPageState }) {
  // A ref is enough for the start point: nothing drawn depends on it, and pressing should not
  // cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  // The pan-y touch action leaves vertical scrolling to the browser, while sideways drags reach
  // the handlers. The strip is as wide as its frame and each page fills 100% of it, so page 2 is a
  // shift of -200%.
  return (
    <div
      style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y pinch-zoom' }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared before any decision, so a release without a fresh press is ignored by the next
        // line.
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // A page turn needs more than 40 pixels sideways and more sideways than vertical movement.
        // From (200, 100) to (120, 110) dx is -80 and dy 10, so the next page is shown; a move of
        // exactly 40 does nothing.
        if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(e.clientY - s.y)) state.showPage(state.page + (dx < 0 ? 1 : -1));
      }}
    >
      <div
        data-testid="star-pages"
        data-page={state.page}
        style={{ display: 'flex', height: '100%', transform: `translateX(${-100 * state.page}%)`, transition: 'transform 300ms ease' }}
      >
        {TABS.map((_t, i) => (
          <PeriodPage key={i} state={state} period={i} />
        ))}
      </div>
    </div>
  );
});

/**
 * Draws one tick per sign and lights the one whose index equals the browsed sign, so it follows
 * the carousel and not the app's chosen sign.
 */
const Pagination = observer(function Pagination({ state }: { state: StarLuckDetailPageState }) {
  return (
    <div data-testid="star-pagination" style={{ display: 'flex', justifyContent: 'center', gap: aw(4), marginTop: aw(6) }}>
      {zodiacSignTable.map((s, i) => (
        <span
          key={s.key}
          data-active={state.scratch.starLuckIndex === i}
          style={{
            width: aw(10),
            height: aw(3),
            borderRadius: aw(1.5),
            backgroundColor: state.scratch.starLuckIndex === i ? '#ffffff' : 'rgba(255,255,255,0.4)',
          }}
        />
      ))}
    </div>
  );
});

/** "星座运势": today's, this week's and this month's horoscope of the twelve signs. */
export const StarLuckDetailPage = observer(function StarLuckDetailPage() {
  const { navigator } = useRoute();
  // The initializer function runs once per mount. Building the state on each render would throw
  // away the browsed sign and period.
  const [state] = useState(() => new StarLuckDetailPageState());
  useEffect(() => {
    // The clock is kept in a variable so that the cleanup cancels the timer on the same clock that
    // started it.
    const c = clock();
    // The zero delay puts the ad request off until after the mount has finished. If the page is
    // gone before the timer fires, the cleanup cancels it and no ad is requested.
    const id = c.setTimeout(() => {
      const s = dailyServices().adSlots();
      // The outcome is not used. The catch keeps a failed ad from surfacing as an unhandled
      // rejection.
      void KestroGromoreAds.showInterstitialFullAd(s.interPopId, s.iosInterPopId, KestroGromoreAds.rcp).catch(() => false);
    }, 0);
    // Sent directly on mount, so it is recorded even when the ad timer is cancelled.
    analytics().onEvent('starluck', {});
    return () => c.clearTimeout(id);
  }, []);
  // The value is thrown away on purpose: reading it makes this observer render again when the
  // theme index changes.
  void baseStore().multipleThemeIndex;
  // Prefers the navigator that holds this route and falls back to the app's when the route gives
  // none.
  const close = () => (navigator ?? appNavigator).popPage();
  const top = screenMetrics.statusBar;
  // Gives two styles: `control` goes on the button and `face` on the span inside it.
  const cover = tapFace(aw(80), aw(28), {
    borderRadius: aw(14),
    border: '1px solid rgba(255,255,255,0.8)',
    background: 'rgba(255,255,255,0.18)',
    color: '#fff',
    fontSize: af(14),
  });
  // The header is placed absolutely over the carousel band, whose top padding of the status bar
  // plus aw(48) leaves room for it.
  const body = (
    <div
      data-testid="star-luck-page"
      style={{
        position: 'relative',
        width: dailyServices().fullWidth(),
        height: '100%',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <style>{dailyKeyframes}</style>
      <div
        style={{
          flex: '0 0 auto',
          height: ah(SWIPER_H),
          backgroundImage: `url("${img('constellation_bg3.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          paddingTop: top + aw(48),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: '1 1 auto', display: 'flex' }}>
          <LoopCarousel
            testId="star-swiper"
            count={zodiacSignTable.length}
            initialIndex={state.scratch.starLuckIndex}
            onIndexChanged={(i) => state.chooseSign(i)}
            viewportFraction={0.5}
            sideScale={0.5}
            sideOpacity={0.5}
            height={aw(160)}
            renderItem={(i) => (
              <img src={zodiacSignTable[i].card} alt="" style={{ width: aw(140), height: aw(160), objectFit: 'contain' }} />
            )}
          />
        </div>
        <Pagination state={state} />
        <div style={{ height: aw(10) }} />
      </div>
      <TabBar state={state} />
      <FailedLine state={state} />
      <PeriodPages state={state} />
      <header
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 0,
          height: aw(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${aw(8)}px`,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="star-back"
          onClick={close}
          style={{ border: 0, padding: 0, background: 'transparent', width: aw(38), height: aw(38), cursor: 'pointer' }}
        >
          <img src={DEFAULT_RETURN_ICON} alt="" style={{ width: aw(38), height: aw(38) }} />
        </button>
        {themedTextH1('星座运势', { fontSize: af(18), fontWeight: 500 })}
        <button
          type="button"
          data-testid="set-cover"
          onClick={() => {
            // The sign is stored before the pop, so the page uncovered by it already finds the new
            // choice.
            state.setCover();
            close();
          }}
          style={cover.control}
        >
          <span style={cover.face}>设为封面</span>
        </button>
      </header>
    </div>
  );
  return themedPageFrame(body);
});
