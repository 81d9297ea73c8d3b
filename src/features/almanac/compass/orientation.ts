import { cross, length, scale, type Vec3 } from './vectorMath';

/** One of the 24 mountains: its label and the heading bounds in degrees. */
export type MountainRow = readonly [label: string, lower: number, upper: number];

/**
 * The 24 mountains by heading. Row order matters: the first matching row wins. The labels of
 * rows 16 and 20 end in one blank.
 */
export const mountainDirections: readonly MountainRow[] = [
  ['坐午向子', -8.5, 7.5],
  ['坐丁向癸', 7.5, 22.5],
  ['坐未向丑', 22.5, 37.5],
  ['坐坤向艮', 37.5, 52.5],
  ['坐申向寅', 52.5, 67.5],
  ['坐庚向甲', 67.5, 82.5],
  ['坐酉向卯', 82.5, 97.5],
  ['坐辛向乙', 97.5, 112.5],
  ['坐戌向辰', 112.5, 127.5],
  ['坐乾向巽', 127.5, 142.5],
  ['坐亥向巳', 142.5, 157.5],
  ['坐壬向丙', 157.5, 172.5],
  ['坐子向午', 172.5, -173.5],
  ['坐癸向丁', -173.5, -158.5],
  ['坐丑向未', -158.5, -143.5],
  ['坐艮向坤', -143.5, -128.5],
  ['坐寅向申 ', -128.5, -113.5],
  ['坐甲向庚', -113.5, -98.5],
  ['坐卯向酉', -98.5, -83.5],
  ['坐乙向辛', -83.5, -68.5],
  ['坐辰向戌 ', -68.5, -53.5],
  ['坐巽向乾', -53.5, -38.5],
  ['坐巳向亥', -38.5, -23.5],
  ['坐丙向壬', -23.5, -8.5],
];

/** Below zero, or minus zero. */
const negative = (v: number) => v < 0 || Object.is(v, -0);

/** The mountain label of a heading in degrees; "" when no row matches (an undefined heading). */
export function sittingFacingOf(heading: number, rows: readonly MountainRow[] = mountainDirections): string {
  for (const [label, lo, hi] of rows) {
    if (negative(lo) && negative(hi)) {
      if (lo < heading && heading <= hi) return label;
    } else if (!negative(lo) && negative(hi)) {
      const a = Math.abs(heading);
      if (lo <= a && -a <= hi + 1) return label;
    } else if (lo <= heading && heading <= hi) return label;
  }
  return '';
}

/** The rotation matrix (row-major, 16 numbers) of a gravity and a magnetic-field reading. */
export function rotationMatrixFromVectors(gravity: Vec3, field: Vec3): number[] {
  const h0 = cross(field, gravity);
  const h = scale(h0, 1 / length(h0));
  const a = scale(gravity, 1 / length(gravity));
  const m = cross(a, h);
  return [h[0], h[1], h[2], 0, m[0], m[1], m[2], 0, a[0], a[1], a[2], 0, 0, 0, 0, 1];
}

const DEG = 180 / Math.PI;

/** The three Euler angles [X, Y, Z] in degrees of a row-major rotation matrix. */
export function rotationMatrixToEulerDegrees(r: readonly number[]): [number, number, number] {
  const sy = Math.sqrt(r[0] * r[0] + r[4] * r[4]);
  let x: number;
  let z: number;
  const y = Math.atan2(-r[8], sy);
  if (sy < 1e-6) {
    x = Math.atan2(-r[6], r[5]);
    z = 0;
  } else {
    x = Math.atan2(r[9], r[10]);
    z = Math.atan2(r[4], r[0]);
  }
  return [x * DEG, y * DEG, z * DEG];
}

/** The largest acceleration the bubble follows, and its travel in design units at 9.8 m/s². */
export const BUBBLE_LIMIT = 9.42;
export const BUBBLE_TRAVEL = 42;
/** Accelerometer readings closer than this to the last accepted one are dropped. */
export const BUBBLE_MIN_GAP_US = 925;

/** The bubble offsets in design units of one accelerometer reading: towards the raised edge. */
export function bubbleOffsetOf(ax: number, ay: number): { dx: number; dy: number } {
  const clamp = (v: number) => Math.min(BUBBLE_LIMIT, Math.max(-BUBBLE_LIMIT, v));
  return { dx: (clamp(ax) / 9.8) * BUBBLE_TRAVEL, dy: (clamp(ay) / -9.8) * BUBBLE_TRAVEL };
}
