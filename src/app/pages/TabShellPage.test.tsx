/*
 * Exercises the tab shell against fake platform services: a clock moved by hand, a lifecycle that
 * emits states on demand, in-memory storage and a recording attribution client. Most cases build
 * the state object directly, start it, then push time, lifecycle states or launch addresses
 * through it and check the navigator stack, the shared tab controller, the calendar store or the
 * recorded events. Only the last case renders the page itself. A started state holds a timer and
 * subscriptions, so cases that start one also dispose it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { requestSettings } from '../../base/http/requestSettings';
import { AppFrame } from '../../base/navigation/AppFrame';
import { Navigator } from '../../base/navigation/Navigator';
import { OverlayLayer, overlayLayer } from '../../base/overlay/OverlayLayer';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { MemoryKeyStore } from '../../base/utils/userCacheVault';
import { myTabBarpageController } from '../../base/views/MyTabBar';
import { RecordingAttributionClient } from '../../platform/attribution';
import { FakeClock } from '../../platform/clock';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakePreferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { getQorvelStore, shownJieQiJulianDays } from '../../core/store/QorvelStore';
import { location } from '../../core/globals';
import { MyTabBarPageState, TabShellPage, TOKEN_REFUSED_TOAST, widgetHost } from './TabShellPage';

let fake: FakeClock;
let life: FakeLifecycle;
let nav: Navigator;
let attribution: RecordingAttributionClient;

// The order matters: the key store has to be provided before the user cache is prepared, and the
// navigator needs a bottom route named /tabs because the launch cases count what remains above it.
beforeEach(async () => {
  fake = provide('clock', new FakeClock(new Date(2024, 0, 10, 9, 0)));
  provide('preferences', new FakePreferences());
  life = provide('lifecycle', new FakeLifecycle());
  attribution = provide('attribution', new RecordingAttributionClient());
  RangersApplogKestroPlugin.openInist = true;
  provide('userCacheKeyStore', new MemoryKeyStore());
  await UsercacheUtil.prepare();
  nav = new Navigator(new OverlayLayer());
  nav.replaceAll(<div />, { name: '/tabs' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The cases call save() without awaiting it, so the cache is flushed here before the next setup
// swaps in another key store.
afterEach(async () => {
  await UsercacheUtil.flush();
  vi.restoreAllMocks();
});

/**
 * Starts the state as the page's mount effect does. The caller owns the result and must dispose
 * it, or its interval and lifecycle observers outlive the case.
 */
function started(): MyTabBarPageState {
  const s = new MyTabBarPageState(nav);
  s.start();
  return s;
}

const online = () => attribution.points().filter((p) => p.startsWith('online_'));

describe('usage counter', () => {
  it('sixteen uninterrupted minutes give sixteen events, the last two online_900s, then no more', () => {
    const events: unknown[] = [];
    provideSome('shellServices', { analyticsEvent: (name, params) => events.push({ name, ...params }) });
    const s = started();
    // Thirty minutes is well past the sixteenth tick, so the fourteen spare minutes show that the
    // interval was really cleared.
    fake.advance(30 * 60_000);
    const names = online();
    expect(names).toHaveLength(16);
    expect(names.slice(0, 3)).toEqual(['online_60s', 'online_120s', 'online_180s']);
    // The name is 60 * (n + 1) while n is below 15, so n = 14 gives 900. The next tick, n = 15,
    // takes the fixed 900 branch, raises the count to 16 and stops the timer.
    expect(names.slice(-2)).toEqual(['online_900s', 'online_900s']);
    // Unlike the event name, the min parameter is not capped: after the sixteenth tick it is 60 *
    // 16 = 960.
    expect(events.at(-1)).toEqual({ name: 'online', min: '960s', bt: 0 });
    expect(s.onlineTimer).toBeNull();
    s.dispose();
  });

  it('ticks are skipped while inactive, and a resume starts the names again at online_60s', () => {
    const s = started();
    fake.advance(3 * 60_000);
    // Going inactive sets the tick count to -1 but leaves the interval running; a tick that finds
    // a negative count returns before reporting. Resuming sets the count to 0, so the next tick
    // reports 60 * (0 + 1).
    life.emit('inactive');
    fake.advance(2 * 60_000);
    life.emit('resumed');
    fake.advance(60_000);
    expect(online()).toEqual(['online_60s', 'online_120s', 'online_180s', 'online_60s']);
    s.dispose();
  });
});

