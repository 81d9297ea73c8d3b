import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { provide } from '../registry';
import { BrowserSensors, FakeSensors, orientationMatrixFromAngles, PROBE_MS, type SensorScope, type Vector3Reading } from '.';

describe('browser sensors', () => {
  it.each([
    [{ DeviceOrientationEvent: class {} }, true],
    [{}, false],
  ])('start answers whether orientation events exist', async (scope, available) => {
    const s = new BrowserSensors(scope);
    expect(await s.start()).toBe(available);
    // Holds in both cases: start reports whether the events exist, but the object counts as
    // started either way.
    expect(s.started).toBe(true);
  });
});

/** A window stand-in that can fire device events. */
function eventScope(extra: Record<string, unknown> = {}) {
  // One Set per event type, so a listener added twice is held and called once, as on a real event
  // target.
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  // `extra` is spread after the two event classes and before the methods, so a test can replace
  // the classes but not the listening and firing below.
  const scope: SensorScope & { fire(type: string, e: unknown): void; count(type: string): number } = {
    DeviceMotionEvent: class {},
    DeviceOrientationEvent: class {},
    ...extra,
    addEventListener(type: string, l: (e: unknown) => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type: string, l: (e: unknown) => void) {
      listeners.get(type)?.delete(l);
    },
    fire(type: string, e: unknown) {
      // Loops over a copy, so a listener that removes itself or adds another during the event does
      // not change the round in progress. A type nobody listens to fires nothing.
      for (const l of [...(listeners.get(type) ?? [])]) l(e);
    },
    count(type: string) {
      return listeners.get(type)?.size ?? 0;
    },
  };
  return scope;
}

/**
 * Nine decimals hide results such as cos 90° coming out near 6e-17. Adding 0 turns -0 into 0,
 * which toEqual would treat as a different number.
 */
const round = (m: number[]) => m.map((v) => Math.round(v * 1e9) / 1e9 + 0);

