import { clock } from '../clock';
import { defineService } from '../registry';

/** The sensor kinds the app reads. */
export type SensorKind = 'accelerometer' | 'magnetometer' | 'absoluteOrientation';

/** One reading along the phone's axes: x to the right edge, y to the top edge, z out of the screen. */
export interface Vector3Reading {
  x: number;
  y: number;
  z: number;
}

/**
 * A rotation matrix of 16 numbers, row-major: rows 0, 1 and 2 hold the world's east, north and
 * up directions in the phone's axes; r3, r7, r11, r12, r13, r14 are 0 and r15 is 1.
 */
export type RotationMatrix = number[];

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * Whether the app may read the motion sensors: 'granted' (also where the browser asks nothing),
 * 'denied' by the user, or 'needs-tap' where the browser asks only from a tap (Safari).
 */
export type SensorAccess = 'granted' | 'denied' | 'needs-tap';

/**
 * The motion sensors (accelerometer, magnetometer, absolute orientation). The start-up only
 * prepares them; the compass starts delivery when it opens and stops it when it closes.
 */
export interface Sensors {
  /** Prepares the sensors; completes with whether the device has orientation sensors. */
  start(): Promise<boolean>;
  /**
   * Asks for motion access where the browser wants it asked. Call it from the tap that should
   * open the prompt: without one, Safari answers 'needs-tap'.
   */
  requestAccess(): Promise<SensorAccess>;
  /** Starts delivering readings to the subscribers. */
  startListening(): Promise<void>;
  /** Stops delivering readings; subscriptions stay and resume with the next start. */
  stopListening(): Promise<void>;
  /** The wished delivery interval of a kind, in microseconds. */
  setUpdateInterval(kind: SensorKind, microseconds: number): Promise<void>;
  /** Whether the device has a sensor of the kind that delivers readings. */
  isSensorAvailable(kind: SensorKind): Promise<boolean>;
  /** Accelerometer readings in m/s², gravity included (about (0, 0, 9.8) lying face up). */
  onAccelerometer(listener: (reading: Vector3Reading) => void): Unsubscribe;
  /** Magnetic-field readings; only their direction matters to the app. */
  onMagnetometer(listener: (reading: Vector3Reading) => void): Unsubscribe;
  /**
   * Absolute-orientation readings as rotation matrices: from the absolute orientation events,
   * else from the plain "deviceorientation" events (Safari's compass heading, or alpha where
   * nothing better exists).
   */
  onAbsoluteOrientation(listener: (matrix: RotationMatrix) => void): Unsubscribe;
  /**
   * Whether the compass wants calibrating: true while the browser's heading is of unknown
   * accuracy (Safari), when no heading is delivered; false once a trusted heading comes again.
   */
  onCompassCalibration(listener: (needed: boolean) => void): Unsubscribe;
}

declare module '../registry' {
  interface PlatformServices {
    sensors: Sensors;
  }
}

const RAD = Math.PI / 180;

/**
 * The rotation matrix of the device-orientation angles (degrees; alpha about z counter-clockwise
 * from north, beta about x, gamma about y), R = Rz(alpha)·Rx(beta)·Ry(gamma), padded to 4 x 4.
 */
export function orientationMatrixFromAngles(alpha: number, beta: number, gamma: number): RotationMatrix {
  const cA = Math.cos(alpha * RAD);
  const sA = Math.sin(alpha * RAD);
  const cB = Math.cos(beta * RAD);
  const sB = Math.sin(beta * RAD);
  const cG = Math.cos(gamma * RAD);
  const sG = Math.sin(gamma * RAD);
  return [
    cA * cG - sA * sB * sG,
    -cB * sA,
    cG * sA * sB + cA * sG,
    0,
    cG * sA + cA * sB * sG,
    cA * cB,
    sA * sG - cA * cG * sB,
    0,
    -cB * sG,
    sB,
    cB * cG,
    0,
    0,
    0,
    0,
    1,
  ];
}

