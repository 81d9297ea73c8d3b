/**
 * The key list of a record type, in the order given. The map must name every
 * key of the type and no other, so the list cannot drift from the type.
 */
export function keyList<T>(keys: { [K in keyof T]-?: true }): (keyof T)[] {
  return Object.keys(keys) as (keyof T)[];
}

/** Sets the listed keys of `target` from `source`, in list order; a missing value is set as undefined. */
export function assignFields<T extends object>(target: T, source: T, keys: readonly (keyof T)[]): void {
  for (const k of keys) target[k] = source[k];
}

/** A fresh map of exactly the listed keys, in list order. */
export function pickFields<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = source[k];
  return out;
}
