/*
 * Runs the store against fake preferences and a fake clock, both handed to the registry before a
 * store is built, because the constructor reads them. The cases follow a value's path: from a
 * stored key or default into an observable, from a write to the observers, and from an action back
 * to the key. Further cases tell separately built stores apart from the run's shared one, which
 * `newRun` replaces, and check the text and date helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { newRun, provide } from '../../platform/registry';
import { FakePreferences } from '../../platform/preferences';
import { FakeClock } from '../../platform/clock';
import { LunarMonth } from '../../engine';
import { QorvelStore, formatStoreDateTime, getQorvelStore, parseStoreDateTime, qorvelStore, trimLunarMonths } from './QorvelStore';

/**
 * The fakes must be in place before `new QorvelStore()`, whose constructor takes its settings and
 * today's date from them. `prefs` is handed back so that a test can look at the raw keys or build
 * a second store on the same data.
 */
function freshStore(at = new Date(2024, 4, 12, 9, 30)) {
  const prefs = provide('preferences', new FakePreferences());
  provide('clock', new FakeClock(at));
  return { prefs, store: new QorvelStore() };
}

/** Counts how often an observer of `read` runs (the first run included). */
function runs(read: () => unknown): { count: number; stop: () => void } {
  // An object is returned rather than a number, so the caller sees `count` grow after later
  // writes.
  const r = { count: 0, stop: () => {} };
  // `autorun` calls its function at once, so the count is already 1 before any write, and one
  // notification makes it 2.
  r.stop = autorun(() => {
    read();
    r.count++;
  });
  return r;
}

