import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { requestSettings } from '../../base/http/requestSettings';
import { baseGlobals } from '../../base/init/globals';
import type { Navigator } from '../../base/navigation/Navigator';
import { useRoute } from '../../base/navigation/NavigatorView';
import { showToast } from '../../base/overlay/OverlayLayer';
import { applySystemOverlayStyle, systemOverlayStyle } from '../../base/theme/MultipleTheme';
import { UsercacheUtil } from '../../base/utils/UsercacheUtil';
import { baseStore } from '../../base/views/baseStore';
import { MyTabBar, myTabBarpageController } from '../../base/views/MyTabBar';
import { af } from '../../base/views/screen';
import { PerpetualCalendarPage } from '../../features/calendar/PerpetualCalendarPage';
import { focusCalendarDay } from '../../features/calendar/focusCalendarDay';
import { clock } from '../../platform/clock';
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { qorvelStore } from '../../core/store/QorvelStore';
import { MISSED_REMINDERS_TITLE, reminderNotices } from '../../core/notifications/missedNotices';
import { NoticeCard } from '../../core/notifications/NoticeCard';
import { loadStoredLayouts } from '../../engine';
import { loadAlmanacTexts } from '../../core/almanacTexts';
import { prefetchPages } from '../lazyPage';
import { afterFirstScreen, noteFirstScreenDrawn } from '../../base/utils/firstScreen';
import { registerServiceWorker } from '../entry/serviceWorker';
import { DateCountdownPage, HuangLiPage, MyPage, TimePage, WeatherPage } from '../lazyPages';
import { MagnifierDock, MagnifierHint } from '../root/MagnifierDock';
import { TABS_ROUTE } from './startRoutes';
import { shellServices } from './shellServices';
import { MyWidgetsBindingObserver } from './splash/MyWidgetsBindingObserver';
import { noteStartReached } from '../entry/startHealth';

export const TOKEN_REFUSED_TOAST = '获取用户信息失败，请重新登录';
export const WEATHER_SHORTCUT = 'weather_page_action';
export const USAGE_TICK_MS = 60_000;
/** Ticks after which the usage counter stops for good. */
export const USAGE_TICK_LIMIT = 15;
/** Whole minutes away after which a return asks for a new location fix. */
export const RELOCATE_AFTER_MINUTES = 4;

export const TAB_LABELS = ['万年历', '黄历', '天气', '报时', '我的'] as const;
const ICON_NAMES = ['calendar', 'almanac', 'weather', 'chime', 'my'] as const;
export const TAB_ICONS = ICON_NAMES.map((n) => `assets/images/${n}_icon.png`);
export const TAB_SELECTED_ICONS = ICON_NAMES.map((n) => `assets/images/${n}_icon_sel.png`);

/** Widget hosts and the tab each selects; "countdown" opens the countdown page instead. */
const WIDGET_TABS: Record<string, number> = {
  solar: 0,
  singleDay: 0,
  lunar: 1,
  huangLi: 1,
  dayHuang: 1,
  weather: 2,
  todayWeather: 2,
  day5Weather: 2,
};

