/*
 * Tests the compass page's state without rendering anything: how sensor readings become a heading,
 * a facing label and a bubble offset, which god markers are shown, and how pinches are limited.
 * Fake sensors record the calls made to them and emit readings on demand, and a fake clock sets
 * the time between readings. Starting is asynchronous, so a test that starts the state flushes
 * before it emits or checks. The clock is replaced before each test and the shared toast log
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lunar, Solar } from '../../../engine';
import { overlayLayer } from '../../../base/overlay';
import { FakeClock } from '../../../platform/clock';
import { provide } from '../../../platform/registry';
import { FakeSensors, type SensorAccess, type SensorKind } from '../../../platform/sensors';
import { isResting, JiShenCompassPageState, NO_ACCESS_TOAST, NO_COMPASS_TOAST } from './JiShenCompassPageState';
import { scaling4, translation4, multiply4 } from './vectorMath';

/** The first day from 2024-01-01 whose day stem has the index. */
function dayWithStem(gan: number): Lunar {
  for (let d = 1; d <= 10; d++) {
    const l = Lunar.fromSolar(Solar.fromYmd(2024, 1, d));
    if (l.dayGanIndex === gan) return l;
  }
  throw new Error('no such day');
}

/**
 * One real timer turn, which lets the pending promise chain of a start run out. It uses the global
 * setTimeout, so the fake clock does not hold it up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A quarter turn about the z axis: a heading of π/2, facing 卯 in the east with 酉 in the west
 * behind.
 */
const EAST = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

let clock: FakeClock;
beforeEach(() => {
  clock = provide('clock', new FakeClock(1_000_000));
});
afterEach(() => {
  // Empties the log in place, because the overlay layer keeps using the same array.
  overlayLayer.toastLog.length = 0;
});

/**
 * Names only the sensors to mark as missing; the ones left out count as present. The start is not
 * awaited here, so callers flush first.
 */
function open(present: Partial<Record<SensorKind, boolean>> = {}) {
  const fake = new FakeSensors(present);
  const state = new JiShenCompassPageState(dayWithStem(0), { sensors: fake });
  state.start();
  return { fake, state };
}

describe('compass sensors', () => {
  it('starts delivery, the bubble and absolute orientation in order; a heading turns into a label', async () => {
    const { fake, state } = open();
    await flush();
    // The whole list is compared, so the order counts: the bubble's accelerometer is set up before
    // access is asked for, and the heading's source is looked up only afterwards.
    expect(fake.calls).toEqual([
      'startListening',
      'setUpdateInterval accelerometer 16666',
      'requestAccess',
      'isSensorAvailable absoluteOrientation',
      'setUpdateInterval absoluteOrientation 16666',
    ]);
    expect(state.store.currentBoxCompassDirection).toBe('');
    fake.emitOrientation(EAST);
    expect(state.store.z).toBeCloseTo(Math.PI / 2, 9);
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
    // the magnetometer is not used on this path
    fake.emitMagnetometer(0, 40, -30);
    expect(state.store.z).toBeCloseTo(Math.PI / 2, 9);
  });

  it('an uncalibrated compass takes the label away and asks for the figure-8 until a trusted heading comes', async () => {
    const { fake, state } = open();
    await flush();
    fake.emitOrientation(EAST);
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
    fake.emitCalibration(true);
    expect(state.calibrationNeeded).toBe(true);
    expect(state.store.currentBoxCompassDirection).toBe('');
    fake.emitCalibration(false);
    // The label is checked only after both the cleared flag and a fresh heading have come in.
    fake.emitOrientation(EAST);
    expect(state.calibrationNeeded).toBe(false);
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
  });

  it('falls back to gravity and field, paced by the field, skipping readings before gravity is known', async () => {
    const { fake, state } = open({ absoluteOrientation: false });
    await flush();
    // Drops the first three calls, which are the same as on the absolute orientation path.
    expect(fake.calls.slice(3)).toEqual([
      'isSensorAvailable absoluteOrientation',
      'isSensorAvailable accelerometer',
      'isSensorAvailable magnetometer',
      'setUpdateInterval accelerometer 16666',
      'setUpdateInterval magnetometer 16666',
    ]);
    fake.emitMagnetometer(-20, 0, -40);
    expect(state.store.currentBoxCompassDirection).toBe('');
    // Gravity alone gives no heading; it is kept until the next field reading, which does the
    // computing.
    fake.emitAccelerometer(0, 0, 9.8);
    expect(state.store.currentBoxCompassDirection).toBe('');
    // With gravity along z, the level part of this field points to −x. North is then on the
    // phone's left, so its top faces east.
    fake.emitMagnetometer(-20, 0, -40);
    expect(state.store.z).toBeCloseTo(Math.PI / 2, 9);
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
    // a field along gravity keeps the last heading
    fake.emitMagnetometer(0, 0, -40);
    // Such a field has no level part to take a direction from, so the label stays as it was.
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
  });

  it.each<[Partial<Record<SensorKind, boolean>>, string[]]>([
    [{ absoluteOrientation: false, magnetometer: false }, ['isSensorAvailable accelerometer', 'isSensorAvailable magnetometer']],
    [{ absoluteOrientation: false, accelerometer: false }, ['isSensorAvailable accelerometer']],
  ])('without a source for the heading shows the toast once: %j', async (present, asked) => {
    const { fake, state } = open(present);
    await flush();
    // The lookup stops at the first missing sensor: without an accelerometer the magnetometer is
    // not asked about at all.
    expect(fake.calls.filter((c) => c.startsWith('isSensorAvailable') && !c.endsWith('absoluteOrientation'))).toEqual(asked);
    expect(overlayLayer.toastLog.filter((t) => t === NO_COMPASS_TOAST)).toHaveLength(1);
    clock.advance(1);
    fake.emitAccelerometer(-9.6, 0, 0);
    // The bubble needs only the accelerometer, so it still moves when the heading has no source.
    // The second row has no accelerometer and skips this check.
    if (present.accelerometer !== false) expect(state.store.offsetX).toBeLessThan(-40);
    expect(state.store.z).toBe(0);
  });

  it('drops accelerometer readings closer than 925 µs to the last accepted one', async () => {
    const { fake, state } = open();
    await flush();
    clock.advance(1);
    fake.emitAccelerometer(4.9, 0, 0);
    const first = state.store.offsetX;
    expect(first).toBeGreaterThan(0);
    // 500 µs after the accepted reading, so this one is dropped and the offset stays.
    clock.set(clock.nowMs() + 0.5);
    fake.emitAccelerometer(-4.9, 0, 0);
    expect(state.store.offsetX).toBe(first);
    // Now exactly 925 µs after the accepted reading, so the limit itself is let through. The
    // dropped reading did not restart the count; measured from it, only 425 µs would have passed.
    clock.set(clock.nowMs() + 0.425);
    fake.emitAccelerometer(-4.9, 0, 0);
    expect(state.store.offsetX).toBe(-first);
  });

  it('closing stops delivery and the page no longer follows readings', async () => {
    const { fake, state } = open();
    await flush();
    state.stop();
    expect(fake.calls.at(-1)).toBe('stopListening');
    // Delivery is switched on again behind the state's back, so a heading of 0 shows that the
    // state itself has let go and not merely that the fake is silent.
    await fake.startListening();
    fake.emitOrientation(EAST);
    expect(state.store.z).toBe(0);
  });
});

