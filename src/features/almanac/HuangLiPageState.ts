import { overlayLayer, type OverlayLayer } from '../../base/overlay/OverlayLayer';
import { Solar } from '../../engine/Solar';
import { clock } from '../../platform/clock';
import { QorvelStore, qorvelStore, shownJieQiJulianDays, writeFocusedDayValues } from '../../core/store/QorvelStore';
import { calendarServices } from '../../core/calendarServices';
import { cardPages } from '../../core/pages';
import { openAuspiciousDayQueryPage } from './query/index';
import { sameDate } from './almanacCells';

const DAY_MS = 86_400_000;

/** The compass button's pulse: 1.0 to 1.2 in 500 ms and back, without pause. */
export class PulseAnimation {
  value = 1;
  private startMs = 0;
  private frame: number | null = null;

  constructor(
    private readonly onTick: (a: PulseAnimation) => void,
    readonly durationMs = 500,
  ) {}

  /** The value at a moment: a linear tween forward, then in reverse. */
  valueAt(ms: number): number {
    const phase = ((ms - this.startMs) % (2 * this.durationMs)) / this.durationMs;
    const t = phase <= 1 ? phase : 2 - phase;
    return 1 + 0.2 * t;
  }

  start(): void {
    if (this.frame !== null || typeof requestAnimationFrame === 'undefined') return;
    this.startMs = clock().nowMs();
    const step = () => {
      this.value = this.valueAt(clock().nowMs());
      this.onTick(this);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The scale the compass button reads: the pulse's value, or 1 while none is set. */
export function animationScale(animation: unknown): number {
  const v = (animation as { value?: unknown } | null)?.value;
  return typeof v === 'number' ? v : 1;
}

/**
 * The almanac tab's logic apart from its views: every change of the focused day made here ends
 * in `refreshFocusedDay`; the banner slot's state and the compass pulse live here too.
 */
export class HuangLiPageState {
  adBannerState = 0;
  adBannerSetter: (() => void) | null = null;
  pulse: PulseAnimation | null = null;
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
    calendarServices.getHistoryToday(day);
  }

  showNextDay(): void {
    this.store.focusedDay = new Date(this.store.focusedDay.getTime() + DAY_MS);
    this.refreshFocusedDay();
  }

  showPreviousDay(): void {
    this.store.focusedDay = new Date(this.store.focusedDay.getTime() - DAY_MS);
    this.refreshFocusedDay();
  }

  backToToday(): void {
    this.store.focusedDay = clock().now();
    this.refreshFocusedDay();
  }

  isToday(): boolean {
    return sameDate(this.store.focusedDay, clock().now());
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
    cardPages.openJiShenCompassPage(this.store.focusedLunar);
  }

  openHourlyFortune(): void {
    cardPages.openHourlyFortunePage(new Date(this.store.focusedDay.getTime()));
  }

  /** First start: the pulse and the "huangli" event; the day's values stay as the store holds them. */
  start(analyticsEvent: (name: string, params: Record<string, unknown>) => void): void {
    if (this.started) return;
    this.started = true;
    const pulse = new PulseAnimation((a) => (this.store.animation = a));
    this.pulse = pulse;
    this.store.animation = pulse;
    pulse.start();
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

  /** Leaves the shell (tests, dev pages): the pulse stops. */
  dispose(): void {
    this.pulse?.stop();
  }
}