describe('a fresh store', () => {
  it('starts with the defaults of a fresh install', () => {
    const { store } = freshStore();
    expect({
      modeSelect: store.modeSelect,
      startWeek: store.startWeek,
      bars: [store.noticeSolar, store.noticeLunar, store.noticeWeather, store.fontIndex],
      personalizedRecommendation: store.personalizedRecommendation,
      ringLockScreen: store.ringLockScreen,
      magnifier: [store.magnifier, store.magnifierShape, store.magnifierMultiple, store.tip],
      permissions: [
        store.locationPermission,
        store.storage,
        store.notificationPolicyAccess,
        store.lockScreen,
        store.overlay,
        store.battery,
        store.backPop,
        store.autoStart,
        store.allowBackground,
        store.vivoBattery,
      ],
      lockScreenHint: store.lockScreenHint,
      queryIndex: store.queryIndex,
      weeks: [store.checkedWeek, store.oddWeek, store.evenWeek],
      dateMode: store.dateMode,
      choice: [store.choiceBellIndex, store.choiceBell.id, store.choiceBell.title, store.choiceBell.uri],
    }).toEqual({
      modeSelect: false,
      startWeek: 6,
      bars: [false, false, false, 0],
      personalizedRecommendation: true,
      ringLockScreen: false,
      magnifier: [true, true, 2.0, true],
      permissions: Array(10).fill(false),
      lockScreenHint: true,
      queryIndex: -1,
      weeks: ['1111100', '1111100', '1111110'],
      dateMode: true,
      choice: [-1, '', '', ''],
    });
    // The default is midnight of 1 January 1970 in local time, not the zero timestamp, because the
    // stored text carries no time zone.
    expect(store.evaluate.getTime()).toBe(new Date(1970, 0, 1, 0, 0).getTime());
  });

  it('holds weather placeholders until the first answer', () => {
    const at = new Date(2024, 4, 12, 9, 30);
    const { store } = freshStore(at);
    const w = store.nowWeather;
    expect([w.temperature, w.weatherCode, w.weather, w.windPower, w.airPress, w.sunrise]).toEqual([
      '0',
      'undefined',
      '未知',
      '0级',
      '0.0 hPa',
      '00:00',
    ]);
    expect(store.hour24Weather).toHaveLength(24);
    expect(store.hour24Weather.every((h) => h.time === '00:00' && h.weather === '未知')).toBe(true);
    expect(store.day15Weather).toHaveLength(15);
    // The placeholder days take their date from the clock, here the fake one, so the exact time
    // can be compared.
    expect(store.day15Weather[0].date.getTime()).toBe(at.getTime());
  });

  it('computes the calendar values of today', () => {
    // 23:40 lies in the last double hour, yet the lunar date expected below is still the third day
    // of the fifth month: the late hour does not move the store to the next day.
    const { store } = freshStore(new Date(2023, 5, 20, 23, 40));
    expect(store.jieQiJulianDays).toHaveLength(24);
    // the 23:00 double hour belongs to the next day's row
    expect(store.lunarTime.map((t) => t.lunar.hour)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]);
    expect(store.solarMonthList.map(String)).toEqual(Array.from({ length: 12 }, (_, i) => `2023-${i + 1}`));
    expect(store.solarDayList).toHaveLength(30);
    // 2023 has a leap second month: thirteen months from 正月 to 腊月
    expect(store.lunarMonthList.map((m) => m.month)).toEqual([1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([store.lunarYear, store.lunarMonth, store.lunarDay, store.lunarMD]).toEqual([2023, 5, 3, '五月初三']);
  });

  // `lunar` is the number of days the month falls short of 30: 30 - 29 = 1 for the third month and
  // 30 - 30 = 0 for the fifth.
  it.each([
    // 2023-05-01 lies in the 29-day third month, 2023-06-20 in the 30-day fifth
    [new Date(2023, 4, 1), 3, 29, 1],
    [new Date(2023, 5, 20), 5, 30, 0],
  ])('on %s the day wheel is bounded by the real length of lunar month %i', (at, month, days, lunar) => {
    const { store } = freshStore(at);
    expect([store.lunarMonth, LunarMonth.fromYm(2023, month)!.dayCount, store.lunar]).toEqual([month, days, lunar]);
  });

  // The keys are filled before the store is built, since the settings are read once, in the
  // constructor. `start_week` 0 also shows that a stored zero counts as a value and does not fall
  // back to 6.
  it('reads the stored settings back', () => {
    const prefs = provide('preferences', new FakePreferences());
    prefs.setInt('start_week', 0);
    prefs.setBool('mode_select', true);
    prefs.setDouble('magnifier_multiple', 3.5);
    prefs.setString('evaluate', '2024-05-01 00:00:00.000');
    prefs.setString('addressLine', '广州市');
    const store = new QorvelStore();
    expect([store.startWeek, store.modeSelect, store.magnifierMultiple, store.addressLine]).toEqual([0, true, 3.5, '广州市']);
    expect(store.evaluate.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  const EPOCH = new Date(1970, 0, 1).getTime();
  // Each row gives a title, a way to spoil one key, the observable to read, its default, and then
  // the key to read back with the value it must hold. 2024-02-30 matches the date pattern but
  // rolls over to 1 March, so it is refused only because formatting it again gives another day.
  // Sign 12 is the first value past the range 0 to 11.
  it.each<[string, (p: FakePreferences) => void, (s: QorvelStore) => unknown, unknown, (p: FakePreferences) => unknown, unknown]>([
    [
      'a date in another format',
      (p) => p.setString('evaluate', '2024/05/01'),
      (s) => s.evaluate.getTime(),
      EPOCH,
      (p) => p.getString('evaluate'),
      '1970-01-01 00:00:00.000',
    ],
    [
      'a day that does not exist',
      (p) => p.setString('evaluate', '2024-02-30 00:00:00.000'),
      (s) => s.evaluate.getTime(),
      EPOCH,
      (p) => p.getString('evaluate'),
      '1970-01-01 00:00:00.000',
    ],
    ['a weekday out of range', (p) => p.setInt('start_week', 9), (s) => s.startWeek, 6, (p) => p.getInt('start_week'), 6],
    ['a weekday of the wrong type', (p) => p.setString('start_week', '星期日'), (s) => s.startWeek, 6, (p) => p.getInt('start_week'), 6],
    [
      'a calendar mode out of range',
      (p) => p.setInt('calendar_mode', 7),
      (s) => s.calendarModeIndex,
      0,
      (p) => p.getInt('calendar_mode'),
      0,
    ],
    ['a sign out of range', (p) => p.setInt('star_luck', 12), (s) => s.starLuckIndex, 0, (p) => p.getInt('star_luck'), 0],
    ['a bool stored as text', (p) => p.setString('magnifier', 'yes'), (s) => s.magnifier, true, (p) => p.getBool('magnifier'), true],
    [
      'a zoom that is no number',
      (p) => p.setString('magnifier_multiple', 'NaN'),
      (s) => s.magnifierMultiple,
      2.0,
      (p) => p.getDouble('magnifier_multiple'),
      2.0,
    ],
  ])(
    '%s: the store starts on the default, logs the key once (not the value) and stores the default',
    (_, put, read, want, stored, kept) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { prefs } = freshStore();
      put(prefs);
      // The store made by `freshStore` saw empty preferences, so a new one is needed to meet the
      // spoiled key.
      expect(read(new QorvelStore())).toBe(want);
      expect(stored(prefs)).toBe(kept);
      // The key was just repaired with the default, so it is spoiled again: the second store must
      // fall back too, but without a second warning.
      put(prefs);
      expect(read(new QorvelStore())).toBe(want);
      expect(warn).toHaveBeenCalledTimes(1);
      // The pattern joins pieces of the text values used in the rows, so one check serves them
      // all.
      expect(String(warn.mock.calls[0][0])).not.toMatch(/2024|星期日|yes|NaN/);
      warn.mockRestore();
    },
  );
});

describe('writes and actions', () => {
  // The cells compare with a function that answers false, so MobX takes an equal write for a
  // change. They are also shallow: emptying the array in place reaches no observer, and `touch`
  // alone brings the list's count from 1 to 2.
  it('every write notifies, also an equal value, and in-place changes can be republished', () => {
    const { store } = freshStore();
    const r = runs(() => store.focusedDay);
    // oxlint-disable-next-line eslint/no-self-assign -- an equal write is the case under test
    store.focusedDay = store.focusedDay;
    const list = runs(() => store.scheduleEvent);
    store.scheduleEvent.length = 0;
    store.touch('scheduleEvent');
    expect([r.count, list.count]).toEqual([2, 2]);
    r.stop();
    list.stop();
  });

  // The observer starts after the first update, so its second run can only come from writing 0
  // over 0. The key is written both times as well.
  it('updateStartWeek with the current value reruns observers and writes the key; a later store reads it', () => {
    const { prefs, store } = freshStore();
    store.updateStartWeek(0);
    const r = runs(() => store.startWeek);
    store.updateStartWeek(0);
    expect(r.count).toBe(2);
    expect(prefs.writes).toEqual(['start_week', 'start_week']);
    expect(new QorvelStore().startWeek).toBe(0);
    r.stop();
  });

  it('updateMagnifier copies three values in one batch and writes the keys in order', () => {
    const { prefs, store } = freshStore();
    // The plain setters used on `other` change that instance alone; the list of writes below holds
    // just the three keys of the action.
    const other = new QorvelStore();
    other.magnifier = false;
    other.magnifierMultiple = 4;
    other.magnifierShape = false;
    const r = runs(() => [store.magnifier, store.magnifierMultiple, store.magnifierShape]);
    store.updateMagnifier(other);
    // Three separate writes would bring the count to 4; inside one action the observer runs once
    // more, after the last of them.
    expect(r.count).toBe(2);
    expect([store.magnifier, store.magnifierMultiple, store.magnifierShape]).toEqual([false, 4, false]);
    expect(prefs.writes).toEqual(['magnifier', 'magnifier_multiple', 'magnifier_shape']);
    expect(prefs.getDouble('magnifier_multiple')).toBe(4);
    r.stop();
  });

  it.each([
    ['updateAutoStart', 'autoStart', 'autoStart'],
    ['updateAllowBackground', 'allowBackground', 'allowBackground'],
    ['updateVivoBattery', 'vivoBattery', 'vivoBattery'],
  ] as const)('%s can only switch its flag on', (name, field, key) => {
    const { prefs, store } = freshStore();
    store[name]();
    expect([store[field], prefs.getBool(key)]).toEqual([true, true]);
  });

  // Each value is the opposite of the field's default, so a row cannot pass if the action does
  // nothing.
  it.each([
    ['updateModeSelect', 'modeSelect', 'mode_select', true],
    ['updateNoticeSolar', 'noticeSolar', 'notice_solar', true],
    ['updatePersonalizedRecommendation', 'personalizedRecommendation', 'personalized_recommendation', false],
    ['updateLockScreen', 'lockScreen', 'lockScreen', true],
  ] as const)('%s sets %s and stores %s', (name, field, key, value) => {
    const { prefs, store } = freshStore();
    store[name](value);
    expect([store[field], prefs.getBool(key)]).toEqual([value, value]);
  });

  // `updateTip` takes no argument: it turns the tip off, from its default true to false. Each key
  // is read with the getter of its own type.
  it('int and text actions store their keys with the right types', () => {
    const { prefs, store } = freshStore();
    store.updateStarLuckIndex(7);
    store.updateFontIndex(2);
    store.updateAddressLine('北京市');
    store.updateTip();
    expect([prefs.getInt('star_luck'), prefs.getInt('font_index'), prefs.getString('addressLine'), prefs.getBool('tip')]).toEqual([
      7,
      2,
      '北京市',
      false,
    ]);
  });

  it('copyFocusedDayFrom copies only the focused day and the lunar switch', () => {
    const { store } = freshStore();
    const scratch = new QorvelStore();
    scratch.focusedDay = new Date(2030, 0, 1);
    scratch.switchLunarOrSolar = true;
    scratch.lunarYear = 1999;
    scratch.lunarMD = 'x';
    store.copyFocusedDayFrom(scratch);
    expect([store.focusedDay.getTime(), store.switchLunarOrSolar]).toEqual([new Date(2030, 0, 1).getTime(), true]);
    // The derived lunar values are not worked out again: `focusedDay` is now in 2030 while
    // `lunarYear` still belongs to 2024. `writeFocusedDayValues` is what sets them for a day.
    expect([store.lunarYear, store.lunarMD]).not.toEqual([1999, 'x']);
  });

  it('a scratch change is not seen by the shared instance', () => {
    freshStore();
    const scratch = new QorvelStore();
    scratch.startWeek = 0;
    // If the plain setter stored its value, a shared instance built after it would start from 0
    // instead of 6.
    expect(qorvelStore.startWeek).toBe(6);
    expect(getQorvelStore()).toBe(getQorvelStore());
  });

  it('a new process makes its own shared instance from the stored settings, and the proxy reads that one', () => {
    const { prefs } = freshStore();
    // Built before `start_week` is changed, so this instance keeps 6, and reading 0 later proves
    // that another one answers.
    const first = getQorvelStore();
    qorvelStore.isLoading = true;
    prefs.setInt('start_week', 0);
    newRun();
    expect(getQorvelStore()).not.toBe(first);
    // `isLoading` has no key and returns to false, while the start of the week comes from the
    // preferences, which outlive the run. The proxy looks up the instance at each access, so the
    // same import now reaches the new one.
    expect([qorvelStore.isLoading, qorvelStore.startWeek]).toEqual([false, 0]);
  });
});

describe('text forms', () => {
  it('lists every observable in declaration order', () => {
    const { store } = freshStore();
    const text = store.toString();
    expect(text.startsWith('modeSelect: false,\nfocusedDay: ')).toBe(true);
    expect(text.endsWith('agree: false\n    ')).toBe(true);
    // An observable added to or taken from the initial state changes this number; the two checks
    // above hold the first and last entries in place.
    expect(text.split(',\n')).toHaveLength(109);
  });

  // The second row has one-digit parts and 42 milliseconds, so missing zeros would show, and the
  // month index 11 must come out as 12.
  it.each([
    [new Date(1970, 0, 1), '1970-01-01 00:00:00.000'],
    [new Date(2024, 11, 9, 7, 5, 3, 42), '2024-12-09 07:05:03.042'],
  ])('formats and parses %s', (d, text) => {
    expect(formatStoreDateTime(d)).toBe(text);
    expect(parseStoreDateTime(text).getTime()).toBe(d.getTime());
  });

  it('trims a lunar layout to its months 1..12', () => {
    const m = (month: number) => new LunarMonth(2000, month, 30, 0);
    // The first 1 is at index 2 and the last 12 or -12 at index 5, so indexes 2 to 5 stay: a leap
    // twelfth month is kept, and the 1 of the following year is cut.
    expect(trimLunarMonths([11, 12, 1, 2, 12, -12, 1].map(m)).map((x) => x.month)).toEqual([1, 2, 12, -12]);
    // With no month 1 the cut starts at the beginning, and with neither bound, as in the next
    // case, the whole list comes back.
    expect(trimLunarMonths([11, 12].map(m)).map((x) => x.month)).toEqual([11, 12]);
    expect(trimLunarMonths([3, 4].map(m)).map((x) => x.month)).toEqual([3, 4]);
  });
});
