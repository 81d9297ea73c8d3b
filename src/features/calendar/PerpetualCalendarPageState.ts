import { clock } from '../../platform/clock';
import { KestroGromoreAds, AdErrorEvent, type AdEvent } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { qorvelStore, type QorvelStore } from '../../core/store/QorvelStore';
import { calendarServices } from '../../core/calendarServices';
import { sameDay } from '../../core/monthCellText';
import { recomputeFocusedDayAfterPaint } from './focusCalendarDay';
import { preferences } from '../../platform/preferences';
import { isSameMonth } from './header/isSameMonth';
import { dayOnMonthPage } from './monthPage';

export const eventTypeIcons = ['assets/images/item_icon_blue.png', 'assets/images/item_icon_yellow.png', 'assets/images/item_icon_red.png'];
export const calendarModeImages = [
  'assets/images/model_btn_red.png',
  'assets/images/model_btn_blue.png',
  'assets/images/model_btn_green.png',
  'assets/images/model_btn_yellow.png',
  'assets/images/model_btn_pink.png',
];

const wait = (ms: number) => new Promise<void>((r) => clock().setTimeout(r, ms));

/** Names of the three revenue events of an ad impression. */
export function revenueEventNames(ecpm: number, ltv: number, totalLTV: number): [string, string, string] {
  return [
    ecpm >= 500 ? `IPV_${Math.floor(ecpm / 500) * 500}` : 'ipv',
    ltv >= 5 ? `ltv_${Math.floor(ltv / 5) * 5}` : 'ltv',
    totalLTV >= 10 ? `totalLTV_${Math.floor(totalLTV / 10) * 10}` : 'totalLTV',
  ];
}

/**
 * The calendar tab's logic apart from its views: every change of the focused day ends in
 * `selectDay`, which has the derived values rewritten in one order once the move is painted; the
 * ad slots and the start-up ad run live here too.
 */
export class PerpetualCalendarPageState {
  adBannerState = 1;
  adInfoState = 1;
  adBannerSetter: (() => void) | null = null;
  adInfoSetter: (() => void) | null = null;
  mounted = true;
  private startupAdsRun = false;

  constructor(readonly store: QorvelStore = qorvelStore) {}

  /**
   * The focused day moved: what derives from it (its cards, lunar values and the shown year's
   * terms) is recomputed once the grid and header of the move are painted.
   */
  selectDay(): void {
    recomputeFocusedDayAfterPaint(this.store);
    RangersApplogKestroPlugin.reportEvent('TapChanged', {});
    void this.maybeInterstitial();
  }

  /** Moves the focus to a day (tap, back to today, date sheet) and recomputes. */
  focusDay(day: Date): void {
    this.store.focusedDay = day;
    this.selectDay();
  }

  /** A tap on a day cell: nothing for the focused day itself. */
  onDayTapped(day: Date): void {
    if (sameDay(day, this.store.focusedDay)) return;
    this.focusDay(day);
  }

  /** The grid turned to the month whose first day is `first`. */
  changeMonthPage(first: Date): void {
    const s = this.store;
    if (s.calendarModeIndex === 1) calendarServices().loadWeatherHistory(first);
    s.focusedDay = dayOnMonthPage(first, s.focusedDay);
    this.selectDay();
  }

  backToToday(): void {
    this.focusDay(clock().now());
  }

  private maybeInterstitial(): Promise<boolean> | null {
    const slots = calendarServices().adSlots();
    if (slots.skin <= 5) return null;
    return KestroGromoreAds.showInterstitialFullAd(slots.interId, slots.iosInterPopId, KestroGromoreAds.rcp).catch((e: unknown) => {
      console.warn('[calendar] interstitial failed', String(e));
      return false;
    });
  }

  /** Once after the first frame: ad listener, interstitial, start events, then the two slots. */
  async runStartupAds(): Promise<void> {
    if (this.startupAdsRun) return;
    this.startupAdsRun = true;
    await wait(2500);
    // a failure of the handler goes to the crash reports as before
    await KestroGromoreAds.onEventListener((e) => void this.onInterstitialAdEvent(e));
    const slots = calendarServices().adSlots();
    await KestroGromoreAds.showInterstitialFullAd(slots.interId, slots.iosInterPopId, KestroGromoreAds.rcp).catch((e: unknown) => {
      console.warn('[calendar] interstitial failed', String(e));
      return false;
    });
    RangersApplogKestroPlugin.reportEvent('grown_attribution_event_custom_activition', { hwsub: calendarServices().hwSubpackChannel() });
    const boots = calendarServices().bootTimes();
    RangersApplogKestroPlugin.reportEvent(`bootTimes_${Math.min(boots, 10)}`, { bt: boots });
    await wait(10_000);
    this.adBannerState = 0;
    this.adBannerSetter?.();
    await wait(10_000);
    this.adInfoState = 0;
    this.adInfoSetter?.();
  }

  async onInterstitialAdEvent(event: AdEvent): Promise<void> {
    if (event.action === 'onAdExposure') {
      const [e, l, t] = await Promise.all([
        KestroGromoreAds.ecpm.catch(() => null),
        KestroGromoreAds.ltv.catch(() => null),
        KestroGromoreAds.totalLTV.catch(() => null),
      ]);
      const values = [e ?? 0, l ?? 0, t ?? 0];
      const names = revenueEventNames(values[0], values[1], values[2]);
      names.forEach((name, i) => RangersApplogKestroPlugin.reportEvent(name, { v: values[i] }));
    }
    const slots = calendarServices().adSlots();
    if (event.adId === slots.interPopId || event.adId === slots.interId) {
      if (event instanceof AdErrorEvent) {
        await wait(1500);
        calendarServices().reportCrash('GMAD_POP', String(event), 'pop', {});
      } else if (event.action === 'onAdClosed') {
        KestroGromoreAds.showPopTimeMillis = clock().nowMs();
      }
      return;
    }
    if (event instanceof AdErrorEvent) calendarServices().reportCrash('GMAD', String(event), 'event', {});
  }

  /** Return to the foreground: failed slots are retried, a closed banner stays closed. */
  async onAppResumed(): Promise<void> {
    await wait(3000);
    this.adBannerState = this.adBannerState === 1 ? 1 : 0;
    if (this.mounted) this.adBannerSetter?.();
    this.adInfoState = this.adInfoState === 1 ? 1 : 0;
    await wait(5000);
    if (this.mounted) this.adInfoSetter?.();
  }

  /**
   * The mode switch: the mode, the weather it needs (the loaders load only in the weather
   * mode), the preference "calendar_mode", then the analytics and attribution events. Picking
   * the current mode runs every step again.
   */
  switchCalendarMode(mode: number): void {
    const s = this.store;
    s.calendarModeIndex = mode;
    if (isSameMonth(s.focusedDay, clock().now())) calendarServices().loadWeather40Days();
    else calendarServices().loadWeatherHistory(s.focusedDay);
    preferences().setInt('calendar_mode', mode);
    const m = String(mode);
    // Fire and forget: a failing event service never reaches the page.
    try {
      calendarServices().analyticsEvent('calendar_mode', { m });
    } catch (e) {
      console.warn('[calendar] analytics event failed', String(e));
    }
    try {
      RangersApplogKestroPlugin.reportEvent('calendar_mode_switch', { calendar_mode: m });
    } catch (e) {
      console.warn('[calendar] attribution event failed', String(e));
    }
  }
}
