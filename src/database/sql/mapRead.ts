/**
 * Strict readers of map values: a missing key or a value of another type is a
 * TypeError naming the record and the key; nothing is converted.
 */
export type JsonMap = Record<string, unknown>;

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (typeof v === 'number' && !Number.isInteger(v)) return `the number ${v}`;
  return `a ${typeof v === 'object' ? (Array.isArray(v) ? 'list' : 'map') : typeof v}`;
}

function mismatch(record: string, key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(v)}`);
}

export function asMap(record: string, value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: expected a map, got ${describe(value)}`);
  }
  return value as JsonMap;
}

export function readInt(record: string, map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(record, key, 'an integer', v);
  return v;
}

export function readText(record: string, map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw mismatch(record, key, 'a text', v);
  return v;
}

/** An optional text: a missing key or null gives undefined. */
export function readOptText(record: string, map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw mismatch(record, key, 'a text or null', v);
  return v;
}

/** An optional integer: a missing key or null gives undefined. */
export function readOptInt(record: string, map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw mismatch(record, key, 'an integer or null', v);
  return v;
}
