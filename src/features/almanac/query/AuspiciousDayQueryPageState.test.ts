/*
 * Checks the query page's choice logic without drawing it, then the matter vocabulary against its
 * explanations. The state tests pass in their own results opener and look at what it receives,
 * while a spy on the plugin collects the names of reported events. The vocabulary tests run on the
 * real tables and the real calendar engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { Lunar, Solar } from '../../../engine';
import { AuspiciousDayQueryPageState } from './AuspiciousDayQueryPageState';
import { matterCategories } from './matterCategories';
import { explainTerm } from './yiJiTermExplanations';

let events: string[];
beforeEach(() => {
  // A fresh list for each test, since the tests compare the whole list and not just its last
  // entry.
  events = [];
  vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation((n) => void events.push(n));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuspiciousDayQueryPageState', () => {
  it('starts at 宜 with nothing chosen, and each page starts afresh', () => {
    const a = new AuspiciousDayQueryPageState(() => {});
    a.toggleMatter('嫁娶');
    a.setYi(false);
    const b = new AuspiciousDayQueryPageState(() => {});
    expect([b.store.yiOrJi, b.store.multiQuery]).toEqual([true, []]);
  });

  it('hands the matters over in the order chosen, a re-chosen one at the end; 宜/忌 keeps them', () => {
    const open = vi.fn();
    const s = new AuspiciousDayQueryPageState(open);
    // Traced: 会亲友 is added, 嫁娶 is added, the third tap removes 会亲友 and the fourth appends it,
    // leaving 嫁娶 first.
    for (const m of ['会亲友', '嫁娶', '会亲友', '会亲友']) s.toggleMatter(m);
    s.setYi(false);
    s.setYi(true);
    s.startQuery();
    expect(open).toHaveBeenCalledWith(true, ['嫁娶', '会亲友']);
    expect(events).toEqual(['querydayclk']);
  });

  it('"查询" with nothing chosen: the event, the toast and no page', () => {
    const open = vi.fn();
    new AuspiciousDayQueryPageState(open).startQuery();
    expect(events).toEqual(['querydayclk']);
    expect(overlayLayer.toast?.text).toBe('请选择需要查询的宜忌事项');
    expect(open).not.toHaveBeenCalled();
  });

  it('all 76 matters may be chosen and are handed over', () => {
    const open = vi.fn();
    const s = new AuspiciousDayQueryPageState(open);
    // The duplicates must go first: toggling a matter a second time would remove it again.
    const all = [...new Set(matterCategories.flatMap((c) => c.matters))];
    all.forEach((m) => s.toggleMatter(m));
    s.startQuery();
    expect(open.mock.calls[0][1]).toHaveLength(76);
  });
});

describe('the vocabulary', () => {
  it('holds 87 entries of 76 matters in seven categories', () => {
    expect(matterCategories.map((c) => [c.title, c.matters.length])).toEqual([
      ['热门', 9],
      ['婚姻', 10],
      ['生活', 10],
      ['工商', 11],
      ['营建', 24],
      ['祭祀', 11],
      ['丧葬', 12],
    ]);
    // The lengths above add up to 87, so 11 entries are repeats of a matter in another category.
    expect(new Set(matterCategories.flatMap((c) => c.matters)).size).toBe(76);
  });

  it('every offered matter, and every term the engine gives over some years but 造桥 and 作厕, has an explanation', () => {
    const seen = new Set<string>();
    // Starting at noon keeps the fixed 24-hour steps on successive dates even where daylight
    // saving moves the clock by an hour.
    for (let d = new Date(2023, 0, 1, 12); d.getFullYear() < 2026; d = new Date(d.getTime() + 86_400_000)) {
      const l = Lunar.fromSolar(Solar.fromDateTime(d));
      for (const t of [...l.getDayYi(), ...l.getDayJi()]) seen.add(t);
    }
    const offered = matterCategories.flatMap((c) => c.matters);
    expect(offered.filter((m) => explainTerm(m) === undefined)).toEqual([]);
    expect([...seen].filter((t) => explainTerm(t) === undefined && t !== '造桥' && t !== '作厕')).toEqual([]);
  });

  // The `toString` row makes sure that a name every object inherits is not taken for an explained
  // term.
  it.each([
    ['嫁娶', '男娶女嫁，举行结婚大典，迎亲之日。'],
    ['无', '没有特别适宜或禁忌事项。'],
    ['造桥', undefined],
    ['作厕', undefined],
    ['toString', undefined],
  ])('%s explains as %j', (term, text) => expect(explainTerm(term)).toBe(text));
});
