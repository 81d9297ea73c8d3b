/*
 * Exercises the daily stick page from the stored text up to the share sheet. The page runs inside
 * the app's own navigator, while the clock, preferences, vibration and random source are fakes
 * that each test can read back or replace. Time moves only when a test calls run, so a draw of
 * 2000 ms is finished by run(2100) and stopped halfway by a shorter run. Fakes and stored values
 * that the page reads while it is being built must be in place before open is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { OverlayHost, overlayLayer } from '../../base/overlay';
import { chunkLoadNotice } from '../../base/utils/chunkLoad';
import { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { provide, provideSome } from '../../platform/registry';
import { FakePreferences } from '../../platform/preferences';
import { FakeShare } from '../../platform/share';
import { FakeVibration } from '../../platform/vibration';
import { DailySignPage } from './DailySignPage';
import { FORTUNE_DATA, LAST_SIGN_DATE, parseFortuneData, signDateKey } from './DailySignPageState';
import { fortuneSlips } from './fortuneSlips';
import { SHARE_FILE_NAME } from './shareImage';

let clock: FakeClock;
let prefs: FakePreferences;
let vib: FakeVibration;

// The clock stands at 5 March 2026 (months count from 0), so the day key in these tests is
// "2026-03-05". The random source answers 0, which makes a draw take the first slip of its kind,
// for example fortuneSlips[1][0] for kind 1.
beforeEach(() => {
  clock = provide('clock', new FakeClock(new Date(2026, 2, 5, 9, 30)));
  prefs = provide('preferences', new FakePreferences());
  vib = provide('vibration', new FakeVibration());
  provide('fortuneRandom', { below: () => 0 });
});

afterEach(() => {
  // The navigator is shared by the whole module, so a page left on it would still be there when
  // the next test starts.
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

/** Lets the clock run in frames, with the promise jobs between them. */
async function run(ms: number) {
  // The state's tick handler awaits the vibrator check before it looks at the animation value. One
  // big jump of the clock would skip the phases in between, so time goes in steps of 16 ms with a
  // promise turn after each.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      // The last step is cut to what remains: run(2100) makes 131 steps of 16 ms and one of 4 ms,
      // so the clock never passes the requested time.
      clock.advance(Math.min(16, ms - t));
      await Promise.resolve();
    });
  }
}

/**
 * The page is pushed above a plain one, so closing it leaves a route to return to and a test can
 * tell "closed" from "turned to the front".
 */
function open() {
  appNavigator.replaceAll(<div data-testid="below" />, { name: 'below' });
  void appNavigator.push(<DailySignPage fromWidget={false} />, { name: 'DailySignPage' });
  render(<NavigatorView />);
}

/**
 * Reads the raw preferences rather than the page's state, so it shows what was really written.
 * With nothing stored, the text 'null' is parsed and data is null.
 */
const stored = () => ({ last: prefs.getString(LAST_SIGN_DATE), data: JSON.parse(prefs.getString(FORTUNE_DATA) ?? 'null') });
/**
 * Uses the query form because several tests expect the bar to be absent; the get form would throw
 * instead of giving null.
 */
const bar = () => screen.queryByTestId('sign-bottom-bar');
/**
 * The opacity is set on the wrapper that the card puts around the face, not on the face itself,
 * hence the step to the parent.
 */
const front = () => screen.getByTestId('sign-front').parentElement!;

describe('stored sticks', () => {
  // Bad entries are emptied in place instead of being removed, because a stick's position is its
  // kind. In the last row 7 is no array and ["a"] has one member, so both become empty, and the
  // valid pair stays at index 2.
  it.each([
    ['no member for the day', '{"2026-03-04":[[],[],[]]}', [[], [], []]],
    ['a short member is padded', '{"2026-03-05":[["上上签","x"]]}', [['上上签', 'x'], [], []]],
    ['the whole member', '{"2026-03-05":[[],["中","y"],["下","z"]]}', [[], ['中', 'y'], ['下', 'z']]],
    ['not JSON', '{oops', [[], [], []]],
    ['not an object', '[1,2]', [[], [], []]],
    ['an entry of the wrong shape', '{"2026-03-05":[7,["a"],["上","v"]]}', [[], [], ['上', 'v']]],
  ])('%s', (_n, text, sticks) => {
    expect(parseFortuneData(text, '2026-03-05')).toEqual(sticks);
  });

  // The key is built from local date parts, so 23:59 still belongs to the 5th. Only month and day
  // are padded; the year 987 keeps its three digits.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(987, 11, 31), '987-12-31'],
  ])('the date key of %s is %s', (d, key) => {
    expect(signDateKey(d)).toBe(key);
  });
});

