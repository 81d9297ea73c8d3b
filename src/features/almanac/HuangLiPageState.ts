import { overlayLayer, type OverlayLayer } from '../../base/overlay/OverlayLayer';
import { Solar } from '../../engine';
import { plusDays } from '../../base/utils/plusDays';
import { clock } from '../../platform/clock';
import { QorvelStore, qorvelStore, shownJieQiJulianDays, writeFocusedDayValues } from '../../core/store/QorvelStore';
import { calendarServices } from '../../core/calendarServices';
import { observedNow } from '../../core/time';
import { cardPages } from '../../core/pages';
import { openAuspiciousDayQueryPage } from './query/index';
import { sameDate } from './almanacCells';

/** The compass button's pulse: 1.0 to 1.2 in 500 ms and back, without pause, drawn by CSS. */
export const COMPASS_PULSE_MS = 500;
export const compassPulseKeyframes = '@keyframes almanac-compass-pulse { from { transform: scale(1); } to { transform: scale(1.2); } }';

/**
 * The almanac tab's logic apart from its views: every change of the focused day made here ends
 * in `refreshFocusedDay`; the banner slot's state and the compass pulse live here too.
 */
export class HuangLiPageState {
  adBannerState = 0;
  adBannerSetter: (() => void) | null = null;
  private started = false;

  constructor(
    readonly store: QorvelStore = qorvelStore,
    readonly layer: OverlayLayer = overlayLayer,
  ) {}

  /** Rewrites the focused day's derived observables, in their fixed order. */
  refreshFocusedDay(): void {
    const s = this.store;
    const day = s.focusedDay;
    writeFocusedDayValues(s, day);
    // stepping over New Year here must move the calendar tab's solar-terms card to the new year
    if (Solar.fromJulianDay(s.jieQiJulianDays[0]).year !== day.getFullYear()) s.jieQiJulianDays = shownJieQiJulianDays(day.getFullYear());
    calendarServices().getHistoryToday(day);
  }

  /**
   * The time of day the steps keep, with the focus it belongs to: a day without that time (02:30
   * on a spring-forward day) shows the clock's time there, and the next step takes the kept one.
   */
  private stepTime: { focus: Date; time: Date } | null = null;

  /** The next calendar date at the same time of day (a change of daylight saving skips none). */
  showNextDay(): void {
    this.stepDays(1);
  }

  showPreviousDay(): void {
    this.stepDays(-1);
  }

  private stepDays(n: number): void {
    const focus = this.store.focusedDay;
    // a focus set elsewhere (a tap, a pick, today) brings its own time of day
    const time = this.stepTime?.focus === focus ? this.stepTime.time : focus;
    const next = plusDays(focus, n, time);
    this.store.focusedDay = next;
    this.stepTime = { focus: next, time };
    this.refreshFocusedDay();
  }

  backToToday(): void {
    this.store.focusedDay = clock().now();
    this.refreshFocusedDay();
  }

  /** Read by observer views: they redraw when the date moves under the open app. */
  isToday(): boolean {
    return sameDate(this.store.focusedDay, observedNow());
  }

  /** "确认" of the date sheet: the picked day and entry mode from its scratch store. */
  confirmPickedDate(scratch: QorvelStore): void {
    this.store.copyFocusedDayFrom(scratch);
    this.refreshFocusedDay();
  }

  openAuspiciousDayQuery(): void {
    openAuspiciousDayQueryPage();
  }

  openJiShenCompass(): void {
    cardPages().openJiShenCompassPage(this.store.focusedLunar);
  }

  openHourlyFortune(): void {
    cardPages().openHourlyFortunePage(new Date(this.store.focusedDay.getTime()));
  }

  /**
   * First start: the "huangli" event; the day's values stay as the store holds them. The compass
   * pulse is a CSS animation of the button, so nothing is written to the store per frame.
   */
  start(analyticsEvent: (name: string, params: Record<string, unknown>) => void): void {
    if (this.started) return;
    this.started = true;
    try {
      analyticsEvent('huangli', {});
    } catch (e) {
      console.warn('[almanac] analytics event failed', String(e));
    }
  }

  /** Back in the foreground: a failed banner is tried again, a closed one stays closed. */
  async onAppResumed(): Promise<void> {
    await new Promise<void>((r) => clock().setTimeout(r, 1000));
    this.adBannerState = this.adBannerState === 1 ? 1 : 0;
    this.adBannerSetter?.();
  }
}
