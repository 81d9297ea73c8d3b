import { action, makeObservable, observable } from 'mobx';
import type { Lunar } from '../../../engine';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { showToast } from '../../../base/overlay';
import { aw } from '../../../base/views';
import { SplashStatics } from '../../../core/remoteConfig/splashStatics';
import { analytics } from '../../../platform/analytics';
import { clock } from '../../../platform/clock';
import { sensors, type SensorAccess, type Sensors, type Unsubscribe, type Vector3Reading } from '../../../platform/sensors';
import { QorvelStore, type Offset } from '../../../core/store/QorvelStore';
import {
  BUBBLE_MIN_GAP_US,
  bubbleOffsetOf,
  mountainDirections,
  rotationMatrixFromVectors,
  rotationMatrixToEulerDegrees,
  sittingFacingOf,
} from './orientation';
import { PinchDragRecognizer } from './PinchDragRecognizer';
import { maxAxisScale, translationOf, withTranslation, type Matrix4, type Vec3 } from './vectorMath';

/** About 60 readings a second. */
export const SENSOR_INTERVAL_US = 16666;
export const NO_COMPASS_TOAST = '您的手机暂不支持吉神罗盘';
export const NO_ACCESS_TOAST = '未获得方向传感器权限，无法使用吉神罗盘';
export const CALIBRATE_HINT = '请将手机绕8字校准罗盘';

export const godNames = ['财', '喜', '福', '阳', '阴'] as const;
export const godDescriptions = [
  '财神主管神明，在财神方位打牌、打麻将、工商开门、祭拜、求财的人能增加财运。',
  '喜神所在的方位有利于增强人的感情运势，对于谈恋爱、找桃花运、表白的人有比较大的作用。',
  '福神象征多福避难、吉星高照、福大财多、寿命长、福神方向可增添福气、财运、寿元。',
  '阳贵神用在白天，在此方位容易求得贵人相助。',
  '阴贵神用在晚上，在此方位容易求得贵人相助。',
] as const;

/** "财神", "喜神", "福神", "阳贵", "阴贵". */
export const godChipText = (i: number): string => godNames[i] + (i < 3 ? '神' : '贵');
export const godHeaderText = (i: number): string => godChipText(i) + '方位';

/** A marker's centre from the dial's centre, in design units (x right, y down, north up). */
export const godDirectionOffsets: Readonly<Record<string, Offset>> = {
  正北: { dx: 0, dy: -153.335 },
  东北: { dx: 108, dy: -108 },
  正东: { dx: 153.335, dy: 0 },
  东南: { dx: 108, dy: 108 },
  正南: { dx: 0, dy: 153.335 },
  西南: { dx: -108, dy: 108 },
  正西: { dx: -153.335, dy: 0 },
  西北: { dx: -108, dy: -108 },
  中宫: { dx: 0, dy: 0 },
};

const offsetKey = (o: Offset) => `${o.dx},${o.dy}`;

/** The directions shared by two or more gods, each with the gods' indexes in ascending order. */
export function groupGodsByOffset(offsets: readonly Offset[]): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  offsets.forEach((o, i) => {
    const k = offsetKey(o);
    const list = groups.get(k);
    if (list) list.push(i);
    else groups.set(k, [i]);
  });
  for (const [k, list] of groups) if (list.length < 2) groups.delete(k);
  return groups;
}

/** Whether the transform is the identity place: scale exactly 1 and no translation. */
export function isResting(m: Matrix4): boolean {
  return maxAxisScale(m) === 1 && translationOf(m).every((v) => Math.abs(v) < 0.0001);
}

export interface CompassDeps {
  sensors?: Sensors;
  /** The current time in microseconds. */
  nowMicros?: () => number;
}

/**
 * The compass page's state: the sensor side (orientation, heading label, level bubble), the god
 * markers and the pinch-and-drag transform, all over a private store.
 */
export class JiShenCompassPageState {
  accelerometerVector: Vec3 = [0, 0, 0];
  magnetometerVector: Vec3 = [0, 0, 0];
  readonly store = new QorvelStore();
  readonly godDirectionOffsets = godDirectionOffsets;
  sharedGodOffsets = new Map<string, number[]>();
  godOffsets: Offset[] = [0, 1, 2, 3, 4].map(() => ({ dx: 0, dy: 0 }));
  lastBubbleUpdate: number;
  readonly mountainDirections = mountainDirections;
  readonly godNames = godNames;
  readonly godDescriptions = godDescriptions;
  pointerCount = 0;
  /** The browser reads the sensors only after a prompt opened by a tap (Safari): the page offers the tap. */
  sensorTapNeeded = false;
  /** The heading's accuracy is unknown (an uncalibrated Safari compass): the page asks for the figure-8. */
  calibrationNeeded = false;
  readonly recognizer = new PinchDragRecognizer((t) => this.clampCompassTransform(t));

