/*
 * Builds the almanac tab: a title bar that opens the date sheet, the day card in a light or a full
 * layout, a banner slot, and a lower card with the table and the double hours. Arrows, swipes and
 * buttons call methods of one `HuangLiPageState`; these write the store, and the observer views
 * redraw from it. The banner works differently: its state is a plain field, so the slot hands the
 * page state a function that forces a redraw. On mount the page starts its state once and listens
 * for returns to the foreground.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { createBannerAdView } from '../../base/bridges/AdViews';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { formatDate } from '../../base/utils/formatDate';
import { baseStore, currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import { themedPageFrame } from '../../base/views/TitleBar';
import { calendarServices } from '../../core/calendarServices';
import { AlmanacTable } from './AlmanacTable';
import { stemBranchLine, weekdayEnglish, weekdayText } from './almanacCells';
import { AlmanacBox, BROWN, CREAM, QueryBarButton, RED, themedImage } from './almanacViews';
import { BackToTodayIcon, DayJiText, DayYiText, LunarMonthDayText, ShrinkToFitText } from '../../core/daySummary';
import { showDatePickerSheet } from './dateSheet';
import { DoubleHourStrip } from './DoubleHourStrip';
import { HuangLiPageState } from './HuangLiPageState';
import { sendAnalytics } from './query/events';

/**
 * The right box keeps its width when the back-to-today button is hidden, matching the empty box on
 * the left, so the title stays centred. `isToday` reads the observed time, so the button can also
 * appear when midnight passes with the page open.
 */