describe('motion access asked from a tap (Safari)', () => {
  it('without the tap nothing is asked of the sensors: the page offers the tap, whose grant starts the heading', async () => {
    const fake = new FakeSensors();
    // The answers are used in order: the first for the start, the second for the tap.
    fake.accessAnswers = ['needs-tap', 'granted'];
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: fake });
    state.start();
    await flush();
    expect(state.sensorTapNeeded).toBe(true);
    expect(fake.calls).not.toContain('isSensorAvailable absoluteOrientation');
    // Waiting for a tap is not a refusal, so nothing is announced yet.
    expect(overlayLayer.toastLog).toEqual([]);
    state.enableSensorsFromTap();
    await flush();
    expect(state.sensorTapNeeded).toBe(false);
    fake.emitOrientation(EAST);
    expect(state.store.currentBoxCompassDirection).toBe('坐酉向卯');
  });

  // Three ways to be refused: at once, after the tap, or by being told again that a tap is needed.
  // The last counts as a refusal too, so the button is not offered a second time.
  it.each<[SensorAccess[]]>([[['denied']], [['needs-tap', 'denied']], [['needs-tap', 'needs-tap']]])(
    'a refusal (%j) says why once and leaves the page usable',
    async (answers) => {
      const fake = new FakeSensors();
      // A copy, so that using up the answers cannot change the table's row.
      fake.accessAnswers = [...answers];
      const state = new JiShenCompassPageState(dayWithStem(0), { sensors: fake });
      state.start();
      await flush();
      if (state.sensorTapNeeded) state.enableSensorsFromTap();
      await flush();
      expect(state.sensorTapNeeded).toBe(false);
      expect(overlayLayer.toastLog).toEqual([NO_ACCESS_TOAST]);
      expect(fake.calls).not.toContain('isSensorAvailable absoluteOrientation');
      state.selectGod(2);
      expect(state.store.jiShenIndex).toBe(2);
    },
  );
});

