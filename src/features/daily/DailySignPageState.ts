import { Lunar, Solar } from '../../engine';
import { KestroGromoreAds, type OverlayHost } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { runState } from '../../platform/registry';
import { storedText } from '../../platform/preferences/checked';
import { vibration } from '../../platform/vibration';
import { dailyServices } from './dailyServices';
import { drawFortune } from './fortuneSlips';
import { AnimationController, signFrame } from './signAnimation';
import { ScreenshotController } from './shareImage';

export const LAST_SIGN_DATE = 'lastSignDate';
export const FORTUNE_DATA = 'fortuneData';
export const DRAW_MS = 2000;

/** A drawn stick: empty, or [grade, verse]. */
export type Stick = string[];

const emptySticks = (): Stick[] => [[], [], []];
const isBlank = (t: string | null | undefined) => t === null || t === undefined || t === '' || t === 'null';

/** "2026-03-05": the year without padding, month and day with two digits. */
export function signDateKey(now: Date = clock().now()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** A stored stick as the page keeps it; anything else counts as no stick. */
function readStick(value: unknown): Stick {
  return Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === 'string') ? [...(value as string[])] : [];
}

/**
 * The three sticks stored for the day in a "fortuneData" text, padded to three. A text that is
 * not a JSON object of that shape counts as no sticks.
 */
export function parseFortuneData(text: string, todayKey: string): Stick[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return emptySticks();
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !Object.hasOwn(data, todayKey)) return emptySticks();
  const day = (data as Record<string, unknown>)[todayKey];
  if (!Array.isArray(day)) return emptySticks();
  const sticks = day.map(readStick);
  while (sticks.length < 3) sticks.push([]);
  return sticks;
}

/** Draws started since the app started, on every page. */
const drawsThisRun = runState(() => ({ count: 0 }));

/**
 * The daily stick page's state: today's date, the drawn and stored sticks, the draw animation
 * and its vibration phases. `rebuild` redraws the page (a state change); the card follows the
 * controller by itself.
 */
export class DailySignPageState {
  readonly todayLunar: Lunar;
  currentStick: Stick = [];
  todaySticks: Stick[] = emptySticks();
  kindIndex = 0;
  readonly screenshotController = new ScreenshotController();
  readonly _controller = new AnimationController(DRAW_MS);
  startVibrated = false;
  endVibrated = false;
  shakeVibrating = false;
  todayKey = '';
  private readonly unlisten: () => void;

  constructor(
    private readonly rebuild: () => void,
    private readonly closePage: () => void,
    private readonly overlay: () => OverlayHost | null,
  ) {
    this.todayLunar = Lunar.fromSolar(Solar.fromDateTime(clock().now()));
    dailyServices().showStatusBarOnly();
    this.todayKey = this.signDateKey();
    this.loadSignState();
    this.unlisten = this._controller.addListener(() => void this.onSignAnimationTick());
  }

  get frame() {
    return signFrame(this._controller.value);
  }

  signDateKey(): string {
    return signDateKey(clock().now());
  }

  loadSignState(): void {
    const last = storedText(LAST_SIGN_DATE, '');
    if (isBlank(last)) return;
    if (last !== this.todayKey) {
      this.todaySticks = emptySticks();
      return;
    }
    const text = storedText(FORTUNE_DATA, '');
    this.todaySticks = isBlank(text) ? emptySticks() : this.parseFortuneData(text);
    this.currentStick = this.todaySticks[this.kindIndex] ?? [];
  }

  parseFortuneData(text: string): Stick[] {
    return parseFortuneData(text, this.todayKey);
  }

  saveFortuneData(): void {
    void preferences().setString(FORTUNE_DATA, JSON.stringify({ [this.todayKey]: this.todaySticks }));
  }

  /** The carousel settled on another kind. */
  setKindIndex(index: number): void {
    this.kindIndex = index;
    this.rebuild();
  }

  /** "抽一签". */
  _startAnimation(): void {
    this.currentStick = [];
    this.startVibrated = false;
    this.endVibrated = false;
    this.shakeVibrating = false;
    this._controller.reset();
    void this._controller.forward().then((done) => done && this.finishDraw());
    const times = ++drawsThisRun().count;
    RangersApplogKestroPlugin.reportEvent(`daily_get${Math.min(times, 5)}`, {});
  }

  finishDraw(): void {
    this.currentStick = drawFortune(this.kindIndex);
    this.todaySticks[this.kindIndex] = this.currentStick;
    this.saveFortuneData();
    void preferences().setString(LAST_SIGN_DATE, this.todayKey);
    this.rebuild();
    const host = this.overlay();
    const slots = dailyServices().adSlots();
    if (host) void KestroGromoreAds.toastBannerAdView(host, slots.bannerId, slots.iosBannerId, 550).catch(() => undefined);
  }

  async onSignAnimationTick(): Promise<void> {
    if (!this._controller.isAnimating) return;
    let has = false;
    try {
      has = (await vibration().hasVibrator()) === true;
    } catch {
      has = false;
    }
    if (!has) return;
    // no wait from here on: each phase is tested and marked in one go
    const v = this._controller.value;
    const vib = vibration();
    if (v < 0.1) {
      if (!this.startVibrated) {
        this.startVibrated = true;
        vib.vibrate(30);
      }
    } else if (v >= 0.3 && v <= 0.7) {
      if (!this.shakeVibrating) {
        this.shakeVibrating = true;
        vib.vibratePattern([100, 100, 100, 100, 100, 100], -1);
      }
    } else if (v > 0.95) {
      if (!this.endVibrated) {
        this.endVibrated = true;
        vib.cancel();
        vib.vibrate(50);
      }
    } else if (this.shakeVibrating) {
      this.shakeVibrating = false;
      vib.cancel();
    }
  }

  /** The back control, the system back key and "再抽一次". */
  handleBackAction(): void {
    if (this.frame.frontOpacity !== 1) {
      this._controller.reset();
      this.rebuild();
    } else {
      this.closePage();
    }
    const slots = dailyServices().adSlots();
    void KestroGromoreAds.showInterstitialFullAd(slots.interPopId, slots.iosInterPopId, KestroGromoreAds.rcp).catch(() => false);
  }

  /** The bottom bar shows once the back face is fully opaque. */
  get showsBottomBar(): boolean {
    return this.frame.backOpacity === 1;
  }

  /** "再抽一次" is offered while some kind has no stick today. */
  get offersAnotherDraw(): boolean {
    return this.todaySticks.some((s) => s.length === 0);
  }

  dispose(): void {
    dailyServices().restoreEdgeToEdgeUi();
    this.unlisten();
    this._controller.dispose();
  }
}