const TopBar = observer(function TopBar({ state }: { state: HuangLiPageState }) {
  const s = state.store;
  const light = s.modeSelect;
  const theme = baseStore().multipleThemeIndex;
  // Leaving out the last two tokens turns 2024年5月6日 into 2024年5月; in the light layout the card
  // below shows the day as a big number.
  const tokens = light ? ['yyyy', '年', 'm', '月'] : ['yyyy', '年', 'm', '月', 'd', '日'];
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${aw(4.67)}px ${aw(10)}px ${aw(8)}px` }}
    >
      <div style={{ width: aw(36), height: aw(36) }} />
      <button
        type="button"
        data-testid="huangli-title"
        onClick={() => showDatePickerSheet(state)}
        style={{
          width: aw(206.67),
          height: aw(40.41),
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          background: `url("${themedImage(light ? 'time_btn_select' : 'date_btn_select', theme)}") center / 100% 100% no-repeat`,
        }}
      >
        <FixedSizeText
          data={formatDate(s.focusedDay, tokens)}
          style={{ fontSize: af(18), fontWeight: 500, color: CREAM }}
          textAlign="center"
        />
      </button>
      <div style={{ width: aw(36), height: aw(36) }}>
        {!state.isToday() && (
          <button
            type="button"
            data-testid="back-to-today"
            onClick={() => state.backToToday()}
            style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <BackToTodayIcon />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The button stretches over the height of its row and shares the free width beside the centre, so
 * the area to tap is larger than the small image.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={side === 'left' ? 'previous-day' : 'next-day'}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img
        src={`assets/images/arrow_icon_${side}.png`}
        alt={side === 'left' ? '前一天' : '后一天'}
        style={{ width: aw(20), height: aw(20) }}
        draggable={false}
      />
    </button>
  );
}

const StemBranchLine = observer(function StemBranchLine({
  state,
  align = 'center',
}: {
  state: HuangLiPageState;
  align?: 'center' | 'start';
}) {
  // `pre` keeps the double blanks that part the groups in 甲辰年 龙  己巳月  庚午日; normal white space
  // would fold them into one. It also prevents wrapping, so a line too long for its box is cut
  // off.
  return (
    <FixedSizeText
      data={stemBranchLine(state.store.focusedLunar)}
      style={{ fontSize: af(16), color: BROWN }}
      textAlign={align}
      boxStyle={{ whiteSpace: 'pre', overflow: 'hidden' }}
      testId="stem-branch-line"
    />
  );
});

/**
 * The two text components get no props, so the day they show does not come through `state`. Only
 * the query button uses it.
 */
function ActivityRows({ state }: { state: HuangLiPageState }) {
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long list
  // could push the row wider than the card instead of wrapping.
  const row = (icon: string, text: React.ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: aw(8), marginTop: aw(8) }}>
      <img src={icon} alt="" style={{ width: aw(22), height: aw(22), flex: '0 0 auto' }} draggable={false} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{text}</div>
    </div>
  );
  return (
    <>
      {row('assets/images/suitable_icon.png', <DayYiText />)}
      {row('assets/images/taboo_icon.png', <DayJiText />)}
      <DayQueryButton state={state} />
    </>
  );
}

const DayQueryButton = observer(function DayQueryButton({ state }: { state: HuangLiPageState }) {
  return (
    <QueryBarButton
      label="吉日查询"
      fill={currentTheme()?.h3containerColor}
      onTap={() => state.openAuspiciousDayQuery()}
      testId="day-query-button"
    />
  );
});

/**
 * The colour falls back to `RED` when there is no current theme or the theme sets no
 * `h3textColor`.
 */
const BigDayNumber = observer(function BigDayNumber({ state }: { state: HuangLiPageState }) {
  return (
    <FixedSizeText
      data={String(state.store.focusedDay.getDate())}
      style={{ fontSize: af(120), fontWeight: 700, color: currentTheme()?.h3textColor ?? RED, height: 1.1 }}
      textAlign="center"
      testId="big-day-number"
    />
  );
});

const Weekday = observer(function Weekday({ state }: { state: HuangLiPageState }) {
  const d = state.store.focusedDay;
  return (
    <div style={{ flex: '2 1 0', textAlign: 'right', minWidth: 0 }}>
      <FixedSizeText
        data={weekdayText(d)}
        style={{ fontSize: af(20), fontWeight: 500, color: RED }}
        textAlign="right"
        testId="weekday-text"
      />
      <FixedSizeText data={weekdayEnglish(d)} style={{ fontSize: af(16), color: BROWN }} textAlign="right" testId="weekday-english" />
    </div>
  );
});

/**
 * The text's length varies with the month: 三月廿八 has four characters, a leap month such as 闰二月初一
 * five, hence a text that shrinks to its space.
 */
const LightLunarMD = observer(function LightLunarMD({ state }: { state: HuangLiPageState }) {
  return <ShrinkToFitText text={state.store.lunarMD} fontSize={20} fontWeight={500} color={RED} testId="light-lunar-md" />;
});

/**
 * Both layouts use the same step methods and the same activity rows. The light one splits them
 * over two boxes and adds the big number and the weekday; the full one keeps one box with the
 * lunar date between the arrows.
 */
const DayCard = observer(function DayCard({ state }: { state: HuangLiPageState }) {
  if (state.store.modeSelect) {
    return (
      <div data-testid="day-card" data-layout="light">
        <AlmanacBox>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <Arrow side="left" onTap={() => state.showPreviousDay()} />
            <BigDayNumber state={state} />
            <Arrow side="right" onTap={() => state.showNextDay()} />
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: aw(8) }}>
            <div style={{ flex: '3 1 0', minWidth: 0 }}>
              <LightLunarMD state={state} />
              <StemBranchLine state={state} align="start" />
            </div>
            <Weekday state={state} />
          </div>
        </AlmanacBox>
        <AlmanacBox>
          <ActivityRows state={state} />
        </AlmanacBox>
      </div>
    );
  }
  return (
    <div data-testid="day-card" data-layout="full">
      <AlmanacBox>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Arrow side="left" onTap={() => state.showPreviousDay()} />
          <div style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '70%' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(6) }}>
              <img
                src="assets/images/lunar_icon.png"
                alt=""
                style={{ width: aw(11.33), height: aw(20.67), flex: '0 0 auto' }}
                draggable={false}
              />
              <div style={{ minWidth: 0, color: cssColor(RED) }}>
                <LunarMonthDayText color={RED} />
              </div>
            </div>
            <StemBranchLine state={state} />
          </div>
          <Arrow side="right" onTap={() => state.showNextDay()} />
        </div>
        <ActivityRows state={state} />
      </AlmanacBox>
    </div>
  );
});

/**
 * `JSON.stringify` gives undefined for undefined or a function, and `String` then supplies the
 * text. Strings pass through without added quotes.
 */
const argText = (args: unknown) => (typeof args === 'string' ? args : (JSON.stringify(args) ?? String(args)));

/** The banner between the day card and the lower card; empty unless ads are on and its state is 0. */
function BannerSlot({ state }: { state: HuangLiPageState }) {
  // The count itself is never read; raising it is just a way to render again, since MobX does not
  // track `adBannerState`.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // The ref keeps the first function for the component's whole life, so the page state and the ad
  // callbacks share one. The `mounted` check matters because `onAppResumed` calls it a second
  // after the return, when the slot may be gone.
  const rebuild = useRef(() => mounted.current && bump());
  // `mounted` is set again here, not just at creation, because the cleanup clears it and the
  // effect can run anew. The cleanup leaves the setter in place; with `mounted` false a call does
  // nothing.
  useLayoutEffect(() => {
    mounted.current = true;
    state.adBannerSetter = rebuild.current;
    return () => {
      mounted.current = false;
    };
  }, [state]);
  const slots = calendarServices().adSlots();
  // State 0 shows the banner, 1 means closed by the user and 2 failed. The next return to the
  // foreground turns 2 back into 0 and leaves 1 alone.
  const show = KestroGromoreAds.isShowAd && state.adBannerState === 0;
  return (
    <div
      data-testid="huangli-banner-slot"
      style={{
        margin: `0 ${aw(10)}px ${aw(10)}px`,
        borderRadius: aw(7),
        overflow: 'hidden',
        boxShadow: show ? `0 1px 6px ${'rgba(205,179,145,0.3)'}` : undefined,
      }}
    >
      {show
        ? createBannerAdView(
            slots.bannerId,
            {
              onAdError: (args) => {
                // The state is written before the rebuild, because the new render reads it to
                // decide whether the banner stays.
                state.adBannerState = 2;
                rebuild.current();
                console.log('Native广告失败  ' + argText(args));
              },
              onAdClosed: (args) => {
                state.adBannerState = 1;
                rebuild.current();
                console.log(argText(args) + '  Native广告关闭');
              },
            },
            slots.iosBannerId,
          )
        : null}
    </div>
  );
}

/** A sideways swipe at least this long (and clearly more sideways than upright) steps a day. */
const SWIPE_MIN_PX = 60;

/** Touch handlers that step the day: a swipe to the left shows the next day, to the right the previous. */
function useDaySwipe(state: HuangLiPageState) {
  // A ref, since remembering where the finger went down needs no redraw.
  const from = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => {
      // A second finger clears the start point, so a pinch does not step the day.
      from.current = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const f = from.current;
      // Cleared before the checks, so that each start point serves one lift at most, whether or
      // not it counts as a swipe.
      from.current = null;
      // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
      const t = e.changedTouches[0];
      if (!f || !t) return;
      const dx = t.clientX - f.x;
      const dy = t.clientY - f.y;
      // With 60 across and 40 upright the move just counts, as 40 × 1.5 = 60. With 41 upright the
      // bound is 61.5 and nothing happens, which leaves slanted scrolling alone.
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      if (dx < 0) state.showNextDay();
      else state.showPreviousDay();
    },
    // The browser cancels the touch when it takes it over for scrolling; no `touchend` follows, so
    // the start point is dropped here.
    onTouchCancel: () => {
      from.current = null;
    },
  };
}

/** Tab 1: the focused day's almanac. Its state lives as long as the tab shell keeps the page. */
export const HuangLiPage = observer(function HuangLiPage({ state: given }: { state?: HuangLiPageState }) {
  // The initializer runs for the first render only: a different `state` prop passed later is
  // ignored, and a page without the prop keeps the state it made.
  const [state] = useState(() => given ?? new HuangLiPageState());
  useEffect(() => {
    state.start(sendAnalytics);
    // The work waits for the next frame after the return, and `void` drops the promise because
    // nothing here waits for the banner. Returning `off` ends the subscription when the page
    // unmounts.
    const off = calendarServices().onAppResumed(() => requestAnimationFrame(() => void state.onAppResumed()));
    return off;
  }, [state]);
  const swipe = useDaySwipe(state);
  // Reading the index subscribes the page itself to theme changes, so `themedPageFrame`, a plain
  // function called in this render, runs again with the new theme.
  void baseStore().multipleThemeIndex;
  return (
    <div data-testid="huangli-page" style={{ position: 'absolute', inset: 0 }}>
      {themedPageFrame(
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <TopBar state={state} />
          <div data-testid="huangli-swipe-area" style={{ touchAction: 'pan-y pinch-zoom' }} {...swipe}>
            <DayCard state={state} />
            <BannerSlot state={state} />
            <AlmanacBox testId="lower-card">
              <AlmanacTable state={state} />
              <DoubleHourStrip state={state} />
            </AlmanacBox>
          </div>
        </div>,
      )}
    </div>
  );
});