  private readonly sensors: Sensors;
  private readonly nowMicros: () => number;
  private subscriptions: Unsubscribe[] = [];
  /** Counts the starts, so that answers of an earlier run are dropped. */
  private run = 0;
  private running = false;

  constructor(
    readonly lunar: Lunar,
    deps: CompassDeps = {},
  ) {
    this.sensors = deps.sensors ?? sensors();
    this.nowMicros = deps.nowMicros ?? (() => clock().nowMs() * 1000);
    this.lastBubbleUpdate = this.nowMicros();
    makeObservable<JiShenCompassPageState, 'setSensorTapNeeded'>(this, {
      sensorTapNeeded: observable,
      setSensorTapNeeded: action,
      calibrationNeeded: observable,
      setCalibrationNeeded: action,
    });
    // the day is fixed for the page, so the first frame already shows the markers in place
    this.computeGodOffsets();
  }

  /** The page's start: sensors, god offsets, the analytics event. */
  start(): void {
    const s = this.sensors;
    const run = ++this.run;
    this.running = true;
    void s.startListening();
    this.computeGodOffsets();
    void s.setUpdateInterval('accelerometer', SENSOR_INTERVAL_US);
    this.subscriptions.push(s.onAccelerometer((r) => this.updateLevelBubble(r)));
    void s.requestAccess().then((access) => this.live(run) && this.afterAccess(access, run));
    try {
      analytics().onEvent('jishencompass', {});
    } catch (e) {
      console.warn('[compass] analytics event failed', String(e));
    }
  }

  /** After the first frame: the interstitial, then the attribution event. */
  async afterFirstFrame(): Promise<void> {
    try {
      await KestroGromoreAds.showInterstitialFullAd(SplashStatics.TT_INTERPOPID, SplashStatics.TT_IOS_INTERPOPID, KestroGromoreAds.rcp);
    } catch (e) {
      console.warn('[compass] interstitial failed', String(e));
    }
    RangersApplogKestroPlugin.reportEvent('grown_attribution_event_key_behavior', { type: 'jishencompass' });
  }

  /** The page's end: delivery stops and the subscriptions go. */
  stop(): void {
    this.running = false;
    void this.sensors.stopListening();
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
  }

  /** The tap on "开启罗盘": Safari's prompt, asked inside the tap, then the heading. */
  enableSensorsFromTap(): void {
    const run = this.run;
    void this.sensors.requestAccess().then((access) => {
      // still no access, even from the tap: as good as refused
      if (this.live(run)) this.afterAccess(access === 'needs-tap' ? 'denied' : access, run);
    });
  }

  private afterAccess(access: SensorAccess, run: number): void {
    this.setSensorTapNeeded(access === 'needs-tap');
    if (access === 'denied') {
      showToast(NO_ACCESS_TOAST);
      return;
    }
    if (access !== 'granted') return;
    // a failed question is left to the app's guard for uncaught errors
    void this.sensors.isSensorAvailable('absoluteOrientation').then((present) => {
      if (this.live(run)) return this.startOrientationSensors(present);
    });
  }

  private setSensorTapNeeded(v: boolean): void {
    this.sensorTapNeeded = v;
  }

  /** While the compass wants calibrating no bearing is shown: the label goes until a trusted heading comes. */
  setCalibrationNeeded(v: boolean): void {
    this.calibrationNeeded = v;
    if (v) this.store.currentBoxCompassDirection = '';
  }

  private live(run: number): boolean {
    return this.running && run === this.run;
  }

