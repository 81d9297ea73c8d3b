/** A name's pinyin: the syllables without tone marks (ü as v) and their initials. */
export interface PinyinOf {
  full(name: string): string[];
  initials(name: string): string[];
}

/**
 * Readings made at build time from the city list: each Chinese character's usual reading, and
 * the syllables (joined by blanks) of the names that read otherwise.
 */
export interface CityReadings {
  characters: Record<string, string>;
  names: Record<string, string>;
}

const own = (table: Record<string, string>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/**
 * A name's syllables and initials: its own reading when it has one, else each character's; a
 * character without a reading (not Chinese, or new to the list) stands for itself in both.
 */
export function readingOf(name: string, readings: CityReadings): { full: string[]; initials: string[] } {
  const whole = own(readings.names, name);
  if (whole !== undefined) {
    const full = whole.split(' ');
    return { full, initials: full.map((s) => s[0]) };
  }
  const chars = [...name];
  const each = chars.map((c) => own(readings.characters, c));
  return { full: each.map((r, i) => r ?? chars[i]), initials: each.map((r, i) => r?.[0] ?? chars[i]) };
}

/** The pinyin facility over build-time readings: no library at run time. */
export function pinyinFrom(readings: CityReadings): PinyinOf {
  return {
    full: (name) => readingOf(name, readings).full,
    initials: (name) => readingOf(name, readings).initials,
  };
}