describe('returns to the foreground', () => {
  // The time away is cut to whole minutes and must exceed 4: 4 min 59 s gives 4 and asks for
  // nothing, 5 min gives 5 and relocates. The day rule is separate and compares local calendar
  // dates, so five minutes across midnight trigger both.
  it.each([
    ['23:58 to 00:03: a new day and a new fix', new Date(2024, 0, 10, 23, 58), 5 * 60_000, true, true],
    ['4 min 59 s away: neither', new Date(2024, 0, 10, 12, 0), 4 * 60_000 + 59_000, false, false],
    ['5 min away on the same day: only a new fix', new Date(2024, 0, 10, 12, 0), 5 * 60_000, false, true],
  ])('%s', async (_name, leftAt, awayMs, newDay, newFix) => {
    // the weather's code comes on the first relocation; loaded here, it answers within the settle
    await import('../../core/weather');
    const fix = vi.spyOn(location, 'getLocationCurrent').mockResolvedValue();
    const permission = vi.fn(async () => undefined);
    provideSome('shellServices', { getLocationPermission: permission });
    const store = getQorvelStore();
    const before = store.focusedDay;
    // The clock is set before the state exists, because both the constructor and the pause read
    // the time away from it.
    fake.set(leftAt);
    const s = started();
    life.background();
    fake.advance(awayMs);
    life.emit('resumed');
    // Compares identity, not date: a same-day return must leave the very same Date object in the
    // store.
    expect(store.focusedDay === before).toBe(!newDay);
    if (newDay) expect(store.focusedDay.getDate()).toBe(11);
    // Relocation runs behind a dynamic import, so it lands after the resume returns. This wait
    // uses the real timer, not the fake clock, and also gives an unwanted call time to show up in
    // the rows that expect none.
    await new Promise((r) => setTimeout(r, 20));
    expect(fix).toHaveBeenCalledTimes(newFix ? 1 : 0);
    // The permission check runs on each resume, whatever the time away or the date.
    expect(permission).toHaveBeenCalledTimes(1);
    s.dispose();
    expect(life.observerCount()).toBe(0);
  });

  it('a return on a new day recomputes what the cards show, as a tap on the day would', () => {
    const asked: string[] = [];
    provideSome('calendarServices', {
      loadFocusEvents: (d) => asked.push(`events ${d.getDate()}`),
      getHistoryToday: (d) => asked.push(`history ${d.getDate()}`),
    });
    vi.spyOn(location, 'getLocationCurrent').mockResolvedValue();
    // Fifteen minutes from 23:50 on 31 December end at 00:05 on 1 January, so year, month, day and
    // the year's solar terms all have to change at once.
    fake.set(new Date(2024, 11, 31, 23, 50));
    const store = getQorvelStore();
    store.focusedDay = fake.now();
    const s = started();
    life.background();
    fake.advance(15 * 60_000);
    life.emit('resumed');
    expect([store.solarYear, store.solarMonth, store.solarDay, store.lunarMD]).toEqual([2025, 1, 1, '腊月初二']);
    expect(store.jieQiJulianDays).toEqual(shownJieQiJulianDays(2025));
    // Each loader is asked exactly once, and for the new day, not the one left behind.
    expect(asked).toEqual(['events 1', 'history 1']);
    s.dispose();
  });

  it('each pause asks the widgets to redraw', () => {
    const refresh = vi.fn();
    provideSome('shellServices', { refreshHomeWidgets: refresh });
    const s = started();
    life.background();
    life.emit('resumed');
    life.background();
    expect(refresh).toHaveBeenCalledTimes(2);
    s.dispose();
  });
});

describe('launch addresses', () => {
  // The tab is looked up by host alone, so a query such as ?id=3 has no effect. Lookup is
  // case-sensitive; URL keeps the case of a host under a custom scheme, which lets huangLi match
  // its key.
  it.each([
    ['qorvelwidget://solar', 0],
    ['qorvelwidget://singleDay?id=3', 0],
    ['qorvelwidget://huangLi', 1],
    ['qorvelwidget://dayHuang', 1],
    ['qorvelwidget://lunar', 1],
    ['qorvelwidget://weather', 2],
    ['qorvelwidget://todayWeather', 2],
    ['qorvelwidget://day5Weather', 2],
  ])('%s closes the pages over the shell and selects tab %d', (address, tab) => {
    // Starts on tab 4, which no row expects, so a launch that selected nothing would fail.
    myTabBarpageController().jumpToPage(4);
    void nav.push(<div />, { name: '/huangliDetail' });
    nav.overlay.show({ render: () => <div />, backDismissible: false });
    // No start() here: handling an address needs only the navigator and the tab controller, so
    // there is nothing to dispose.
    new MyTabBarPageState(nav).launchedFromWidget(address);
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabs']);
    expect(nav.overlay.entries).toHaveLength(0);
    expect(myTabBarpageController().page).toBe(tab);
  });

  // The countdown host returns before the tab lookup, so page 3 stays selected under the new
  // route.
  it('"countdown" opens the countdown page over the shell; the tab stays', () => {
    myTabBarpageController().jumpToPage(3);
    void nav.push(<div />, { name: '/detail' });
    new MyTabBarPageState(nav).launchedFromWidget('qorvelwidget://countdown');
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabs', '/dateCountdown']);
    expect(myTabBarpageController().page).toBe(3);
  });

  // The first address parses but has no entry in the tab table; the second makes the URL
  // constructor throw, which yields a null host. Both are judged after the pages above the shell
  // have been popped.
  it.each([['qorvelwidget://unknown'], ['not an address']])('%s only returns to the shell', (address) => {
    myTabBarpageController().jumpToPage(1);
    void nav.push(<div />, { name: '/detail' });
    new MyTabBarPageState(nav).launchedFromWidget(address);
    expect(nav.stack.map((r) => r.name)).toEqual(['/tabs']);
    expect(myTabBarpageController().page).toBe(1);
  });

  it('the launch address and the weather quick action reach the shell at its start', async () => {
    // Holds the handler the shell registers; the returned remover sets it back to null, which
    // makes the unsubscription at dispose observable.
    let quick: ((t: string) => void) | null = null;
    provideSome('shellServices', {
      widgetLaunchAddress: async () => 'qorvelwidget://countdown',
      setQuickActionHandler: (h) => {
        quick = h;
        return () => (quick = null);
      },
    });
    const s = started();
    // The launch address arrives through a promise, so the push happens some time after start()
    // returns.
    await waitFor(() => expect(nav.top()!.name).toBe('/dateCountdown'));
    myTabBarpageController().jumpToPage(0);
    quick!('other_action');
    expect(myTabBarpageController().page).toBe(0);
    quick!('weather_page_action');
    expect(myTabBarpageController().page).toBe(2);
    s.dispose();
    expect(quick).toBeNull();
  });

  it.each([
    ['qorvelwidget://day5Weather', 'day5Weather'],
    ['https://x.example/a', 'x.example'],
    ['', null],
  ])('widgetHost(%s) is %s', (address, host) => {
    expect(widgetHost(address)).toBe(host);
  });
});