  async startOrientationSensors(absolutePresent: boolean): Promise<void> {
    const s = this.sensors;
    const run = this.run;
    if (absolutePresent) {
      void s.setUpdateInterval('absoluteOrientation', SENSOR_INTERVAL_US);
      this.subscriptions.push(s.onCompassCalibration((needed) => this.setCalibrationNeeded(needed)));
      this.subscriptions.push(s.onAbsoluteOrientation((m) => this.applyOrientation(rotationMatrixToEulerDegrees(m))));
      return;
    }
    const both = (await s.isSensorAvailable('accelerometer')) && (await s.isSensorAvailable('magnetometer'));
    if (!this.live(run)) return;
    if (!both) {
      showToast(NO_COMPASS_TOAST);
      return;
    }
    void s.setUpdateInterval('accelerometer', SENSOR_INTERVAL_US);
    this.subscriptions.push(s.onAccelerometer((r) => (this.accelerometerVector = [r.x, r.y, r.z])));
    void s.setUpdateInterval('magnetometer', SENSOR_INTERVAL_US);
    this.subscriptions.push(
      s.onMagnetometer((r) => {
        this.magnetometerVector = [r.x, r.y, r.z];
        const m = rotationMatrixFromVectors(this.accelerometerVector, this.magnetometerVector);
        this.applyOrientation(rotationMatrixToEulerDegrees(m));
      }),
    );
  }

  /**
   * Writes the angles and the heading's label. A reading without defined angles (gravity not
   * yet known, or a field along gravity) is skipped, keeping the previous heading.
   */
  applyOrientation(angles: readonly [number, number, number]): void {
    if (!angles.every(Number.isFinite)) return;
    const [X, Y, Z] = angles;
    const st = this.store;
    st.x = (-X / 180) * Math.PI;
    st.y = (-Y / 180) * Math.PI;
    st.z = (-Z / 180) * Math.PI;
    const heading = st.z * 57.29577951308232;
    st.currentBoxCompassDirection = sittingFacingOf(heading, this.mountainDirections);
  }

  updateLevelBubble(r: Vector3Reading): void {
    const now = this.nowMicros();
    if (Math.abs(this.lastBubbleUpdate - now) < BUBBLE_MIN_GAP_US) return;
    this.lastBubbleUpdate = now;
    const { dx, dy } = bubbleOffsetOf(r.x, r.y);
    this.store.offsetX = aw(dx);
    this.store.offsetY = aw(dy);
  }

  godDirection(i: number): string | undefined {
    const l = this.lunar;
    switch (i) {
      case 0:
        return l.getDayPositionCai();
      case 1:
        return l.getDayPositionXi();
      case 2:
        return l.getDayPositionFu();
      case 3:
        return l.getDayPositionYangGui();
      case 4:
        return l.getDayPositionYinGui();
      default:
        return undefined;
    }
  }

  computeGodOffsets(): void {
    for (let i = 0; i < 5; i++) {
      const o = this.godDirectionOffsets[this.godDirection(i) ?? ''];
      if (!o) throw new Error(`no place on the dial for the direction "${this.godDirection(i)}"`);
      this.godOffsets[i] = o;
    }
    this.sharedGodOffsets = groupGodsByOffset(this.godOffsets);
  }

  /** Whether god i's marker is drawn: its direction is its own, or it is the selected god. */
  isMarkerShown(i: number): boolean {
    return !this.sharedGodOffsets.has(offsetKey(this.godOffsets[i])) || i === this.store.jiShenIndex;
  }

  selectGod(i: number): void {
    this.store.jiShenIndex = i;
  }

  pointerDown(): void {
    this.pointerCount++;
  }
  pointerUp(): void {
    this.pointerCount--;
  }

  /** Holds the recogniser's transform between scales 1 and 2.5; a pinch at a limit does not move it. */
  clampCompassTransform(t: Matrix4): void {
    const m = [...t];
    let s = maxAxisScale(m);
    if (m[0] < 1 && m[5] < 1) {
      m[0] = 1;
      m[5] = 1;
      s = 1;
    } else if (s > 2.5) {
      m[0] = 2.5;
      m[5] = 2.5;
      s = 2.5;
    }
    let out = m;
    if ((s === 1 || s === 2.5) && this.pointerCount >= 2) out = withTranslation(m, translationOf(this.store.notifier.value));
    this.store.notifier.value = [...out];
    // oxlint-disable-next-line eslint/no-self-assign -- the write republishes the in-place change to observers
    this.store.notifier = this.store.notifier;
    this.recognizer.setTransform(out);
  }

  resetCompass(): void {
    const id = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    this.recognizer.setTransform(id);
    this.store.notifier.value = [...id];
    // oxlint-disable-next-line eslint/no-self-assign -- the write republishes the in-place change to observers
    this.store.notifier = this.store.notifier;
  }
}
