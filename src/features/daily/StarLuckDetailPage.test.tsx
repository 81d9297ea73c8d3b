/*
 * Mounts the horoscope page in the shared navigator and drives it with pointer events and clicks.
 * Each test starts with a fake clock, fake preferences and a loader stub that only records the
 * sign index it is given, so a horoscope reaches the page only through putLuck. Preferences and
 * stored signs are set up before open() where the first render depends on them, because the page
 * copies the chosen sign once, when it is created.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { StarLuck, StarLuckDetail } from '../../database';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { zodiacSignTable } from '../../core/store/zodiacSignTable';
import { StarLuckDetailPage } from './StarLuckDetailPage';

let clock: FakeClock;
let prefs: FakePreferences;
let loads: number[];

beforeEach(() => {
  // Months count from 0 here, so this is 5 March 2026, 9:30 local time.
  clock = provide('clock', new FakeClock(new Date(2026, 2, 5, 9, 30)));
  prefs = provide('preferences', new FakePreferences());
  loads = [];
  provideSome('dailyServices', { loadStarLuck: (i) => void loads.push(i) });
});

afterEach(() => {
  // The navigator is shared by the tests, so a page left on it would still be there in the next
  // one.
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

function detail(tag: string, loveIndex: number): StarLuckDetail {
  return new StarLuckDetail({
    luckNum: `${tag}7`,
    luckColor: `${tag}红`,
    grxz: `${tag}狮子座`,
    loveIndex,
    generalText: `${tag}整体`,
    loveText: `${tag}爱情`,
    workText: `${tag}事业`,
    moneyText: `${tag}财富`,
  });
}

/**
 * The default ratings show as 80% for the day, 0% for the week and 100% for the month.
 */
function putLuck(index: number, love: [number, number, number] = [4, 0, 5]) {
  const key = zodiacSignTable[index].key;
  const store = getQorvelStore();
  // The page may already be mounted, and act lets its observers re-render before the next
  // assertion.
  act(() => {
    store.starLucks = {
      ...store.starLucks,
      [key]: new StarLuck({
        id: 1,
        date: '2026-03-05',
        name: key,
        day: detail('日', love[0]),
        week: detail('周', love[1]),
        month: detail('月', love[2]),
      }),
    };
  });
}

function open() {
  // A page underneath gives the close tests something to return to.
  appNavigator.replaceAll(<div data-testid="below" />, { name: 'below' });
  void appNavigator.push(<StarLuckDetailPage />, { name: 'StarLuckDetailPage' });
  render(<NavigatorView />);
}

const centred = () => screen.getByTestId('star-swiper').getAttribute('data-index');
const page = (p: number) => screen.getByTestId(`star-period-${p}`);
/**
 * A negative dx is a swipe to the left, which moves to the next sign.
 */
const swipe = (dx: number) => {
  const el = screen.getByTestId('star-swiper');
  fireEvent.pointerDown(el, { clientX: 200, clientY: 100 });
  fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 100 });
};

describe('StarLuckDetailPage', () => {
  it('opens on the chosen sign with placeholders for all eight values of every tab, which fill in together', () => {
    prefs.setInt('star_luck', 11);
    open();
    expect(centred()).toBe('11');
    // Eight is the four cells plus the four text sections.
    for (const p of [0, 1, 2]) expect(within(page(p)).getAllByTestId('shimmer')).toHaveLength(8);
    expect(loads).toEqual([]);
    putLuck(11);
    for (const p of [0, 1, 2]) expect(within(page(p)).queryAllByTestId('shimmer')).toHaveLength(0);
    // textContent joins value and label without a gap: 日7 then 幸运数字, and so on, up to 4 * 20 =
    // 80%.
    expect(page(0).textContent).toContain('日7幸运数字日红幸运颜色日狮子座贵人星座80%爱情指数');
    expect(page(1).textContent).toContain('周整体');
    expect(page(2).textContent).toContain('月财富');
  });

  it.each([
    [4, '80%'],
    [0, '0%'],
    [5, '100%'],
  ])('a love rating of %i shows %s', (love, text) => {
    putLuck(0, [love, love, love]);
    open();
    expect(within(screen.getByTestId('star-cell-0-3')).getByText(text)).toBeTruthy();
  });

  it('swiping on from 双鱼座 shows 白羊座 and asks for a sign without data only', () => {
    prefs.setInt('star_luck', 11);
    putLuck(0);
    open();
    swipe(-80);
    expect(centred()).toBe('0');
    expect(within(page(0)).queryAllByTestId('shimmer')).toHaveLength(0);
    expect(loads).toEqual([]);
    swipe(80);
    swipe(80);
    expect(centred()).toBe('10');
    // From 0 the two swipes back settle on 11 and then 10. Neither has a record, so both are
    // requested, while the stored choice stays 11.
    expect(loads).toEqual([11, 10]);
    expect(getQorvelStore().starLuckIndex).toBe(11);
  });

  it('设为封面 stores the shown sign and closes; the back arrow closes without changing it', () => {
    open();
    swipe(-80);
    fireEvent.click(screen.getByTestId('star-back'));
    expect(screen.queryByTestId('star-luck-page')).toBeNull();
    expect(getQorvelStore().starLuckIndex).toBe(0);
    // The second page builds new state from the store, so the swipe to 1 made on the first page is
    // gone.
    act(() => void appNavigator.push(<StarLuckDetailPage />, { name: 'StarLuckDetailPage' }));
    expect(centred()).toBe('0');
    swipe(-80);
    swipe(-80);
    fireEvent.click(screen.getByTestId('set-cover'));
    expect(screen.queryByTestId('star-luck-page')).toBeNull();
    expect(getQorvelStore().starLuckIndex).toBe(2);
    expect(prefs.getInt('star_luck')).toBe(2);
  });

  it('tabs show their period; the page opens on 今天', () => {
    open();
    expect(screen.getByTestId('star-pages').dataset.page).toBe('0');
    fireEvent.click(screen.getByRole('tab', { name: '本月' }));
    expect(screen.getByTestId('star-pages').dataset.page).toBe('2');
    expect(screen.getByRole('tab', { name: '本月' }).getAttribute('aria-selected')).toBe('true');
  });

  it('records "starluck" and asks for an interstitial after the first frame', () => {
    const events = provide('analytics', new FakeAnalytics());
    // The page chains catch on the result, so the stub has to return a promise.
    const ad = vi.spyOn(KestroGromoreAds, 'showInterstitialFullAd').mockResolvedValue(false);
    open();
    // The request sits in a zero-delay timeout on the fake clock and cannot run until the clock is
    // advanced.
    expect(ad).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(ad).toHaveBeenCalledTimes(1);
    expect(events.calls.filter((c) => c.op === 'onEvent').map((c) => c.args)).toEqual([{ name: 'starluck', params: {} }]);
  });
});
