import { expect, it } from 'vitest';
import { HolidayUtil } from './HolidayUtil';
import { HOLIDAY_DATA } from './holidayData';
import { describeReference, referenceRows } from './referenceData';

// The reference writes the notices' short names; ours are the app's names of the same holidays.
const SAME_HOLIDAY: Record<string, string[]> = {
  元旦节: ['元旦'],
  春节: ['春节'],
  清明节: ['清明'],
  劳动节: ['劳动节'],
  端午节: ['端午', '端午节'],
  中秋节: ['中秋'],
  国庆节: ['国庆节'],
  国庆中秋: ['国庆节', '中秋'],
  抗战胜利日: ['抗战胜利纪念日', '中国人民抗日战争暨世界反法西斯战争胜利70周年纪念日'],
};

/**
 * Days off the reference leaves out: the weekends that the notices join to a one-day holiday
 * ("X放假，与周末连休"), which the app counts as days off of that holiday.
 */
const JOINED_WEEKENDS = [
  '20140531',
  '20140601',
  '20140906',
  '20140907',
  '20160402',
  '20160403',
  '20170429',
  '20170430',
  '20171230',
  '20171231',
  '20180616',
  '20180617',
  '20180922',
  '20180923',
  '20231230',
  '20231231',
  '20240608',
  '20240609',
];

describeReference('holiday records against the independently compiled table', () => {
  const reference = referenceRows('calendar/holidays-cn.csv');

  it('agree on every day the reference lists: day off or working day, and the holiday', () => {
    const wrong: string[] = [];
    for (const { date, status, name } of reference) {
      const [y, m, d] = date.split('-').map(Number);
      const h = HolidayUtil.getHoliday(y, m, d);
      if (!h) wrong.push(`${date}: missing`);
      else if (h.work !== (status === 'work') || !SAME_HOLIDAY[h.name]?.includes(name)) {
        wrong.push(`${date}: ${h.work ? 'work' : 'off'} ${h.name}, reference ${status} ${name}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('hold beyond it only the weekends joined to a holiday, as days off', () => {
    const listed = new Set(reference.map((r) => r.date.replaceAll('-', '')));
    const days = Array.from({ length: HOLIDAY_DATA.length / 18 }, (_, i) => HOLIDAY_DATA.substring(i * 18, i * 18 + 18));
    const extra = days.filter((r) => !listed.has(r.substring(0, 8)));
    expect(extra.map((r) => r.substring(0, 8))).toEqual(JOINED_WEEKENDS);
    for (const r of extra) {
      const week = new Date(Date.UTC(+r.substring(0, 4), +r.substring(4, 6) - 1, +r.substring(6, 8))).getUTCDay();
      expect([0, 6]).toContain(week);
      expect(r[9]).toBe('1'); // a day off
    }
  });
});