describe('rotation matrix of device-orientation angles', () => {
  it.each([
    // flat, top edge north: east, north, up are the phone's x, y, z
    [0, 0, 0, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
    // turned 90° counter-clockwise (top edge west): east is the phone's -y, north its x
    [90, 0, 0, [0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
    // stood upright facing north: up is the phone's y, north comes out of the back (-z)
    [0, 90, 0, [1, 0, 0, 0, 0, 0, -1, 0, 0, 1, 0, 0, 0, 0, 0, 1]],
  ])('alpha %d beta %d gamma %d', (a, b, g, expected) => {
    expect(round(orientationMatrixFromAngles(a, b, g))).toEqual(expected);
  });
});

describe('browser sensors over device events', () => {
  it('a kind is present only when it delivers a filled reading in time', async () => {
    const c = provide('clock', new FakeClock(0));
    const scope = eventScope({ ondeviceorientationabsolute: null });
    const s = new BrowserSensors(scope);
    // Neither probe is awaited yet: their listeners must be in place before the events below are
    // fired, and an await here would hang on the standing clock.
    const accel = s.isSensorAvailable('accelerometer');
    const orient = s.isSensorAvailable('absoluteOrientation');
    // desktop browsers fire one empty event
    scope.fire('devicemotion', { accelerationIncludingGravity: { x: null, y: null, z: null } });
    scope.fire('deviceorientationabsolute', { alpha: 10, beta: 0, gamma: 0, absolute: true });
    expect(await orient).toBe(true);
    // Null axes do not count as a reading, so the accelerometer probe has to run out its time,
    // while the orientation probe was settled by its event.
    c.advance(PROBE_MS);
    expect(await accel).toBe(false);
    // A finished probe must take its listener away again, or motion events would keep arriving
    // with nobody using them.
    expect(scope.count('devicemotion')).toBe(0);
    // These two answer false with no event fired and no time advanced, so a missing source must be
    // recognised without waiting for a probe to run out.
    expect(await new BrowserSensors(eventScope()).isSensorAvailable('magnetometer')).toBe(false);
    expect(await new BrowserSensors({}).isSensorAvailable('accelerometer')).toBe(false);
  });

  it('without absolute events the plain "deviceorientation" gives the heading: Safari\'s calibrated compass heading, else alpha', async () => {
    const scope = eventScope({ ondeviceorientationabsolute: null });
    const s = new BrowserSensors(scope);
    const got: number[][] = [];
    const calibration: boolean[] = [];
    s.onAbsoluteOrientation((m) => got.push(m));
    s.onCompassCalibration((needed) => calibration.push(needed));
    const present = s.isSensorAvailable('absoluteOrientation');
    // The empty event must not settle the probe; the filled one after it does. Both come before
    // startListening, so neither may show up in `got`.
    scope.fire('deviceorientation', { alpha: null, beta: null, gamma: null, absolute: false });
    scope.fire('deviceorientation', { alpha: 90, beta: 0, gamma: 0, absolute: false });
    expect(await present).toBe(true);
    await s.startListening();
    scope.fire('deviceorientation', { alpha: 90, beta: 0, gamma: 0, absolute: false });
    // Safari: 90° clockwise from north (east) whatever its relative alpha says
    scope.fire('deviceorientation', { alpha: 12, beta: 0, gamma: 0, absolute: false, webkitCompassHeading: 90, webkitCompassAccuracy: 10 });
    // Alpha 90 is used as it stands. A compass heading runs clockwise while alpha runs
    // counter-clockwise, so heading 90 becomes 360 - 90 = 270, and the event's own alpha of 12 is
    // ignored.
    expect(got.map(round)).toEqual([90, 270].map((a) => round(orientationMatrixFromAngles(a, 0, 0))));
    // A usable heading at the start is not reported; the callback stays silent until calibration
    // is first needed.
    expect(calibration).toEqual([]);
    // not calibrated, or of unknown accuracy: no bearing at all, relative alpha least of all
    for (const safari of [
      { webkitCompassHeading: 80, webkitCompassAccuracy: -1 },
      { webkitCompassHeading: -1, webkitCompassAccuracy: 5 },
      { webkitCompassHeading: 80, webkitCompassAccuracy: null },
      { webkitCompassHeading: 80 },
    ]) {
      scope.fire('deviceorientation', { alpha: 30, beta: 0, gamma: 0, absolute: false, ...safari });
    }
    expect(got).toHaveLength(2);
    // Four unusable headings in a row make one call, because the callback reports changes of state
    // and not single events.
    expect(calibration).toEqual([true]);
    // Accuracy 0 is a valid, exact value and must not be taken for a missing one: the event ends
    // the calibration request and delivers a bearing, 360 - 180 = 180.
    scope.fire('deviceorientation', { alpha: 30, beta: 0, gamma: 0, absolute: false, webkitCompassHeading: 180, webkitCompassAccuracy: 0 });
    expect(calibration).toEqual([true, false]);
    expect(round(got[2])).toEqual(round(orientationMatrixFromAngles(180, 0, 0)));
    // once absolute events come, the relative ones are no longer used
    scope.fire('deviceorientationabsolute', { alpha: 180, beta: 0, gamma: 0, absolute: true });
    scope.fire('deviceorientation', { alpha: 45, beta: 0, gamma: 0, absolute: false });
    // The slice skips the three readings checked above. One entry is left, from the absolute
    // event; an alpha of 45 would appear as a second one if relative events were still used.
    expect(got.map(round).slice(3)).toEqual([round(orientationMatrixFromAngles(180, 0, 0))]);
  });

  it('an uncalibrated Safari compass counts as present: the page can ask for calibration', async () => {
    const scope = eventScope({ ondeviceorientationabsolute: null });
    const s = new BrowserSensors(scope);
    const present = s.isSensorAvailable('absoluteOrientation');
    // While listening, accuracy -1 yields no bearing, yet here the same kind of event settles the
    // probe with true, without any advance of the clock.
    scope.fire('deviceorientation', { alpha: 30, beta: 0, gamma: 0, absolute: false, webkitCompassHeading: 80, webkitCompassAccuracy: -1 });
    expect(await present).toBe(true);
  });

  // Mimics the static requestPermission that iOS Safari has on its event classes. It takes a
  // function, so a rejection arises only when access is requested and not while the table is being
  // built.
  const asking = (answer: () => Promise<string>) => ({ requestPermission: answer });
  it.each<[string, SensorScope, string]>([
    ['no prompt in this browser', {}, 'granted'],
    [
      'granted from a tap',
      { DeviceOrientationEvent: asking(async () => 'granted'), DeviceMotionEvent: asking(async () => 'granted') },
      'granted',
    ],
    ['refused', { DeviceOrientationEvent: asking(async () => 'denied') }, 'denied'],
    [
      'asked without a tap',
      { DeviceOrientationEvent: asking(() => Promise.reject(new Error('NotAllowedError: requires a user gesture'))) },
      'needs-tap',
    ],
  ])('motion access, %s: %s', async (_n, scope, want) => {
    // A rejected request turns into an answer instead of an error, and stays distinct from
    // 'denied' so that a caller can ask again from a tap.
    expect(await new BrowserSensors(scope).requestAccess()).toBe(want);
  });

  it('delivers motion readings between start and stop, skipping empty ones', async () => {
    const scope = eventScope();
    const s = new BrowserSensors(scope);
    const got: Vector3Reading[] = [];
    s.onAccelerometer((r) => got.push(r));
    await s.startListening();
    scope.fire('devicemotion', { accelerationIncludingGravity: { x: 0.5, y: -1, z: 9.8 } });
    // Here the whole vector is null, not just its axes; it must neither reach the callback nor
    // throw when the axes are read.
    scope.fire('devicemotion', { accelerationIncludingGravity: null });
    await s.stopListening();
    scope.fire('devicemotion', { accelerationIncludingGravity: { x: 1, y: 1, z: 1 } });
    expect(got).toEqual([{ x: 0.5, y: -1, z: 9.8 }]);
  });

  it('rejects a non-positive interval', async () => {
    // Zero is the boundary value. The empty scope shows that the check does not depend on a sensor
    // being there, and the error arrives as a rejected promise.
    await expect(new BrowserSensors({}).setUpdateInterval('accelerometer', 0)).rejects.toThrow(/positive/);
  });
});

describe('fake sensors', () => {
  it('deliver only while started and play a script by the clock', async () => {
    const c = provide('clock', new FakeClock(0));
    const f = new FakeSensors({ magnetometer: false });
    const seen: string[] = [];
    f.onAccelerometer((r) => seen.push(`a${r.x}`));
    f.onMagnetometer((r) => seen.push(`m${r.x}`));
    f.onAbsoluteOrientation((m) => seen.push(`o${m[0]}`));
    // Emitted before startListening, so it is dropped: no 'a1' appears in `seen`.
    f.emitAccelerometer(1, 0, 0);
    await f.startListening();
    // Not awaited here, since the script moves on only when the clock is advanced below.
    const done = f.play([
      { atMs: 10, kind: 'accelerometer', value: { x: 2, y: 0, z: 0 } },
      { atMs: 20, kind: 'magnetometer', value: { x: 3, y: 0, z: 0 } },
      { atMs: 30, kind: 'absoluteOrientation', value: [4, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] },
    ]);
    // At 15 ms only the step at 10 is due. The next advance reaches 35 and passes the steps at 20
    // and 30.
    c.advance(15);
    expect(seen).toEqual(['a2']);
    c.advance(20);
    await done;
    // 'm3' is missing because the magnetometer was declared absent; its step is passed over
    // without stopping the script.
    expect(seen).toEqual(['a2', 'o4']);
    expect(await f.isSensorAvailable('magnetometer')).toBe(false);
    expect(() => f.emitOrientation([1, 2])).toThrow(/16 numbers/);
  });
});
