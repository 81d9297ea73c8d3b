/*
 * Plays patterns through BrowserVibration on a clock moved by hand and checks when each buzz
 * starts and how long it lasts. Even positions of a pattern are waits and odd ones are buzzes, in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { provide } from '../registry';
import { FakeClock } from '../clock';
import { BrowserVibration, FakeVibration } from '.';

function setup() {
  const c = provide('clock', new FakeClock(0));
  const log: { at: number; p: number | number[] }[] = [];
  const v = new BrowserVibration((p) => {
    log.push({ at: c.nowMs(), p });
    return true;
  });
  // A call with 0 stops the vibration, so it is no buzz.
  return { c, v, buzzes: () => log.filter((e) => e.p !== 0) };
}

describe('BrowserVibration', () => {
  it('runs [500, 500] from its start again until cancelled', () => {
    const { c, v, buzzes } = setup();
    v.vibratePattern([500, 500], 0);
    // A round lasts 1000 ms with its buzz 500 ms in, so three fit and the fourth would start at
    // 3500.
    c.advance(3100);
    expect(buzzes()).toEqual([
      { at: 500, p: 500 },
      { at: 1500, p: 500 },
      { at: 2500, p: 500 },
    ]);
    v.cancel();
    c.advance(5000);
    expect(buzzes()).toHaveLength(3);
    expect(c.pendingTimers()).toBe(0);
  });

  it('runs a pattern once without repeat, and repeats from a buzz position', () => {
    const { c, v, buzzes } = setup();
    v.vibratePattern([0, 100, 200, 300]);
    c.advance(10_000);
    expect(buzzes()).toEqual([
      { at: 0, p: 100 },
      { at: 300, p: 300 },
    ]);
    const second = setup();
    second.v.vibratePattern([100, 50, 150], 1);
    // After the 100 ms wait, the loop from position 1 takes 50 + 150 = 200 ms, hence 100, 300,
    // 500, 700.
    second.c.advance(700);
    expect(second.buzzes().map((e) => e.at)).toEqual([100, 300, 500, 700]);
  });

  it.each([
    [[], 0],
    [[500, -1], 0],
    [[500, 500], 2],
    [[0, 0], 0],
  ])('refuses the pattern %j with repeat %i', (pattern, repeat) => {
    expect(() => new FakeVibration().vibratePattern(pattern, repeat)).toThrow(RangeError);
  });

  it('reports no vibrator where the browser has none', async () => {
    expect(await new BrowserVibration(null).hasVibrator()).toBe(false);
    expect(() => new BrowserVibration(null).vibratePattern([500, 500], 0)).not.toThrow();
  });
});
