/*
 * Draws the weather tab as one scrolling column: place name, permission tip, current weather, hour
 * strip, ad slot and fifteen-day chart. The weather blocks observe the store directly, so a new
 * answer redraws those that read it, and helper functions turn placeholder values into the text
 * shown. The page state, made on mount and disposed on unmount, handles the taps and holds the
 * refresh controller. A pull or a tap on the place name leads to that controller, whose status
 * sets both the header's text and how far the content is held down.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createNativeAdView } from '../../base/bridges/AdViews';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { appNavigator, useRoute } from '../../base/navigation';
import {
  adaptSize,
  af,
  aw,
  MIN_TAP_PX,
  tapArea,
  baseStore,
  currentTheme,
  cssColor,
  FixedSizeText,
  ScreenPlace,
  screenMetrics,
  themedContainerH7,
  themedPageFrame,
  themedTextH5,
} from '../../base/views';
import { clock } from '../../platform/clock';
import { getQorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { ICON_TIMEOUT_MS, weatherStatus } from '../../core/weather';
import { CityManagementPage } from './CityManagementPage';
import { Day15Chart } from './Day15Chart';
import {
  ACTION_ORANGE,
  allAnswered,
  CHART_BLUE,
  chartColor,
  iconPeriod,
  shownHours,
  shownNow,
  stripItemText,
  temperatureText,
  weatherBackground,
  weatherLine,
  weatherStatusLine,
  windLine,
} from './weatherText';
import { WeatherPageState, type RefreshStatus } from './WeatherPageState';
import { weatherServices } from './weatherServices';

/**
 * A weather icon from the outside service. The fallback image stands in when it fails, or when
 * it has not come within its time-out; a late icon still takes its place when it arrives.
 */
export function WeatherIcon({
  code,
  period,
  size,
  testId,
}: {
  code: string | undefined;
  period: 'day' | 'night';
  size: number;
  testId?: string;
}) {
  // A missing code is sent as the text 'undefined', so the address is built from a string in
  // either case.
  const src = weatherServices().weatherIconUrl(code ?? 'undefined', period);
  // The image is stored with the address it was loaded for. When the code or period changes, the
  // old picture no longer matches `src` and is not drawn for the new weather.
  const [shown, setShown] = useState<{ src: string; image: string }>();
  useEffect(() => {
    // A running load cannot be cancelled, so this flag makes its late answer do nothing once the
    // address has changed or the icon is gone.
    let alive = true;
    const timer = clock().setTimeout(() => {
      // If the icon for this address is already there, the same object is returned and nothing
      // changes. Without that test the timer, which is not stopped by a successful load, would put
      // the fallback over a good icon.
      if (alive) setShown((s) => (s?.src === src ? s : { src, image: weatherServices().undefinedImage() }));
    }, ICON_TIMEOUT_MS);
    // Whatever image the loader resolves with is drawn, so the fallback for a failed load has to
    // come from the loader; this component supplies it only on time-out.
    void weatherServices()
      .loadWeatherIcon(src)
      .then((image) => {
        if (alive) setShown({ src, image });
      });
    return () => {
      alive = false;
      clock().clearTimeout(timer);
    };
  }, [src]);
  const box = { width: size, height: size, verticalAlign: 'middle', display: 'inline-block' } as const;
  // Until there is an image for this address, an empty box of the same size keeps the neighbouring
  // text from jumping.
  if (shown?.src !== src) return <span data-testid={testId} data-period={period} style={box} />;
  return (
    <img
      src={shown.image}
      alt=""
      data-testid={testId}
      data-period={period}
      width={size}
      height={size}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** The spinning-lines indicator: five lines, one turn in 3 s. */
function Spinner() {
  const theme = currentTheme();
  const color = cssColor(theme?.h5textColor) ?? '#666';
  const size = aw(20);
  // The lines stand 72 degrees apart (0, 72, 144, 216, 288) and their opacity climbs from 0.4 to
  // 1, which makes the turning visible. The `weather-spin` keyframes come from the style element
  // in `WeatherPage`; without it the lines stand still.
  return (
    <svg
      data-testid="refresh-spinner"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      style={{ animation: 'weather-spin 3s linear infinite' }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <line
          key={i}
          x1="0"
          y1="-4"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
          opacity={0.4 + i * 0.15}
          transform={`rotate(${i * 72})`}
        />
      ))}
    </svg>
  );
}