describe('token check', () => {
  it('a token the server refuses: toast, logout and the login dialog', async () => {
    const vaultUser = {
      appUserId: 7,
      token: 'Bearer old',
      user_name: 'a',
      phone: '13800138000',
      is_check: true,
      user_avatar: '',
      is_login_state: true,
    };
    Object.assign(UsercacheUtil.instance, vaultUser);
    // Saved as well as assigned, because start() loads the cache before it reads the token.
    UsercacheUtil.save();
    const sent: (string | null | undefined)[] = [];
    provideSome('baseServices', {
      httpPersonalInfoGetUserInfo: async () => {
        // Captures the header at request time, proving that the stored token was put in place
        // before the check was sent.
        sent.push(requestSettings.authorization);
        // The shell judges refusal by this value being blank once the check settles, not by the
        // response code. A failed request that leaves it set keeps the user logged in.
        requestSettings.authorization = ''; // the request layer's 401 rule
        return { code: 401, msg: 'token expired', data: null };
      },
    });
    const login = vi.fn(async () => undefined);
    provideSome('shellServices', { showLoginDialog: login });
    const toast = vi.spyOn(overlayLayer, 'showToast');
    const s = started();
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['Bearer old']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([TOKEN_REFUSED_TOAST]);
    expect(UsercacheUtil.instance.token).toBe('');
    expect(UsercacheUtil.instance.is_login_state).toBe(false);
    // Logout drops the token and the login flag but keeps the phone number.
    expect(UsercacheUtil.instance.phone).toBe('13800138000');
    s.dispose();
  });

  it('an accepted token keeps the login; no stored token clears the flags without a request', async () => {
    const request = vi.fn(async () => ({ code: 200, msg: 'ok', data: { appUserId: 7, nickName: '小明', avatar: '' } }));
    provideSome('baseServices', { httpPersonalInfoGetUserInfo: request });
    const login = vi.fn(async () => undefined);
    provideSome('shellServices', { showLoginDialog: login });
    Object.assign(UsercacheUtil.instance, { token: 'Bearer good', is_login_state: true });
    UsercacheUtil.save();
    const a = started();
    // The new name shows that the answer has been processed, so the flag below is read after the
    // check and not before it.
    await waitFor(() => expect(UsercacheUtil.instance.user_name).toBe('小明'));
    expect(UsercacheUtil.instance.is_login_state).toBe(true);
    a.dispose();

    Object.assign(UsercacheUtil.instance, { token: '', is_login_state: true });
    UsercacheUtil.save();
    const b = started();
    // Still one request, from the first start. Without a token the logout happens inside start()
    // itself, so no waiting is needed and the dialog is not reached.
    expect(request).toHaveBeenCalledTimes(1);
    expect(UsercacheUtil.instance.is_login_state).toBe(false);
    expect(login).not.toHaveBeenCalled();
    b.dispose();
  });
});

describe('the shell page', () => {
  it('shows the five tabs with their labels and the calendar first', async () => {
    // A null address is ignored, so the launch handling leaves the page and its tab alone.
    provideSome('shellServices', { widgetLaunchAddress: async () => null });
    render(<AppFrame navigator={nav} home={<TabShellPage />} bindHistory={false} bindScreen={false} />);
    nav.replaceAll(<TabShellPage />, { name: '/tabs' });
    const tabs = await screen.findAllByRole('tab');
    // The order is part of the contract: pages, icons and widget launches all refer to tabs by
    // index.
    expect(tabs.map((t) => t.textContent)).toEqual(['万年历', '黄历', '天气', '报时', '我的']);
    expect(screen.getByTestId('tab-icon-0').querySelector('img')!.getAttribute('src')).toBe('assets/images/calendar_icon_sel.png');
    expect(screen.getByTestId('tab-icon-2').querySelector('img')!.getAttribute('src')).toBe('assets/images/weather_icon.png');
  });
});