describe('DailySignPage', () => {
  it('opens on the front face without a bottom bar; the date line gives the stem-branch date', () => {
    open();
    expect(front().style.opacity).toBe('1');
    expect(bar()).toBeNull();
    expect(screen.getByTestId('sign-front').textContent).toContain('丙午年     辛卯月');
    expect(screen.getByTestId('sign-front').textContent).toContain('查看今日签文');
  });

  // The draw starts right after the arrow is tapped. This works because finishDraw reads kindIndex
  // at the end of the run, by which time the carousel has reported index 1. The stick therefore
  // lands in the middle of the three, and two kinds are left to draw.
  it('a completed draw of kind 1 stores the day and the stick and shows 分享 and 再抽一次', async () => {
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    open();
    fireEvent.click(screen.getByLabelText('下一种'));
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    const stick = [fortuneSlips[1][0].吉凶, fortuneSlips[1][0].签诗];
    expect(stored()).toEqual({ last: '2026-03-05', data: { '2026-03-05': [[], stick, []] } });
    expect(screen.getByTestId('sign-grade').textContent).toBe('上上签');
    expect(screen.getByTestId('sign-verse').textContent).toBe(stick[1]);
    expect(bar()!.textContent).toBe('分享再抽一次');
    expect(reports.mock.calls).toEqual([['daily_get1', {}]]);
  });

  // Kinds 0 and 2 are already stored, so drawing kind 1 fills the last gap. A stored stick does
  // not turn the card by itself, which is why there is no bar on opening.
  it('once every kind has a stick only 分享 shows; the back control still turns the card to the front', async () => {
    prefs.setString(LAST_SIGN_DATE, '2026-03-05');
    prefs.setString(FORTUNE_DATA, JSON.stringify({ '2026-03-05': [['a', 'b'], [], ['c', 'd']] }));
    const ad = vi.spyOn(KestroGromoreAds, 'showInterstitialFullAd').mockResolvedValue(false);
    open();
    expect(bar()).toBeNull();
    fireEvent.click(screen.getByLabelText('下一种'));
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    expect(bar()!.textContent).toBe('分享');
    fireEvent.click(screen.getByTestId('back-button'));
    expect(front().style.opacity).toBe('1');
    expect(bar()).toBeNull();
    expect(screen.getByTestId('daily-sign-page')).toBeTruthy();
    // The back control asks for the interstitial ad even when it only turns the card, so one press
    // gives one request.
    expect(ad).toHaveBeenCalledTimes(1);
  });

  // Loading skips the sticks when the stored date differs from today's key, but leaves the stored
  // text alone. The next save writes an object with today's key only, and that replaces the old
  // day.
  it('a stored draw of another day is forgotten at the next draw', async () => {
    prefs.setString(LAST_SIGN_DATE, '2026-03-04');
    prefs.setString(
      FORTUNE_DATA,
      JSON.stringify({
        '2026-03-04': [
          ['a', 'b'],
          ['c', 'd'],
          ['e', 'f'],
        ],
      }),
    );
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    expect(Object.keys(stored().data)).toEqual(['2026-03-05']);
    expect(stored().data['2026-03-05'][1]).toEqual([]);
    expect(bar()!.textContent).toBe('分享再抽一次');
  });

  // The second tap comes at 1000 ms and resets the controller. After 1500 ms more, 2500 ms have
  // passed since the first tap but only 1500 of the new run, so nothing is drawn yet; the next 600
  // ms complete it. Events are sent when a draw starts, so both taps are counted.
  it('a second tap within the run restarts it: two draw events, one stick drawn at the end', async () => {
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    const draws = vi.fn(() => 0);
    provide('fortuneRandom', { below: draws });
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(1000);
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(1500);
    expect(draws).not.toHaveBeenCalled();
    expect(prefs.getString(LAST_SIGN_DATE)).toBeNull();
    await run(600);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls.map((c) => c[0])).toEqual(['daily_get1', 'daily_get2']);
  });

  // At 500 of 2000 ms the front is still fully opaque, so the back control takes the closing
  // branch. Unmounting disposes the controller, and the remaining 2000 ms must not store a stick.
  it('the back control within the first 40 % closes the page and draws nothing', async () => {
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(500);
    fireEvent.click(screen.getByTestId('back-button'));
    await run(2000);
    expect(screen.queryByTestId('daily-sign-page')).toBeNull();
    expect(prefs.getString(FORTUNE_DATA)).toBeNull();
  });

  it('the system back key turns a drawn card to the front and keeps the page', async () => {
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(screen.getByTestId('daily-sign-page')).toBeTruthy();
    expect(front().style.opacity).toBe('1');
  });

  // Many ticks fall into each phase, so single entries prove that the flags hold back repeats.
  it('vibrates each phase once per draw: start, shake pattern, its stop, the end', async () => {
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    expect(vib.requests).toEqual([{ ms: 30 }, { pattern: [100, 100, 100, 100, 100, 100], repeat: -1 }, { ms: 50 }]);
    // the shake stops after 0.7, the end cancels again before its pulse
    expect(vib.cancels).toBe(2);
  });

  // The tick handler returns early without a vibrator. Drawing and storing hang on the promise of
  // forward, not on that handler, so they must still happen.
  it('without a vibrator the draw goes on without vibrating', async () => {
    vib.present = false;
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    expect(vib.requests).toEqual([]);
    expect(prefs.getString(LAST_SIGN_DATE)).toBe('2026-03-05');
  });

  // The ad needs a mounted overlay to go into, so OverlayHost is rendered as well; without it the
  // host is null and no request is made. The first argument, that host, is cut off before
  // comparing.
  it('the end of a draw asks for the banner toast ad 550 below the status bar, on the bound slots', async () => {
    const toast = vi.spyOn(KestroGromoreAds, 'toastBannerAdView').mockResolvedValue(undefined);
    provideSome('dailyServices', {
      adSlots: () => ({ bannerId: 'b1', iosBannerId: 'b2', interPopId: 'p1', iosInterPopId: 'p2', infoCubeId: 'c1', iosInfoCubeId: 'c2' }),
    });
    open();
    render(<OverlayHost />);
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(1000);
    expect(toast).not.toHaveBeenCalled();
    await run(1100);
    expect(toast.mock.calls.map((c) => c.slice(1))).toEqual([['b1', 'b2', 550]]);
  });

  // The clock never moves here, so each tap restarts an unfinished run. Starts are counted, not
  // finished draws, and the sixth and seventh stay at 5.
  it('counts draws across pages of one app run up to daily_get5', async () => {
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    open();
    for (let i = 0; i < 7; i++) fireEvent.click(screen.getByTestId('draw-button'));
    expect(reports.mock.calls.map((c) => c[0])).toEqual([
      'daily_get1',
      'daily_get2',
      'daily_get3',
      'daily_get4',
      'daily_get5',
      'daily_get5',
      'daily_get5',
    ]);
  });
});