class Subscribers<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): Unsubscribe {
    this.set.add(l);
    return () => {
      this.set.delete(l);
    };
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

/** What the browser implementation needs of its scope (the window in the app). */
export interface SensorScope {
  addEventListener?(type: string, listener: (e: unknown) => void): void;
  removeEventListener?(type: string, listener: (e: unknown) => void): void;
  [name: string]: unknown;
}

interface GenericSensor {
  x?: number | null;
  y?: number | null;
  z?: number | null;
  start(): void;
  stop(): void;
  addEventListener(type: string, listener: (e: unknown) => void): void;
}
type GenericSensorClass = new (options: { frequency: number }) => GenericSensor;

interface MotionLike {
  accelerationIncludingGravity?: { x: number | null; y: number | null; z: number | null } | null;
}
interface OrientationLike {
  alpha?: number | null;
  beta?: number | null;
  gamma?: number | null;
  absolute?: boolean;
  /** Safari: degrees clockwise from magnetic north; negative while the compass is not calibrated. */
  webkitCompassHeading?: number | null;
  /** Safari: the heading's error in degrees; -1 (or missing) while the compass is not calibrated. */
  webkitCompassAccuracy?: number | null;
}

/** A Safari orientation event whose heading cannot be trusted: the compass wants calibrating. */
export const UNCALIBRATED = 'uncalibrated';

/** How long an availability question waits for a first reading. */
export const PROBE_MS = 1000;

function vectorOfMotion(e: unknown): Vector3Reading | null {
  const a = (e as MotionLike).accelerationIncludingGravity;
  if (!a || a.x == null || a.y == null || a.z == null) return null;
  return { x: a.x, y: a.y, z: a.z };
}

/** The matrix of an absolute orientation event. */
function matrixOfOrientation(e: unknown): RotationMatrix | null {
  const o = e as OrientationLike;
  if (o.alpha == null || o.beta == null || o.gamma == null) return null;
  return orientationMatrixFromAngles(o.alpha, o.beta, o.gamma);
}

const finiteAtLeastZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * The matrix of a plain "deviceorientation" event. Safari's compass heading, turned into alpha
 * (counter-clockwise from north), counts only while its accuracy is known: its alpha is relative
 * to where the page started, so an uncalibrated Safari gives `UNCALIBRATED`, never a bearing.
 * Other browsers without absolute events give their own alpha, the best heading they have.
 */
export function matrixOfPlainOrientation(e: unknown): RotationMatrix | typeof UNCALIBRATED | null {
  const o = e as OrientationLike;
  if (o.beta == null || o.gamma == null) return null;
  if ('webkitCompassHeading' in o || 'webkitCompassAccuracy' in o) {
    const h = o.webkitCompassHeading;
    if (!finiteAtLeastZero(o.webkitCompassAccuracy) || !finiteAtLeastZero(h)) return UNCALIBRATED;
    return orientationMatrixFromAngles((360 - h) % 360, o.beta, o.gamma);
  }
  if (o.alpha == null) return null;
  return orientationMatrixFromAngles(o.alpha, o.beta, o.gamma);
}

/**
 * Browser: the accelerometer from "devicemotion", absolute orientation from
 * "deviceorientationabsolute", else from plain "deviceorientation" (Safari's compass heading or
 * alpha) until an absolute event has come, the magnetometer from the Generic Sensor API where the
 * browser has one. A kind counts as present only when it delivers a reading within `PROBE_MS`:
 * desktop browsers define the events but never fill them. Safari's motion access is asked by
 * `requestAccess`, from a tap.
 */
export class BrowserSensors implements Sensors {
  started = false;
  listening = false;
  readonly intervals = new Map<SensorKind, number>();
  private readonly accel = new Subscribers<Vector3Reading>();
  private readonly magnet = new Subscribers<Vector3Reading>();
  private readonly orient = new Subscribers<RotationMatrix>();
  private readonly calibration = new Subscribers<boolean>();
  /** The last calibration state told, so that it is told on changes only. */
  private calibrationNeeded = false;
  private magnetometer: GenericSensor | null = null;
  /** An absolute event has come: the plain ones, relative where both fire, are no longer used. */
  private absoluteSeen = false;
  private access: SensorAccess | null = null;
  private readonly onMotion = (e: unknown) => {
    const v = vectorOfMotion(e);
    if (v) this.accel.emit(v);
  };
  private readonly onAbsolute = (e: unknown) => {
    const m = matrixOfOrientation(e);
    if (!m) return;
    this.absoluteSeen = true;
    this.orient.emit(m);
  };
  private readonly onOrientation = (e: unknown) => {
    if (this.absoluteSeen && (e as OrientationLike).absolute !== true) return;
    const m = (e as OrientationLike).absolute === true ? matrixOfOrientation(e) : matrixOfPlainOrientation(e);
    if (!m) return;
    const needed = m === UNCALIBRATED;
    if (needed !== this.calibrationNeeded) {
      this.calibrationNeeded = needed;
      this.calibration.emit(needed);
    }
    if (m !== UNCALIBRATED) this.orient.emit(m);
  };

  constructor(private readonly scope: SensorScope = globalThis as unknown as SensorScope) {}

  async start(): Promise<boolean> {
    this.started = true;
    return 'DeviceOrientationEvent' in this.scope;
  }

  private hasAbsoluteEvent(): boolean {
    return 'ondeviceorientationabsolute' in this.scope;
  }

