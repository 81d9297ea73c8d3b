/** Small 3-vector and 4 x 4 transform arithmetic for the compass. */

export type Vec3 = readonly [number, number, number];

export const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const length = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
export const scale = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];

/**
 * A 4 x 4 transform of 16 numbers in column-major order, as CSS `matrix3d` takes it: entry
 * (row r, column c) is m[c * 4 + r]; m[0] and m[5] are the x and y scales, m[12], m[13], m[14]
 * the translation.
 */
export type Matrix4 = number[];

export const identity4 = (): Matrix4 => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export const at = (m: Matrix4, row: number, col: number): number => m[col * 4 + row];

/** a · b */
export function multiply4(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16).fill(0);
  for (let c = 0; c < 4; c++)
    for (let r = 0; r < 4; r++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[k * 4 + r] * b[c * 4 + k];
      out[c * 4 + r] = s;
    }
  return out;
}

export function translation4(x: number, y: number, z = 0): Matrix4 {
  const m = identity4();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

export function scaling4(sx: number, sy: number = sx, sz = 1): Matrix4 {
  const m = identity4();
  m[0] = sx;
  m[5] = sy;
  m[10] = sz;
  return m;
}

/** The largest scale on the three axes: the longest of the first three columns. */
export function maxAxisScale(m: Matrix4): number {
  let best = 0;
  for (let c = 0; c < 3; c++) best = Math.max(best, m[c * 4] ** 2 + m[c * 4 + 1] ** 2 + m[c * 4 + 2] ** 2);
  return Math.sqrt(best);
}

export const translationOf = (m: Matrix4): Vec3 => [m[12], m[13], m[14]];

export function withTranslation(m: Matrix4, t: Vec3): Matrix4 {
  const out = [...m];
  out[12] = t[0];
  out[13] = t[1];
  out[14] = t[2];
  return out;
}

export const cssMatrix = (m: Matrix4): string => `matrix3d(${m.join(',')})`;
