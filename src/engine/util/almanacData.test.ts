/*
 * Checks the packed almanac texts in three ways: their structure, a few records quoted letter by
 * letter, and their agreement with the generator that renders them. The two record splitters cut
 * the day and hour texts at "=", and the suites then test keys, part lengths and code ranges on
 * the pieces. The last suite runs the rules themselves and compares the rendered module with the
 * committed file, so rules and data have to change together.
 */
import { describe, expect, it } from 'vitest';
import { buildAlmanacTables, OUTPUT, renderModule } from '../../../tools/almanac/generate';
import { QUOTED_SPIRIT_NAMES } from '../../../tools/almanac/quoted';
import { daySpirits, RULES, UNRULED } from '../../../tools/almanac/spirits';
import { AlmanacUtil } from './AlmanacUtil';
import { DAY_ACTIVITIES, DAY_SPIRITS, HOUR_ACTIVITIES } from './almanacData';
import { readFileSync } from 'node:fs';

/**
 * Two uppercase digits, the form of the keys in the texts: 59 becomes "3B".
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
const pairs = (s: string) => s.match(/../g) ?? [];

/** Splits the day text into records the way the lookup does: a record ends two characters before the next "=". */
function dayRecords(text: string): { day: string; months: string[]; yi: string; ji: string }[] {
  const out = [];
  let pos = text.indexOf('=');
  while (pos >= 0) {
    const next = text.indexOf('=', pos + 1);
    // The two characters before the next "=" are already that record's day key, so the body stops
    // short of them; the last record runs to the end of the text.
    const body = text.slice(pos + 1, next < 0 ? text.length : next - 2);
    const [months, parts] = body.split(':');
    const [yi, ji] = parts.split(',');
    out.push({ day: text.slice(pos - 2, pos), months: pairs(months), yi, ji });
    pos = next;
  }
  return out;
}

function hourRecords(text: string): { key: string; yi: string; ji: string }[] {
  const out = [];
  let pos = text.indexOf('=');
  while (pos >= 0) {
    const next = text.indexOf('=', pos + 1);
    // Keys here are four characters, day then hour, hence next - 4. In "0D28=,2C2E2128=" the first
    // body is ",2C2E", which splits into an empty yi and the ji "2C2E".
    const [yi, ji] = text.slice(pos + 1, next < 0 ? text.length : next - 4).split(',');
    out.push({ key: text.slice(pos - 4, pos), yi, ji });
    pos = next;
  }
  return out;
}

describe('DAY_SPIRITS', () => {
  it('has twelve rows, each the 60 day keys in order with at least one code, closed by ";"', () => {
    expect(DAY_SPIRITS).toHaveLength(12);
    for (const row of DAY_SPIRITS) {
      expect(row.endsWith(';')).toBe(true);
      // Dropping the row's first character and its closing ";" keeps the split from yielding empty
      // records at either end.
      const recs = row.slice(1, -1).split(';');
      expect(recs.map((r) => r.slice(0, 2))).toEqual(Array.from({ length: 60 }, (_, i) => hex(i)));
      for (const r of recs) {
        // Two characters of day key plus at least one two-character code.
        expect(r.length).toBeGreaterThanOrEqual(4);
        expect(r.length % 2).toBe(0);
        for (const code of pairs(r.slice(2))) expect(parseInt(code, 16)).toBeLessThan(151);
      }
    }
  });

  it.each([
    ['甲子', '00', '0002300F14156869717A3F'],
    ['甲戌', '0A', '270728292A5B6364653F79'],
    ['癸亥', '3B', '02130E2B47483E66'],
  ])('holds the 寅 row record of %s', (_day, key, codes) => {
    expect(DAY_SPIRITS[0]).toContain(`;${key}${codes};`);
  });
});