describe('restarting', () => {
  it('a start, stop and start again (a remounted page) follows the heading through one subscription', async () => {
    const fake = new FakeSensors();
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: fake });
    state.start();
    state.stop();
    state.start();
    await flush();
    // The first start is stopped while its access request is still open, and it must not go on to
    // subscribe when the answer comes. Otherwise this would count two.
    expect(fake.calls.filter((c) => c === 'setUpdateInterval absoluteOrientation 16666')).toHaveLength(1);
    // Placed after the start, so it sees the call only because the subscription looks the method
    // up on the state at each reading.
    const apply = vi.spyOn(state, 'applyOrientation');
    fake.emitOrientation(EAST);
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

describe('god markers', () => {
  it('a 甲 day: 财, 喜, 阴 share 东北; only the selected one of them is drawn', () => {
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: new FakeSensors() });
    state.computeGodOffsets();
    expect([0, 1, 2, 3, 4].map((i) => state.godDirection(i))).toEqual(['东北', '东北', '正北', '西南', '东北']);
    // Only directions held by more than one god are listed, each with the gods' indexes.
    expect([...state.sharedGodOffsets.values()]).toEqual([[0, 1, 4]]);
    const shown = () => [0, 1, 2, 3, 4].filter((i) => state.isMarkerShown(i));
    expect(shown()).toEqual([0, 2, 3]);
    state.selectGod(2);
    // With 福 selected, none of the three gods at 东北 is the chosen one, so all three are hidden.
    expect(shown()).toEqual([2, 3]);
    state.selectGod(1);
    expect(shown()).toEqual([1, 2, 3]);
    expect(state.godDirection(5)).toBeUndefined();
  });

  it('a 乙 day: 福 and 阳 share 西南 and are hidden while 财 is selected', () => {
    const state = new JiShenCompassPageState(dayWithStem(1), { sensors: new FakeSensors() });
    state.computeGodOffsets();
    expect(state.godOffsets[0]).toEqual({ dx: 108, dy: -108 });
    // God 0 is selected from the outset. The shared pair 2 and 3 is hidden, while 1 and 4 have
    // directions of their own.
    expect([0, 1, 2, 3, 4].filter((i) => state.isMarkerShown(i))).toEqual([0, 1, 4]);
  });
});

describe('pinch and drag', () => {
  // Moves the focus to the origin, scales, and moves it back, so the focus stays put. The
  // translation comes to f × (1 − s): for s 1.5 and focus 50 it is −25.
  const pinch = (s: number, fx = 100, fy = 100) => multiply4(translation4(fx, fy), multiply4(scaling4(s, s, 1), translation4(-fx, -fy)));

  it.each([
    ['beyond 2.5 is held at 2.5', pinch(3), 2.5],
    ['below 1 is held at 1', pinch(0.5), 1],
    ['between is kept', pinch(1.5), 1.5],
  ])('%s', (_n, t, s) => {
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: new FakeSensors() });
    state.clampCompassTransform(t);
    const m = state.store.notifier.value;
    expect([m[0], m[5]]).toEqual([s, s]);
    // The limited matrix is also written back to the recogniser, so the next gesture goes on from
    // what is shown and not from the excess.
    expect(state.recognizer.transform).toEqual(m);
  });

  it('two fingers at a limit keep the translation; one finger at scale 1 drags', () => {
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: new FakeSensors() });
    state.pointerDown();
    state.clampCompassTransform(translation4(30, 10));
    expect(state.store.notifier.value.slice(12, 15)).toEqual([30, 10, 0]);
    // A second finger is now down. The pinch to 0.8 would bring a translation of 50 × 0.2 = 10 on
    // both axes, but at the limit the earlier 30, 10 is kept.
    state.pointerDown();
    state.clampCompassTransform(pinch(0.8, 50, 50));
    expect(state.store.notifier.value.slice(12, 15)).toEqual([30, 10, 0]);
    state.clampCompassTransform(pinch(1.5, 50, 50));
    // Within the limits the given matrix replaces the held one whole, so the earlier 30 is not
    // added to the −25.
    expect(state.store.notifier.value[12]).toBe(-25);
  });

  it('the recogniser reports through the clamp, and reset comes back to rest', () => {
    const state = new JiShenCompassPageState(dayWithStem(0), { sensors: new FakeSensors() });
    let redraws = 0;
    state.store.notifier.addListener(() => redraws++);
    const r = state.recognizer;
    r.down(1, 100, 100);
    r.down(2, 200, 100);
    // Without a page to forward the pointers, the test tells the state of both fingers itself.
    state.pointerDown();
    state.pointerDown();
    r.move(2, 400, 100); // span 50 -> 150: scale 3, held at 2.5
    expect(state.store.notifier.value[0]).toBe(2.5);
    expect(isResting(state.store.notifier.value)).toBe(false);
    state.resetCompass();
    expect(isResting(state.store.notifier.value)).toBe(true);
    expect(r.transform).toEqual(state.store.notifier.value);
    // One redraw for the move and one for the reset; putting fingers down causes none.
    expect(redraws).toBe(2);
  });
});
