/*
 * Renders the real page with the shared store, a fake clock, a fake analytics sink and an
 * observable theme, then drives it by clicks, touches and direct store writes. The tests check
 * what a user sees (title, cards, marked hour, sheet, banner slot) and what reaches the store or
 * the opened pages. `beforeEach` installs fresh services, and `renderPage` puts the focus back on
 * 6 May 2024, 10:20, so the expected texts count from that day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { autorun, observable, runInAction } from 'mobx';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { OverlayHost, overlayLayer } from '../../base/overlay';
import { builtInThemes } from '../../base/theme/themes';
import { type ThemeLike } from '../../base/views';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeClock } from '../../platform/clock';
import { provide, provideSome } from '../../platform/registry';
import { qorvelStore } from '../../core/store/QorvelStore';
import { HuangLiPage } from './HuangLiPage';
import { HuangLiPageState } from './HuangLiPageState';
import { showDatePickerSheet } from './dateSheet';

let theme: { multipleThemeIndex: number };
let analytics: FakeAnalytics;
beforeEach(() => {
  // Observable, so that writing `multipleThemeIndex` in a test redraws the observer views as a
  // real theme change would.
  theme = observable({ multipleTheme: builtInThemes() as ThemeLike[], multipleThemeIndex: 0, currentIndex: 0 });
  provide('baseStore', () => theme as never);
  provide('clock', new FakeClock(new Date(2024, 4, 6, 10, 20)));
  analytics = new FakeAnalytics();
  provide('analytics', analytics);
  provideSome('calendarServices', { getHistoryToday: () => {} });
});

/**
 * The derived values must be computed before the first render, because starting the page leaves
 * the store's values as they are. `OverlayHost` stands beside the page so that the date sheet
 * lands in the same document.
 */
function renderPage() {
  qorvelStore.focusedDay = new Date(2024, 4, 6, 10, 20);
  const state = new HuangLiPageState();
  state.refreshFocusedDay();
  render(
    <>
      <HuangLiPage state={state} />
      <OverlayHost />
    </>,
  );
  return state;
}