  async startListening(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    const s = this.scope;
    s.addEventListener?.('devicemotion', this.onMotion);
    if (this.hasAbsoluteEvent()) s.addEventListener?.('deviceorientationabsolute', this.onAbsolute);
    s.addEventListener?.('deviceorientation', this.onOrientation);
    const Magnetometer = s.Magnetometer as GenericSensorClass | undefined;
    if (typeof Magnetometer === 'function') {
      try {
        const m = new Magnetometer({ frequency: this.frequencyOf('magnetometer') });
        m.addEventListener('reading', () => {
          if (m.x != null && m.y != null && m.z != null) this.magnet.emit({ x: m.x, y: m.y, z: m.z });
        });
        m.addEventListener('error', () => undefined);
        m.start();
        this.magnetometer = m;
      } catch {
        this.magnetometer = null;
      }
    }
  }

  async stopListening(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    const s = this.scope;
    s.removeEventListener?.('devicemotion', this.onMotion);
    s.removeEventListener?.('deviceorientationabsolute', this.onAbsolute);
    s.removeEventListener?.('deviceorientation', this.onOrientation);
    this.magnetometer?.stop();
    this.magnetometer = null;
  }

  async setUpdateInterval(kind: SensorKind, microseconds: number): Promise<void> {
    if (!(microseconds > 0)) throw new Error(`interval must be positive: ${microseconds}`);
    this.intervals.set(kind, microseconds);
  }

  private frequencyOf(kind: SensorKind): number {
    return Math.round(1e6 / (this.intervals.get(kind) ?? 16666));
  }

  /**
   * Safari asks for motion access, and only from a tap: both questions go out at once, inside
   * the tap. A question refused for want of a tap answers 'needs-tap'.
   */
  async requestAccess(): Promise<SensorAccess> {
    if (this.access === 'granted') return 'granted';
    const asks = ['DeviceMotionEvent', 'DeviceOrientationEvent']
      .map((name) => this.scope[name] as { requestPermission?: () => Promise<string> } | undefined)
      .filter((cls) => cls && typeof cls.requestPermission === 'function')
      .map((cls) => cls!.requestPermission!());
    if (asks.length === 0) return (this.access = 'granted');
    try {
      const answers = await Promise.all(asks);
      this.access = answers.every((a) => a === 'granted') ? 'granted' : 'denied';
    } catch {
      this.access = 'needs-tap';
    }
    return this.access;
  }

  async isSensorAvailable(kind: SensorKind): Promise<boolean> {
    const s = this.scope;
    switch (kind) {
      case 'accelerometer':
        return 'DeviceMotionEvent' in s && this.probeEvents([['devicemotion', (e) => vectorOfMotion(e) !== null]]);
      case 'absoluteOrientation':
        if (!('DeviceOrientationEvent' in s)) return false;
        return this.probeEvents([
          ...(this.hasAbsoluteEvent() ? [['deviceorientationabsolute', (e: unknown) => matrixOfOrientation(e) !== null] as const] : []),
          ['deviceorientation', (e: unknown) => matrixOfPlainOrientation(e) !== null] as const,
        ]);
      case 'magnetometer':
        return this.probeMagnetometer();
      default:
        throw new Error(`unknown sensor kind: ${String(kind)}`);
    }
  }

  /** Whether any of the event types delivers an accepted reading within `PROBE_MS`. */
  private probeEvents(kinds: readonly (readonly [type: string, accepts: (e: unknown) => boolean])[]): Promise<boolean> {
    const s = this.scope;
    if (!s.addEventListener) return Promise.resolve(false);
    return new Promise((resolve) => {
      const c = clock();
      let done = false;
      const listeners = kinds.map(([type, accepts]) => [type, (e: unknown) => accepts(e) && finish(true)] as const);
      const finish = (v: boolean) => {
        if (done) return;
        done = true;
        c.clearTimeout(timer);
        for (const [type, l] of listeners) s.removeEventListener?.(type, l);
        resolve(v);
      };
      const timer = c.setTimeout(() => finish(false), PROBE_MS);
      for (const [type, l] of listeners) s.addEventListener!(type, l);
    });
  }

  private probeMagnetometer(): Promise<boolean> {
    const Magnetometer = this.scope.Magnetometer as GenericSensorClass | undefined;
    if (typeof Magnetometer !== 'function') return Promise.resolve(false);
    return new Promise((resolve) => {
      const c = clock();
      let done = false;
      let m: GenericSensor | null = null;
      const finish = (v: boolean) => {
        if (done) return;
        done = true;
        c.clearTimeout(timer);
        try {
          m?.stop();
        } catch {
          // already stopped
        }
        resolve(v);
      };
      const timer = c.setTimeout(() => finish(false), PROBE_MS);
      try {
        m = new Magnetometer({ frequency: 10 });
        m.addEventListener('reading', () => finish(true));
        m.addEventListener('error', () => finish(false));
        m.start();
      } catch {
        finish(false);
      }
    });
  }