/** The host part of a widget launch address ("…://weather?…" gives "weather"), or null. */
export function widgetHost(address: string): string | null {
  try {
    const host = new URL(address).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** Selects a tab from outside the bar: the pager jumps, its page change moves the highlight. */
export function selectTab(index: number): void {
  myTabBarpageController().jumpToPage(index);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * What the tab shell owns while it lives: the token check, the quick action and widget launches,
 * the 60-second usage counter and the lifecycle rules of returns to the foreground.
 */
export class MyTabBarPageState {
  onlineTicks = 0;
  onlineTimer: number | null = null;
  pausedAt: Date;
  bindingObserver: MyWidgetsBindingObserver | null = null;
  private readonly undo: (() => void)[] = [];

  constructor(private readonly navigator: Navigator) {
    this.pausedAt = clock().now();
  }

  start(): void {
    const observer = new MyWidgetsBindingObserver(0, this.navigator);
    this.bindingObserver = observer;
    this.undo.push(
      lifecycle().addObserver(
        (s) => void observer.didChangeAppLifecycleState(s).catch((e) => console.log('[MyTabBarPage] 前台规则失败：' + String(e))),
      ),
    );
    this.undo.push(lifecycle().addObserver((s) => this.onAppLifecycleChange(s)));

    this.checkLogin();

    this.undo.push(
      shellServices().setQuickActionHandler((type) => {
        if (type === WEATHER_SHORTCUT) selectTab(2);
      }),
    );

    void shellServices()
      .widgetLaunchAddress()
      .then((address) => this.launchedFromWidget(address))
      .catch((e) => console.log('[MyTabBarPage] 小组件启动地址读取失败：' + String(e)));
    this.undo.push(shellServices().onWidgetClicked((address) => this.launchedFromWidget(address)));

    this.onlineTimer = clock().setInterval(() => this.onUsageTick(), USAGE_TICK_MS);
  }

  dispose(): void {
    for (const f of this.undo.splice(0)) f();
    if (this.onlineTimer !== null) clock().clearInterval(this.onlineTimer);
    this.onlineTimer = null;
  }

  private checkLogin(): void {
    try {
      UsercacheUtil.load();
    } catch (e) {
      // an unreadable cache is a logged-out user
      console.log('[MyTabBarPage] 用户缓存读取失败：' + (e instanceof Error ? e.message : String(e)));
    }
    const token = UsercacheUtil.instance.token;
    if (token === '') {
      UsercacheUtil.logout();
      return;
    }
    requestSettings.authorization = token;
    void UsercacheUtil.checkToken()
      .catch((e) => console.log('[MyTabBarPage] 校验登录失败：' + (e instanceof Error ? e.message : String(e))))
      .then(() => {
        const auth = requestSettings.authorization;
        if (auth !== null && auth !== undefined && auth !== '') return;
        showToast(TOKEN_REFUSED_TOAST);
        UsercacheUtil.logout();
        return shellServices().showLoginDialog();
      });
  }

  /** A home-screen widget launch: back to the shell, then the widget's tab or page. */
  launchedFromWidget(address: string | null | undefined): void {
    if (!address) return;
    // every route above the shell goes, dialogs first
    for (let i = 0; i < 1000 && this.navigator.canPop() && this.navigator.pop(); i++);
    const host = widgetHost(address);
    if (host === null) return;
    if (host === 'countdown') {
      void this.navigator.push(<DateCountdownPage />, { name: '/dateCountdown' });
      return;
    }
    const tab = WIDGET_TABS[host];
    if (tab !== undefined) selectTab(tab);
  }

  onUsageTick(): void {
    const n = this.onlineTicks;
    if (n < 0) return;
    const m = n < USAGE_TICK_LIMIT ? 60 * (n + 1) : 900;
    RangersApplogKestroPlugin.reportEvent(`online_${m}s`);
    this.onlineTicks = n + 1;
    shellServices().analyticsEvent('online', { min: `${60 * this.onlineTicks}s`, bt: baseGlobals().bootTimes });
    if (this.onlineTicks > USAGE_TICK_LIMIT && this.onlineTimer !== null) {
      clock().clearInterval(this.onlineTimer);
      this.onlineTimer = null;
    }
  }

  onAppLifecycleChange(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.pausedAt = clock().now();
        shellServices().refreshHomeWidgets();
        return;
      case 'resumed': {
        this.onlineTicks = 0;
        const now = clock().now();
        // a new day moves every card, the grid and the terms to today, as a tap on today would
        if (!sameLocalDay(this.pausedAt, now)) focusCalendarDay(now, qorvelStore);
        if (Math.trunc((now.getTime() - this.pausedAt.getTime()) / 60_000) > RELOCATE_AFTER_MINUTES)
          void import('../../core/weather').then((w) => w.relocate(qorvelStore));
        void shellServices()
          .getLocationPermission()
          .catch((e) => console.log('[MyTabBarPage] 定位权限检查失败：' + String(e)));
        return;
      }
      case 'inactive':
        this.onlineTicks = -1;
        return;
      default:
        return;
    }
  }
}

/**
 * Once the month grid is drawn and the page is idle: the other tabs and pages, the engine's
 * stored years and the almanac's lists are fetched, and the service worker registers (its precache would otherwise
 * compete with the first screen).
 */
function afterGridDrawn(): void {
  noteFirstScreenDrawn();
  afterFirstScreen(() => {
    void Promise.allSettled([prefetchPages(), loadStoredLayouts(), loadAlmanacTexts()]);
    registerServiceWorker();
  });
}

const PAGES = [
  <PerpetualCalendarPage key="0" />,
  <HuangLiPage key="1" />,
  <WeatherPage key="2" />,
  <TimePage key="3" />,
  <MyPage key="4" />,
];

/** The app's main screen: the five tabs, at the bottom of the stack for the rest of the run. */
export const TabShellPage = Object.assign(
  observer(function TabShellPage() {
    const { navigator } = useRoute();
    const [state] = useState(() => new MyTabBarPageState(navigator));
    useEffect(() => {
      state.start();
      return () => state.dispose();
    }, [state]);
    useEffect(afterGridDrawn, []);
    useEffect(noteStartReached, []);
    const themeIndex = baseStore().multipleThemeIndex;
    useEffect(() => applySystemOverlayStyle(systemOverlayStyle(themeIndex, 'default')), [themeIndex]);
    return (
      <div data-testid="tab-shell-page" style={{ position: 'absolute', inset: 0 }}>
        <MyTabBar
          pages={PAGES}
          labels={[...TAB_LABELS]}
          unselectedIcons={TAB_ICONS}
          selectedIcons={TAB_SELECTED_ICONS}
          selectedIconSize={{ width: af(24), height: af(24) }}
          unselectedIconSize={{ width: af(24), height: af(24) }}
          selectedLabelStyle={{ color: 0xffffbd27, fontSize: 12 }}
          unselectedLabelStyle={{ color: 0xfffffaf2, fontSize: 12 }}
          aboveBar={<MagnifierHint />}
          trailing={<MagnifierDock />}
        />
        {/* reminders that went by while the app was closed or asleep, over whichever tab is shown */}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
          <NoticeCard list={reminderNotices()} title={MISSED_REMINDERS_TITLE} testId="reminder-notices" />
        </div>
      </div>
    );
  }),
  { routeName: TABS_ROUTE },
);