describe('DAY_ACTIVITIES', () => {
  const recs = dayRecords(DAY_ACTIVITIES);

  it('names every month once under each of the 60 day keys', () => {
    const byDay = new Map<string, string[]>();
    // A day may own several records, each for its own group of months, so the months are gathered
    // per day before they are compared.
    for (const r of recs) byDay.set(r.day, [...(byDay.get(r.day) ?? []), ...r.months]);
    expect([...byDay.keys()].sort()).toEqual(Array.from({ length: 60 }, (_, i) => hex(i)));
    for (const months of byDay.values()) {
      // Comparing the sorted list, not a set, catches a month named twice as well as a missing
      // one.
      expect([...months].sort()).toEqual(Array.from({ length: 60 }, (_, i) => hex(i)));
    }
  });

  it('has no empty suitable or avoid part and only known activity codes', () => {
    for (const r of recs) {
      expect(r.yi.length).toBeGreaterThan(0);
      expect(r.ji.length).toBeGreaterThan(0);
      for (const code of [...pairs(r.yi), ...pairs(r.ji)]) expect(parseInt(code, 16)).toBeLessThan(142);
    }
  });

  it('opens with the 壬子 record and holds the 甲子 record of the 子 months', () => {
    expect(DAY_ACTIVITIES.startsWith('30=192531010D:838454151A4C200C1E23221D212726,030F522E1F')).toBe(true);
    expect(DAY_ACTIVITIES).toContain('00=2430000C18:8319000776262322200C1E1D,06292C2E1F');
  });
});

describe('HOUR_ACTIVITIES', () => {
  const recs = hourRecords(HOUR_ACTIVITIES);

  it('holds each day with its twelve double-hours once, the hour stem following the day stem', () => {
    const expected: string[] = [];
    for (let day = 0; day < 60; day++) {
      for (let zhi = 0; zhi < 12; zhi++) {
        // The stem of the day's first double-hour repeats every five days and advances by two. Day
        // 1 (乙丑) gives 2 at branch 0, so the hour is 丙子, index 12, and the key is "010C".
        const gan = (((day % 10) % 5) * 2 + zhi) % 10;
        // Stem and branch indexes share their parity here, because the day's part is even, so
        // exactly one of the 60 pairs matches and find cannot come back empty.
        const hour = Array.from({ length: 60 }, (_, i) => i).find((i) => i % 10 === gan && i % 12 === zhi)!;
        expected.push(hex(day) + hex(hour));
      }
    }
    expect(recs.map((r) => r.key).sort()).toEqual(expected.sort());
  });

  it('opens with the three 甲辰/庚辰 records and holds the 甲子 day as quoted', () => {
    expect(HOUR_ACTIVITIES.startsWith('0D28=,2C2E2128=,2C2E0110=,2C2E')).toBe(true);
    const get = (key: string) => recs.find((r) => r.key === key)!;
    expect(get('0000')).toEqual({ key: '0000', yi: '01100F5220', ji: '616D' });
    expect(get('0006')).toEqual({ key: '0006', yi: '', ji: '88' });
    expect(get('0001').ji).toBe('');
  });

  it('uses only known codes and never leaves both parts empty', () => {
    for (const r of recs) {
      expect(r.yi.length + r.ji.length).toBeGreaterThan(0);
      for (const code of [...pairs(r.yi), ...pairs(r.ji)]) expect(parseInt(code, 16)).toBeLessThan(142);
    }
  });
});

describe('generator', () => {
  it.each(Object.keys(QUOTED_SPIRIT_NAMES))('derives the quoted 寅-row record %s from the rules alone, order included', (key) => {
    // The quoted key carries the day in hex after its colon. The generator's 2 is 寅 counted from 子
    // = 0, whereas the stored 寅 row is DAY_SPIRITS[0].
    const day = parseInt(key.split(':')[1], 16);
    expect(daySpirits(2, day)).toEqual(QUOTED_SPIRIT_NAMES[key]);
  });

  it('has a rule naming its volume, or a recorded reason, for every one of the 151 names', () => {
    const ruled = new Set(RULES.map((r) => r.name));
    // Equal sizes mean that no name has two rules.
    expect(ruled.size).toBe(RULES.length);
    for (const r of RULES) expect(r.volume).toMatch(/^卷[四五六七八十]/);
    expect(RULES.map((r) => r.name).filter((n) => !AlmanacUtil.SPIRIT_NAMES.includes(n))).toEqual([]);
    const unruled = AlmanacUtil.SPIRIT_NAMES.filter((n) => !ruled.has(n));
    expect(unruled.filter((n) => !UNRULED[n])).toEqual([]);
    expect(ruled.size + unruled.length).toBe(151);
  });

  it('reproduces the committed module from the rules', () => {
    const committed = readFileSync(OUTPUT, 'utf8');
    // An exact text comparison: editing either the rules or the committed module alone makes it
    // fail.
    expect(renderModule(buildAlmanacTables())).toBe(committed);
  });
});