  onAccelerometer(listener: (reading: Vector3Reading) => void): Unsubscribe {
    return this.accel.add(listener);
  }
  onMagnetometer(listener: (reading: Vector3Reading) => void): Unsubscribe {
    return this.magnet.add(listener);
  }
  onAbsoluteOrientation(listener: (matrix: RotationMatrix) => void): Unsubscribe {
    return this.orient.add(listener);
  }
  onCompassCalibration(listener: (needed: boolean) => void): Unsubscribe {
    if (this.calibrationNeeded) listener(true);
    return this.calibration.add(listener);
  }
}

/** One reading of a script for `FakeSensors.play`, `atMs` after the start of play. */
export type ScriptedReading =
  | { atMs: number; kind: 'accelerometer' | 'magnetometer'; value: Vector3Reading }
  | { atMs: number; kind: 'absoluteOrientation'; value: RotationMatrix };

/**
 * Test fake: says which kinds are present, records the calls, and emits readings on demand or
 * from a script timed by the clock service. Readings reach the subscribers only while delivery
 * is started, as on the phone.
 */
export class FakeSensors implements Sensors {
  starts = 0;
  available = true;
  present: Record<SensorKind, boolean> = { accelerometer: true, magnetometer: true, absoluteOrientation: true };
  /** When set, availability questions fail with it. */
  availabilityError: Error | null = null;
  /** The answers to `requestAccess`, one per question; 'granted' once they run out. */
  accessAnswers: SensorAccess[] = [];
  listening = false;
  readonly calls: string[] = [];
  readonly intervals = new Map<SensorKind, number>();
  private readonly accel = new Subscribers<Vector3Reading>();
  private readonly magnet = new Subscribers<Vector3Reading>();
  private readonly orient = new Subscribers<RotationMatrix>();

  constructor(present?: Partial<Record<SensorKind, boolean>>) {
    if (present) Object.assign(this.present, present);
  }

  async start(): Promise<boolean> {
    this.starts++;
    return this.available;
  }
  async requestAccess(): Promise<SensorAccess> {
    this.calls.push('requestAccess');
    return this.accessAnswers.shift() ?? 'granted';
  }
  async startListening(): Promise<void> {
    this.calls.push('startListening');
    this.listening = true;
  }
  async stopListening(): Promise<void> {
    this.calls.push('stopListening');
    this.listening = false;
  }
  async setUpdateInterval(kind: SensorKind, microseconds: number): Promise<void> {
    this.calls.push(`setUpdateInterval ${kind} ${microseconds}`);
    this.intervals.set(kind, microseconds);
  }
  async isSensorAvailable(kind: SensorKind): Promise<boolean> {
    this.calls.push(`isSensorAvailable ${kind}`);
    if (this.availabilityError) throw this.availabilityError;
    return this.present[kind];
  }
  onAccelerometer(listener: (reading: Vector3Reading) => void): Unsubscribe {
    return this.accel.add(listener);
  }
  onMagnetometer(listener: (reading: Vector3Reading) => void): Unsubscribe {
    return this.magnet.add(listener);
  }
  onAbsoluteOrientation(listener: (matrix: RotationMatrix) => void): Unsubscribe {
    return this.orient.add(listener);
  }
  private readonly calibration = new Subscribers<boolean>();
  onCompassCalibration(listener: (needed: boolean) => void): Unsubscribe {
    return this.calibration.add(listener);
  }
  /** Tells the subscribers whether the compass wants calibrating. */
  emitCalibration(needed: boolean): void {
    if (this.listening) this.calibration.emit(needed);
  }

  emitAccelerometer(x: number, y: number, z: number): void {
    if (this.listening && this.present.accelerometer) this.accel.emit({ x, y, z });
  }
  emitMagnetometer(x: number, y: number, z: number): void {
    if (this.listening && this.present.magnetometer) this.magnet.emit({ x, y, z });
  }
  emitOrientation(matrix: RotationMatrix): void {
    if (matrix.length !== 16) throw new Error(`a rotation matrix has 16 numbers, not ${matrix.length}`);
    if (this.listening && this.present.absoluteOrientation) this.orient.emit([...matrix]);
  }

  /** Plays the readings at their times; completes after the last. */
  play(script: ScriptedReading[]): Promise<void> {
    const c = clock();
    const last = script.reduce((m, r) => Math.max(m, r.atMs), 0);
    for (const r of script) {
      c.setTimeout(() => {
        if (r.kind === 'absoluteOrientation') this.emitOrientation(r.value);
        else if (r.kind === 'accelerometer') this.emitAccelerometer(r.value.x, r.value.y, r.value.z);
        else this.emitMagnetometer(r.value.x, r.value.y, r.value.z);
      }, r.atMs);
    }
    return new Promise((resolve) => c.setTimeout(resolve, last + 1));
  }
}

export const sensors = defineService('sensors', () => new BrowserSensors());