describe('sharing', () => {
  it('hands the back face to the share sheet as 万年历日签.png and reports daily_share', async () => {
    const shares = provide('share', new FakeShare());
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    const captured: HTMLElement[] = [];
    provide('elementRenderer', async (el) => {
      captured.push(el);
      return new Uint8Array([1, 2, 3]);
    });
    provideSome('dailyServices', { appName: () => '好运万年历' });
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    fireEvent.click(screen.getByTestId('share-button'));
    // Checked before time moves on: the loading notice has to be up as soon as the button is
    // tapped, while the capture is still pending.
    expect(overlayLayer.loading).toEqual({ status: '分享图生成中...', dismissOnTap: true, dark: true });
    await run(40);
    expect(overlayLayer.loading).toBeNull();
    // The captured element is the back face, because that is where the page attaches the
    // screenshot controller's ref.
    expect(captured[0].dataset.testid).toBe('sign-back');
    expect(captured[0].textContent).toContain('好运万年历');
    expect(captured[0].textContent).toContain(fortuneSlips[0][0].签诗);
    expect(shares.files.map((f) => [f.options.name, f.options.mimeType, f.options.title, [...f.bytes]])).toEqual([
      [SHARE_FILE_NAME, 'image/png', 'images', [1, 2, 3]],
    ]);
    expect(reports.mock.calls.map((c) => c[0])).toContain('daily_share');
  });

  // An empty result and a rejected promise have to end alike for the user: loading notice gone,
  // error toast shown, no file handed over.
  it.each([
    ['gives no bytes', async () => null],
    ['fails', async () => Promise.reject(new Error('tainted canvas'))],
  ])('a capture that %s shows the toast and shares nothing; daily_share is still reported', async (_n, r) => {
    const shares = provide('share', new FakeShare());
    const reports = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    provide('elementRenderer', r);
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    fireEvent.click(screen.getByTestId('share-button'));
    await run(40);
    expect(overlayLayer.toast?.text).toBe('截图错误，请稍后重试');
    expect(overlayLayer.loading).toBeNull();
    expect(shares.files).toEqual([]);
    expect(reports.mock.calls.map((c) => c[0])).toContain('daily_share');
  });

  // The rejection carries the browser's message for a failed dynamic import, which is handled
  // apart from other capture errors. With connectivity "none" the notice is 'offline', and it may
  // arrive later than the 40 ms run, hence the wait.
  it('drawing code that cannot be fetched is told by the notice of a failed load, not as a capture error', async () => {
    provide('share', new FakeShare());
    provide('connectivity', new FakeConnectivity('none'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    provide('elementRenderer', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/es-CUXPRlWs.js')),
    );
    open();
    fireEvent.click(screen.getByTestId('draw-button'));
    await run(2100);
    fireEvent.click(screen.getByTestId('share-button'));
    await run(40);
    expect([overlayLayer.toast, overlayLayer.loading]).toEqual([null, null]);
    await vi.waitFor(() => expect(chunkLoadNotice()).toBe('offline'));
  });

  it('without package information the footer reads 万年历', () => {
    open();
    expect(screen.getByTestId('sign-app-name').textContent).toBe('万年历');
  });
});
