import { preferences, type Preferences } from '.';

type Kind = 'bool' | 'int' | 'double' | 'text';
type ValueOf<K extends Kind> = K extends 'bool' ? boolean : K extends 'text' ? string : number;

// the keys logged, per store of settings: one in the app, one for each test's own
const warnedOf = new WeakMap<Preferences, Set<string>>();

/**
 * Reads one stored setting through its rule. An absent key gives the default. A value of the
 * wrong type, or one its rule refuses (a date in another format, an index out of range), also
 * gives the default: the key is logged once per run, without its value, and the default is
 * written back, so the next start finds a good value.
 *
 *   // "pref.start_week" holds "星期日"
 *   readChecked('start_week', 'int', 6, (d) => d >= 0 && d <= 6) // 6, and 6 is stored
 */
export function readChecked<K extends Kind, D extends ValueOf<K> | null>(
  key: string,
  kind: K,
  fallback: D,
  accept?: (value: ValueOf<K>) => boolean,
  prefs: Preferences = preferences(),
): ValueOf<K> | D {
  if (!prefs.containsKey(key)) return fallback;
  const value = read(prefs, key, kind);
  let good = value !== null;
  if (good && accept) {
    try {
      good = accept(value as ValueOf<K>);
    } catch {
      good = false;
    }
  }
  if (good) return value as ValueOf<K>;
  const warned = warnedOf.get(prefs) ?? new Set<string>();
  warnedOf.set(prefs, warned);
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`[preferences] "${key}" held a value of the wrong form; its default is used and stored again`);
  }
  try {
    write(prefs, key, kind, fallback);
  } catch {
    // a full or refusing store: the default still holds for this run
  }
  return fallback;
}

function read(prefs: Preferences, key: string, kind: Kind): boolean | number | string | null {
  switch (kind) {
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'double': {
      const v = prefs.getDouble(key);
      return v !== null && Number.isFinite(v) ? v : null;
    }
    case 'text':
      return prefs.getString(key);
  }
}

function write(prefs: Preferences, key: string, kind: Kind, value: unknown): void {
  if (value === null) return prefs.remove(key);
  switch (kind) {
    case 'bool':
      return prefs.setBool(key, value as boolean);
    case 'int':
      return prefs.setInt(key, value as number);
    case 'double':
      return prefs.setDouble(key, value as number);
    case 'text':
      return prefs.setString(key, value as string);
  }
}

/** The readers of the four kinds, for the common case of a default and an optional rule. */
export const storedBool = (key: string, fallback: boolean): boolean => readChecked(key, 'bool', fallback);
export const storedInt = (key: string, fallback: number, accept?: (v: number) => boolean): number =>
  readChecked(key, 'int', fallback, accept);
export const storedDouble = (key: string, fallback: number, accept?: (v: number) => boolean): number =>
  readChecked(key, 'double', fallback, accept);
export const storedText = (key: string, fallback: string, accept?: (v: string) => boolean): string =>
  readChecked(key, 'text', fallback, accept);

/** An integer index from `min` to `max`, both included. */
export const inRange = (min: number, max: number) => (v: number) => v >= min && v <= max;