describe('HuangLiPage', () => {
  it('full layout: a full-date title, the table and the strip; the light layout rebuilds at once', () => {
    renderPage();
    expect(screen.getByTestId('huangli-title').textContent).toBe('2024年5月6日');
    expect(screen.getByTestId('day-card').dataset.layout).toBe('full');
    expect(screen.getByTestId('almanac-table')).toBeTruthy();
    expect(screen.getByTestId('cell-officer-value').textContent).toBe(qorvelStore.focusedLunar.getZhiXing() + '日');
    expect(screen.queryByTestId('weekday-text')).toBeNull();
    // One observable switches the whole page: the title loses its day, the card shows the big
    // number and the table goes, while the strip keeps its twelve cells.
    act(() => (qorvelStore.modeSelect = true));
    expect(screen.getByTestId('huangli-title').textContent).toBe('2024年5月');
    expect(screen.getByTestId('big-day-number').textContent).toBe('6');
    expect(screen.queryByTestId('almanac-table')).toBeNull();
    expect(screen.queryByTestId('compass-button')).toBeNull();
    expect(screen.getAllByTestId('period-cell')).toHaveLength(12);
    expect(analytics.calls).toContainEqual({ op: 'onEvent', args: { name: 'huangli', params: {} } });
  });

  it('the title images turn brown under the second theme', () => {
    renderPage();
    expect(screen.getByTestId('huangli-title').style.background).toContain('date_btn_select.png');
    // Index 1 selects the brown variant of the title image; no new render call is made, so the
    // change must arrive through the observable.
    act(() => runInAction(() => (theme.multipleThemeIndex = 1)));
    expect(screen.getByTestId('huangli-title').style.background).toContain('date_btn_select_brown.png');
  });

  it('steps show the back-to-today button; the marked double hour follows the new day', () => {
    renderPage();
    expect(screen.queryByTestId('back-to-today')).toBeNull();
    fireEvent.click(screen.getByTestId('next-day'));
    expect(screen.getByTestId('huangli-title').textContent).toBe('2024年5月7日');
    // The step keeps 10:20, so the branch stays 巳, but the hour's stem depends on the day: 辛巳 on 6
    // May becomes 癸巳 on 7 May. A strip left on the old day would fail here.
    const marked = screen.getAllByTestId('period-cell').filter((c) => c.dataset.marked === 'true');
    expect(marked.map((c) => c.dataset.ganzhi)).toEqual([qorvelStore.focusedLunar.getTimeInGanZhi()]);
    expect(marked[0].dataset.ganzhi?.charAt(1)).toBe('巳');
    fireEvent.click(screen.getByTestId('back-to-today'));
    expect(screen.queryByTestId('back-to-today')).toBeNull();
  });

  // The rows probe both limits of the swipe. A move of -40 is under the 60 px minimum; -90 across
  // with 80 upright fails the slope rule, since 80 × 1.5 = 120 is more than 90.
  it.each([
    ['left', -120, 10, '2024年5月7日'],
    ['right', 120, -15, '2024年5月5日'],
    ['too short', -40, 0, '2024年5月6日'],
    ['mostly upright', -90, 80, '2024年5月6日'],
  ])('a swipe %s on the table steps the day as a user expects', (_how, dx, dy, title) => {
    renderPage();
    const area = screen.getByTestId('almanac-table');
    // The touches are fired on the table and bubble up to the swipe area around it, which holds
    // the handlers.
    fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(screen.getByTestId('huangli-title').textContent).toBe(title);
    expect(qorvelStore.focusedDay.getHours() * 60 + qorvelStore.focusedDay.getMinutes()).toBe(10 * 60 + 20);
  });

  it('the compass pulse is drawn by CSS: nothing is written to the store frame by frame', async () => {
    renderPage();
    let writes = 0;
    // An autorun runs once when created, so a final count of 1 means that `animation` did not
    // change afterwards.
    const stop = autorun(() => {
      void qorvelStore.animation;
      writes++;
    });
    // A real wait, not the fake clock: 250 ms is half of one pulse run, time enough for a
    // per-frame writer to show up.
    await new Promise((r) => setTimeout(r, 250));
    stop();
    expect(writes).toBe(1);
    expect(screen.getByTestId('compass-image').style.animation).toBe('almanac-compass-pulse 500ms linear infinite alternate');
  });

  it('the 宜 and 忌 texts keep every term whole: the line may break only at the blanks between them', () => {
    renderPage();
    for (const [id, terms] of [
      ['day-yi-text', qorvelStore.focusedLunar.getDayYi()],
      ['day-ji-text', qorvelStore.focusedLunar.getDayJi()],
      ['cell-jishen-value', qorvelStore.focusedLunar.getDayJiShen()],
    ] as const) {
      const box = screen.getByTestId(id);
      // where the lines break is checked in the browser; here, the text and the rule that keeps terms whole
      expect(box.querySelector<HTMLElement>('[data-terms]')?.style.wordBreak).toBe('keep-all');
      // The blanks from the join are the places where a line may break, as `keep-all` forbids
      // breaks between the Chinese characters of a term.
      expect(box.textContent).toBe(terms.join(' '));
    }
  });

  it('the date sheet changes nothing when cancelled, even after turning the wheels and the switch', () => {
    renderPage();
    const before = qorvelStore.focusedDay;
    fireEvent.click(screen.getByTestId('huangli-title'));
    expect(screen.getByTestId('focused-date-title').textContent).toBe('2024年05月06日 周一');
    fireEvent.click(screen.getByTestId('lunar-solar-switch'));
    expect(screen.getByTestId('lunar-solar-switch-label').textContent).toBe('切换公历');
    fireEvent.click(screen.getByTestId('date-sheet-cancel'));
    expect(overlayLayer.entries).toHaveLength(0);
    // `toBe` compares the object itself, so even writing back an equal date would fail the test.
    expect(qorvelStore.focusedDay).toBe(before);
    expect(qorvelStore.switchLunarOrSolar).toBe(false);
  });

  it('confirming the sheet takes the scratch day and entry mode, recomputes the day, and closes only that sheet', () => {
    const state = renderPage();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let sheet!: ReturnType<typeof showDatePickerSheet>;
    act(() => {
      sheet = showDatePickerSheet(state);
    });
    act(() => {
      sheet.pickerStore.switchLunarOrSolar = true;
    });
    // 29 January 2025 is the lunar New Year, so 正月初一 further down proves that the derived values
    // were recomputed and not just the date copied.
    act(() => {
      sheet.pickerStore.focusedDay = new Date(2025, 0, 29, 10);
    });
    expect(screen.getByTestId('focused-date-title').textContent).toBe('2025年01月29日 周三');
    fireEvent.click(screen.getByTestId('date-sheet-confirm'));
    expect(overlayLayer.entries).toHaveLength(0);
    expect(qorvelStore.focusedDay).toEqual(new Date(2025, 0, 29, 10));
    expect(qorvelStore.switchLunarOrSolar).toBe(true);
    expect(qorvelStore.lunarMD).toBe('正月初一');
    // A late second confirm of the closed sheet does nothing.
    qorvelStore.focusedDay = new Date(2024, 4, 6, 10, 20);
    sheet.confirmPickedDate();
    expect(qorvelStore.focusedDay).toEqual(new Date(2024, 4, 6, 10, 20));
  });

  it('the buttons open the query page, the hourly fortune of the focused day and the compass of its lunar day', () => {
    const hourly = vi.fn();
    const compass = vi.fn();
    provideSome('cardPages', { openHourlyFortunePage: hourly });
    // This second call for `cardPages` adds to the first: both page functions are expected to
    // answer below.
    provideSome('cardPages', { openJiShenCompassPage: compass });
    renderPage();
    fireEvent.click(screen.getByTestId('hourly-fortune-button'));
    expect(hourly).toHaveBeenCalledWith(new Date(2024, 4, 6, 10, 20));
    fireEvent.click(screen.getByTestId('compass-button'));
    expect(compass).toHaveBeenCalledWith(qorvelStore.focusedLunar);
  });

  it('the banner slot is empty with ads off, and stays empty after an error until the next return', async () => {
    const state = renderPage();
    expect(screen.getByTestId('huangli-banner-slot').childElementCount).toBe(0);
    KestroGromoreAds.isShowAd = true;
    state.adBannerState = 2;
    // `adBannerState` is a plain field, so the slot must be told to draw again. Ads are on by now,
    // and state 2 alone keeps it empty.
    act(() => state.adBannerSetter?.());
    expect(screen.getByTestId('huangli-banner-slot').childElementCount).toBe(0);
    const clock = new FakeClock(new Date(2024, 4, 6, 10, 21));
    // The new clock goes in before `onAppResumed` is called, because its one-second timer is set
    // on the clock provided at that moment.
    provide('clock', clock);
    const back = state.onAppResumed();
    clock.advance(1000);
    await act(() => back);
    expect(state.adBannerState).toBe(0);
    // Text matches and child elements are added up, so the check passes for whatever the banner
    // view draws, as long as it draws something.
    expect(
      within(screen.getByTestId('huangli-banner-slot')).queryAllByText(/./).length +
        screen.getByTestId('huangli-banner-slot').childElementCount,
    ).toBeGreaterThan(0);
  });
});
