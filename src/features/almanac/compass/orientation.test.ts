/*
 * Checks the heading labels, sensor-to-angle steps and bubble offsets with plain numbers, without
 * a device or page. Raw vectors become a matrix, the matrix becomes angles, and the negated Z
 * angle picks the label. Each case calls pure functions, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleOffsetOf,
  mountainDirections,
  rotationMatrixFromVectors,
  rotationMatrixToEulerDegrees,
  sittingFacingOf,
} from './orientation';

describe('sittingFacingOf', () => {
  // Shared bounds go to the earlier row: 7.5 stays in the first. The row crossing 180 compares
  // absolute values, so -172.5 matches it before the next row is tried.
  it.each([
    [0, '坐午向子'],
    [7.5, '坐午向子'],
    [-8.5, '坐午向子'],
    [7.6, '坐丁向癸'],
    [-8.6, '坐丙向壬'],
    [172.5, '坐壬向丙'],
    [172.6, '坐子向午'],
    [180, '坐子向午'],
    [-180, '坐子向午'],
    [-172.5, '坐子向午'],
    [-172.4, '坐癸向丁'],
    [-158.5, '坐癸向丁'],
    [-158.4, '坐丑向未'],
    [-23.5, '坐巳向亥'],
    [-23.4, '坐丙向壬'],
    [90, '坐酉向卯'],
    [-120, '坐寅向申 '],
    [-0, '坐午向子'],
    [Number.NaN, ''],
  ])('heading %d gives %j', (h, label) => {
    expect(sittingFacingOf(h)).toBe(label);
  });

  // Steps of 0.25 are exact in binary, so the loop lands on each .5 bound and on 180.
  it('covers every heading from -180 to 180 with one of the 24 labels', () => {
    const seen = new Set<string>();
    for (let h = -180; h <= 180; h += 0.25) {
      const label = sittingFacingOf(h);
      expect(label).not.toBe('');
      seen.add(label);
    }
    expect(seen.size).toBe(24);
    expect(mountainDirections.filter(([l]) => l.endsWith(' ')).map(([l]) => l)).toEqual(['坐寅向申 ', '坐辰向戌 ']);
  });
});

/**
 * Adding 0 turns -0 into 0, which toEqual tells apart.
 */
const round = (v: number[]) => v.map((x) => Math.round(x * 1e6) / 1e6 + 0);

describe('orientation from the sensors', () => {
  it('a phone lying flat with its top edge to magnetic east has Z = -90', () => {
    // the field points north and down: north is the phone's -x when its top edge faces east
    const m = rotationMatrixFromVectors([0, 0, 9.8], [-20, 0, -40]);
    expect(round(m)).toEqual([0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    const [x, y, z] = rotationMatrixToEulerDegrees(m);
    expect(round([x, y, z])).toEqual([0, 0, -90]);
    expect(sittingFacingOf(-z)).toBe('坐酉向卯');
  });

  it('a matrix with r0 = r4 = 0 takes the singular branch with Z = 0', () => {
    // the phone's x axis straight up
    const m = [0, 0, 1, 0, 0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 0, 1];
    expect(round(rotationMatrixToEulerDegrees(m))).toEqual([0, 90, 0]);
  });

  // The cross product is zero, and 0 times 1/0 gives NaN.
  it('a field along gravity has no defined angles', () => {
    expect(rotationMatrixToEulerDegrees(rotationMatrixFromVectors([0, 0, 9.8], [0, 0, -40])).some(Number.isNaN)).toBe(true);
  });
});

describe('level bubble offsets', () => {
  // 9.6 is clamped to 9.42, giving about 40.37.
  const edge = (9.42 / 9.8) * 42;
  it.each([
    [-9.6, 0, -edge, -0],
    [9.6, 0, edge, -0],
    [0, -9.6, 0, edge],
    [4.9, 4.9, 21, -21],
  ])('ax %d ay %d', (ax, ay, dx, dy) => {
    const o = bubbleOffsetOf(ax, ay);
    expect(o.dx).toBeCloseTo(dx, 9);
    expect(o.dy).toBeCloseTo(dy, 9);
  });
});
