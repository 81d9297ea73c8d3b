import { expect, it, vi } from 'vitest';
import { Lunar, LunarYear, Solar } from './index';
import { AstroUtil } from './util/AstroUtil';

// A caller of the plain import, as Node, a test or another bundler has it: nothing is loaded or
// awaited first, and the stored years come from the table, not from the series.
it('converts days of the stored years from the table, with no call or await first', () => {
  const spies = [vi.spyOn(AstroUtil, 'termDay'), vi.spyOn(AstroUtil, 'newMoonDay'), vi.spyOn(AstroUtil, 'termTimeNear')];
  LunarYear.forgetLayouts();
  const days = [Solar.fromYmd(1900, 1, 31), Solar.fromYmd(1984, 2, 2), Solar.fromYmd(2024, 2, 10), Solar.fromYmd(2100, 12, 31)];
  const stored = days.map((d) => Lunar.fromSolar(d).toString());
  expect(spies.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(0);
  expect(stored.slice(0, 3)).toEqual(['一九〇〇年正月初一', '一九八四年正月初一', '二〇二四年正月初一']);
  // the same as the series gives
  LunarYear.useTable = false;
  LunarYear.forgetLayouts();
  try {
    expect(days.map((d) => Lunar.fromSolar(d).toString())).toEqual(stored);
  } finally {
    LunarYear.useTable = true;
    LunarYear.forgetLayouts();
  }
});