/**
 * `idle` and `pulling` have no entry on purpose of the lookup below: a status without text shows
 * the spinner alone.
 */
const HEADER_TEXT: Partial<Record<RefreshStatus, string>> = {
  armed: '松手,加载更新!',
  refreshing: '正在更新',
  completed: '更新完成',
  failed: '更新失败，请稍后重试',
};

/**
 * Lies behind the scroller, which comes later in the same box and is painted over it, so it comes
 * into view only as the content slides down.
 */
const RefreshHeader = observer(function RefreshHeader({ state }: { state: WeatherPageState }) {
  const status = state.refreshController.status;
  const text = HEADER_TEXT[status];
  // `refreshing` is the one status that shows both the spinner and a text.
  const spinner = status === 'refreshing' || text === undefined;
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: adaptSize(ScreenPlace.statusBar),
        height: aw(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(6),
      }}
    >
      {spinner && <Spinner />}
      {text !== undefined && themedTextH5(text, { style: { fontSize: af(13) } })}
    </div>
  );
});

/**
 * The state is built once per mount, so a later `store` or `context` is ignored. Disposing it on
 * unmount matters because it listens for the return to the foreground and would otherwise ask for
 * a refresh on behalf of a closed page.
 */
function useWeatherPageState(store: QorvelStore, context: unknown): WeatherPageState {
  const [state] = useState(() => new WeatherPageState(store, context as never));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * While a figure has no answer to be drawn from, one line under the place name says why:
 * updating, no network, or the failure.
 */
const StatusLine = observer(function StatusLine({ store }: { store: QorvelStore }) {
  // Checked before the status, so once every block has its answer a later refresh, running or
  // failed, no longer brings the line up.
  if (allAnswered(store.nowWeather, store.hour24Weather, store.day15Weather)) return null;
  const line = weatherStatusLine(weatherStatus());
  // There is nothing to say before the first request.
  if (line === null) return null;
  return (
    <div style={{ padding: `${aw(2)}px ${aw(15)}px 0`, display: 'flex', justifyContent: 'center' }}>
      <FixedSizeText
        testId="weather-status"
        data={line}
        maxLines={1}
        overflow="ellipsis"
        style={{ fontSize: af(13), color: 0xffffffff }}
        boxStyle={{ maxWidth: '100%' }}
      />
    </div>
  );
});

const Header = observer(function Header({ state, onAddCity }: { state: WeatherPageState; onAddCity: () => void }) {
  // Also the size of the empty box on the left, which balances the add button and keeps the place
  // name centred.
  const icon = aw(22);
  const place = state.store.location;
  return (
    <>
      <div
        style={{
          padding: `${adaptSize(ScreenPlace.statusBar) + aw(10)}px ${aw(15)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ width: icon, height: icon }} />
        <button
          type="button"
          data-testid="weather-place"
          onClick={() => state.onHeaderTap()}
          style={{ ...plainButton, ...tapArea(MIN_TAP_PX, af(17) * 1.2) }}
        >
          <img src="assets/images/location_icon.png" alt="" width={aw(16)} height={aw(16)} />
          <FixedSizeText
            data={place === undefined || place === null || place === '' ? '未知位置' : place}
            style={{ fontSize: af(17), color: 0xffffffff, fontWeight: 'bold' }}
          />
        </button>
        <button
          type="button"
          aria-label="城市管理"
          data-testid="weather-add-city"
          onClick={onAddCity}
          style={{ ...plainButton, ...tapArea(icon, icon) }}
        >
          <img src="assets/images/add_icon_city.png" alt="" width={icon} height={icon} />
        </button>
      </div>
      <StatusLine store={state.store} />
    </>
  );
});

/**
 * Declared below `Header`, which is fine because it is read only when a component renders, after
 * the whole module has run.
 */
const plainButton = {
  border: 0,
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  cursor: 'pointer',
} as const;

/**
 * The shade laid over the sky picture and the deeper one of the tip, so that white text reads
 * on the lightest sky (4.5:1, 3:1 for the large temperature).
 */
const SKY_SCRIM = 'rgba(6, 26, 52, 0.42)';
const TIP_SCRIM = 'rgba(0, 0, 0, 0.3)';

const LocationTip = observer(function LocationTip({ state }: { state: WeatherPageState }) {
  const s = state.store;
  // Both comparisons are strict: a permission that is not yet known counts as not granted, while a
  // hint that is not exactly true keeps the tip hidden.
  if (s.locationPermission === true || s.locationPermissionHint !== true) return null;
  return (
    <div
      data-testid="location-tip"
      style={{
        margin: `${aw(10)}px ${aw(15)}px 0`,
        padding: `${aw(2)}px ${aw(10)}px`,
        borderRadius: aw(18),
        background: TIP_SCRIM,
        display: 'flex',
        alignItems: 'center',
        gap: aw(6),
      }}
    >
      <img src="assets/images/location_icon_tip.png" alt="" width={aw(16)} height={aw(16)} />
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <ShrinkLine text="开启定位权限，精准查看天气" size={af(13)} width={aw(190)} color="#FFFFFF" testId="location-tip-text" />
      </div>
      <button
        type="button"
        onClick={() => void state.onOpenLocation()}
        style={{ ...plainButton, ...tapArea(MIN_TAP_PX, af(12) * 1.2 + aw(6)) }}
      >
        <span
          style={{ borderRadius: aw(12), padding: `${aw(3)}px ${aw(10)}px`, background: ACTION_ORANGE, color: '#fff', fontSize: af(12) }}
        >
          去开启
        </span>
      </button>
      <button
        type="button"
        aria-label="关闭提示"
        data-testid="location-tip-cancel"
        onClick={() => state.onDismissTip()}
        style={{ ...plainButton, ...tapArea(aw(16), aw(16)) }}
      >
        <img src="assets/images/cancel_icon_tip.png" alt="" width={aw(16)} height={aw(16)} />
      </button>
    </div>
  );
});

const NowBlock = observer(function NowBlock({ store }: { store: QorvelStore }) {
  // A copy for drawing: before the first answer the store still holds a temperature of '0', and
  // this is what makes it read "--".
  const n = shownNow(store.nowWeather);
  // The time is read while drawing, so passing sunset does not switch the icon by itself; the next
  // redraw does.
  const period = iconPeriod(n, clock().now());
  const line = { fontSize: af(13), color: 0xffffffff } as const;
  // a long text ends in an ellipsis at the edge of its half
  const oneLine = { maxLines: 1, overflow: 'ellipsis', boxStyle: { minWidth: 0, maxWidth: '100%' } } as const;
  return (
    <div data-testid="weather-now" style={{ display: 'flex', padding: `${aw(30)}px ${aw(15)}px ${aw(20)}px` }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <FixedSizeText testId="now-temperature" data={temperatureText(n.temperature)} style={{ fontSize: af(64), color: 0xffffffff }} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          gap: aw(4),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <WeatherIcon code={n.weatherCode} period={period} size={aw(22)} testId="now-icon" />
          <FixedSizeText testId="now-weather" data={weatherLine(n.weather)} style={{ fontSize: af(16), color: 0xffffffff }} {...oneLine} />
        </div>
        <FixedSizeText testId="now-wind" data={windLine(n)} style={line} {...oneLine} />
        <FixedSizeText testId="now-humidity" data={`湿度：${n.humidity ?? ''}`} style={line} {...oneLine} />
        <FixedSizeText testId="now-pm25" data={`PM2.5：${n.pm25 ?? ''}`} style={line} {...oneLine} />
      </div>
    </div>
  );
});

/** One line that shrinks from its size down to a quarter until it fits its box. */
function ShrinkLine({
  text,
  size,
  width,
  color = CHART_BLUE,
  testId = 'strip-text',
}: {
  text: string;
  /**
   * The font size tried first, and the one used whenever the text fits.
   */
  size: number;
  /**
   * The widest the line may be, in the same pixels as `scrollWidth`.
   */
  width: number;
  color?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [font, setFont] = useState(size);
  // Measures on the real element, by setting font sizes on it directly, because the width of a
  // text is known only once it is laid out.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let f = size;
    // Every fit starts from the full size again, so a shorter text that follows a long one gets
    // its size back.
    el.style.fontSize = `${f}px`;
    // Goes down by 0.5 at a time. From 13 the tries are 13, 12.5 and so on to 3.5, then 3.25: the
    // `Math.max` holds the last step at a quarter, and the second condition ends the loop there
    // even if the text is still too wide.
    while (el.scrollWidth > width && f > size / 4) {
      f = Math.max(size / 4, f - 0.5);
      el.style.fontSize = `${f}px`;
    }
    // Kept in state so that later renders carry the fitted size too.
    setFont(f);
  }, [text, size, width]);
  return (
    // what does not fit at a quarter of its size ends in an ellipsis
    <span
      ref={ref}
      data-testid={testId}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: font,
        color,
        textAlign: 'center',
        maxWidth: width,
      }}
    >
      {text}
    </span>
  );
}

const HourStrip = observer(function HourStrip({ store }: { store: QorvelStore }) {
  // One period, judged by the present moment, serves the icons of the whole strip.
  const period = iconPeriod(store.nowWeather, clock().now());
  // The text inside gets `aw(8)` less than this, which is the left and right padding of `aw(4)`
  // each.
  const itemWidth = aw(56);
  const blue = chartColor(baseStore().multipleThemeIndex);
  // Hours without a readable time are left out by `shownHours`, so there can be fewer items than
  // the store has hours.
  return (
    <div
      data-testid="hour-strip"
      style={{ display: 'flex', overflowX: 'auto', gap: aw(8), padding: `${aw(8)}px ${aw(15)}px`, overscrollBehaviorX: 'contain' }}
    >
      {shownHours(store.hour24Weather).map((h, i) => (
        <div
          key={i}
          data-testid="strip-item"
          style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(4) }}
        >
          {themedContainerH7(
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(4) }}>
              <WeatherIcon code={h.weatherCode} period={period} size={aw(28)} testId="strip-icon" />
              <ShrinkLine text={stripItemText(h.temperature, h.weather)} size={af(12)} width={itemWidth - aw(8)} color={blue} />
            </div>,
            { borderRadius: aw(8) },
            undefined,
            itemWidth,
            { padding: { top: aw(8), bottom: aw(8), left: aw(4), right: aw(4) } },
          )}
          <FixedSizeText testId="strip-time" data={h.time} style={{ fontSize: af(12), color: 0xffffffff }} />
        </div>
      ))}
    </div>
  );
});

/** The native ad slot; its own builder is rebuilt through `adInfoSetter`. */
function AdSlot({ state }: { state: WeatherPageState }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // This component is not an observer, so a change of `adState` reaches the screen through this
  // setter. The reducer only counts up, which is enough to force a redraw.
  state.adInfoSetter = rebuild;
  // Only state 0 draws the ad. A closed ad sets 1 and a failed one sets 2; returning to the
  // foreground puts 2 back to 0 for another try but leaves 1, so an ad the user closed stays away.
  const empty = KestroGromoreAds.isShowAd !== true || state.adState !== 0;
  return (
    <div
      data-testid="weather-ad"
      data-ad-state={state.adState}
      style={{ margin: `${aw(10)}px ${aw(10)}px`, borderRadius: aw(10), overflow: 'hidden' }}
    >
      {empty
        ? null
        : createNativeAdView(weatherServices().nativeAdSlotId(), {
            onAdClosed: (reason) => state.onAdClosed(reason),
            onAdError: (reason) => state.onAdFailed(reason),
          })}
    </div>
  );
}

/**
 * The title stands outside the sideways scroller and stays put while the chart moves: fifteen days
 * of 80 px make it 1200 px wide.
 */
const Day15Card = observer(function Day15Card({ store }: { store: QorvelStore }) {
  return themedContainerH7(
    <div>
      <div style={{ padding: `${aw(12)}px ${aw(15)}px 0` }}>
        <FixedSizeText
          data="15日预报"
          style={{ fontSize: af(16), fontWeight: 'bold', color: chartColor(baseStore().multipleThemeIndex) }}
        />
      </div>
      <div data-testid="day15-scroll" style={{ overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        <Day15Chart store={store} />
      </div>
    </div>,
    { borderRadius: aw(10), boxShadow: [{ color: 0x14000000, blur: 6, offsetY: 2 }] },
    { left: aw(10), right: aw(10), top: aw(10), bottom: aw(20) },
    undefined,
  );
});

/**
 * Taken out of the layout, so the picture keeps its own proportions however long the content
 * grows, and it lets taps and drags through.
 */
const Background = observer(function Background({ store }: { store: QorvelStore }) {
  const src = weatherBackground(store.nowWeather.weatherCode);
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 0, pointerEvents: 'none' }}>
      <img data-testid="weather-bg" src={src} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
      <div data-testid="sky-scrim" style={{ position: 'absolute', inset: 0, background: SKY_SCRIM }} />
    </div>
  );
});

/**
 * `y` is a viewport position (`clientY`). `up` takes none, because a release is judged by the
 * status the last move left.
 */
type PullHandlers = { down: (y: number) => void; move: (y: number) => void; up: () => void };

/**
 * A pull whose press began before the page was there (the tab appeared and its code was still
 * coming) is taken up by its first move: a mouse that moves over the page with its button held,
 * or a finger on what held the page's place, whose moves and lift then reach the page here.
 */
function useLatePull(
  scroller: { current: HTMLElement | null },
  handlers: { current: PullHandlers },
  start: { current: number | null },
): void {
  // The arguments are refs and keep their identity, so the listeners are attached once per mount.
  // They sit on the window because the early events are aimed at elements outside the scroller.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // True for an element that encloses the scroller without being it or lying inside it.
    const around = (target: EventTarget | null) => target instanceof Node && target !== el && !el.contains(target) && target.contains(el);
    // True while the touch pull is driven from here and not by the scroller's own handlers, so
    // that a move is not handled by both.
    let finger = false;
    const onPointerMove = (e: PointerEvent) => {
      // Fingers are left to the touch listener, and a pull already under way to the scroller. Bit
      // 1 of `buttons` is the primary button: 1 or 3 passes, while 0 (a plain hover) or 2 does
      // not.
      if (e.pointerType === 'touch' || start.current !== null || (e.buttons & 1) === 0) return;
      // Only the start is supplied; the moves that follow over the page reach the scroller's own
      // handlers. The pull counts from this position, not from where the button went down.
      if (e.target instanceof Node && (el.contains(e.target) || around(e.target))) handlers.current.down(e.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!finger && start.current === null && around(e.target)) {
        handlers.current.down(e.touches[0].clientY);
        // `down` refuses when the content is scrolled or a refresh is busy, so whether the pull
        // was taken up is read back from `start`.
        finger = start.current !== null;
      }
      if (finger) handlers.current.move(e.touches[0].clientY);
    };
    const onTouchEnd = () => {
      // Lifts of pulls that the scroller handles itself are not meant for this listener.
      if (!finger) return;
      finger = false;
      handlers.current.up();
    };
    globalThis.addEventListener('pointermove', onPointerMove);
    // Passive, because the handler never prevents the default and scrolling need not wait for it.
    globalThis.addEventListener('touchmove', onTouchMove, { passive: true });
    globalThis.addEventListener('touchend', onTouchEnd);
    globalThis.addEventListener('touchcancel', onTouchEnd);
    return () => {
      globalThis.removeEventListener('pointermove', onPointerMove);
      globalThis.removeEventListener('touchmove', onTouchMove);
      globalThis.removeEventListener('touchend', onTouchEnd);
      globalThis.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scroller, handlers, start]);
}

/**
 * The content pulled down by a drag from the top (touch or mouse); released past the header's
 * 60 units it refreshes. The header stays visible while refreshing and while its result shows.
 */
const PullToRefresh = observer(function PullToRefresh({ state, children }: { state: WeatherPageState; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the pull began, or null when there is none. It is a ref because a move must see the
  // value at once, before any redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // Feeds `touchAction` below: upward panning is left to the browser only once the content has
  // scrolled away from the top.
  const [atTop, setAtTop] = useState(true);
  const threshold = aw(60);
  const c = state.refreshController;
  // Keeps the content pushed down by the header's height while there is progress or a result to
  // show; back at idle it slides up.
  const held = c.status === 'refreshing' || c.status === 'completed' || c.status === 'failed' ? threshold : 0;
  // Pressing alone sets the ref without a redraw, so nothing changes on screen until the first
  // real move.
  const dragging = start.current !== null;
  // Should a refresh begin in the middle of a pull, the content does not rise above the header's
  // height.
  const offset = dragging ? Math.max(pull, held) : held;

  // A finger can arrive as both pointer and touch events. `down` and `move` work from absolute
  // positions and `up` returns once `start` is null, so the second copy merely repeats the first.
  const down = (y: number) => {
    // Away from the top the same gesture is ordinary scrolling, and a busy controller takes no
    // second pull.
    if ((scroller.current?.scrollTop ?? 0) > 0 || c.busy) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // The content follows at 0.6 of the finger's way. With a threshold of 60, going from 100 to
    // 150 gives 30, still `pulling`; going on to 220 gives 72, which is `armed`. Movement above
    // the start counts as 0.
    const d = Math.max(0, (y - start.current) * 0.6);
    // a mouse pull is a drag, not a text selection
    if (d > 0) globalThis.getSelection?.()?.removeAllRanges();
    setPull(d);
    if (d > 0) c.setStatus(d >= threshold ? 'armed' : 'pulling');
  };
  const up = () => {
    if (start.current === null) return;
    // Cleared first, so the next render is no longer a drag and the content glides to its resting
    // place.
    start.current = null;
    const armed = c.status === 'armed';
    setPull(0);
    // For an armed pull the refresh status takes over through `held`, so the content settles at
    // the header's height instead of closing. A short pull goes back to idle, and a status set by
    // something else meanwhile is left alone.
    if (armed) void c.requestRefresh();
    else if (c.status === 'pulling') c.setStatus('idle');
  };
  const latest = useRef({ down, move, up });
  // Renewed on each render, so that the window listeners, attached only once, call the handlers of
  // the latest render.
  latest.current = { down, move, up };
  useLatePull(scroller, latest, start);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <RefreshHeader state={state} />
      <div
        ref={scroller}
        data-testid="weather-scroll"
        onTouchStart={(e) => down(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={up}
        onTouchCancel={up}
        onPointerDown={(e) => down(e.clientY)}
        onPointerMove={(e) => move(e.clientY)}
        onPointerUp={up}
        onPointerCancel={up}
        // a mouse drag over a picture would start the browser's image drag and cancel ours
        onDragStart={(e) => e.preventDefault()}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        style={{
          // at the top a downward drag is ours, not the browser's, so its moves keep coming
          touchAction: atTop ? 'pan-x pan-down pinch-zoom' : 'pan-x pan-y pinch-zoom',
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: dragging ? 'none' : undefined,
          WebkitUserSelect: dragging ? 'none' : undefined,
          transform: `translateY(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms',
        }}
      >
        {children}
      </div>
    </div>
  );
});

export interface WeatherPageProps {
  store?: QorvelStore;
}

/** The weather tab: the selected city's weather now, by the hour and for fifteen days. */
export const WeatherPage = observer(function WeatherPage({ store = getQorvelStore() }: WeatherPageProps) {
  const { navigator } = useRoute();
  const nav = navigator ?? appNavigator;
  const state = useWeatherPageState(store, nav);
  void screenMetrics.width; // redraw on a resize
  // City management gets the same store, so what is changed there shows here. The push is handed
  // over as a callback and `onAddCity` runs it.
  const openCities = () => state.onAddCity(() => void nav.push(<CityManagementPage store={store} />, { name: 'CityManagementPage' }));
  return themedPageFrame(
    <div data-testid="weather-page" style={{ height: '100%' }}>
      <style>{'@keyframes weather-spin { to { transform: rotate(360deg); } }'}</style>
      <PullToRefresh state={state}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <Background store={store} />
          <div style={{ position: 'relative', zIndex: 1 }}>
            <Header state={state} onAddCity={openCities} />
            <LocationTip state={state} />
            <NowBlock store={store} />
            <div style={{ padding: `0 ${aw(15)}px` }}>
              <FixedSizeText data="24小时预报" style={{ fontSize: af(16), fontWeight: 'bold', color: 0xffffffff }} />
            </div>
            <HourStrip store={store} />
            <AdSlot state={state} />
            <Day15Card store={store} />
          </div>
        </div>
      </PullToRefresh>
    </div>,
  );
});

export { WeatherPageState };
