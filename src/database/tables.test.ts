/*
 * Runs the providers of the five app tables against a real SQLite database and checks what they
 * store, count and refuse. Records go in through a provider and come back either as objects or,
 * through `selectMapList`, as raw rows, so both the SQL and the conversion are covered. Tables are
 * created by the first use of their provider, so each test relies on starting with a database that
 * has none of them. The last block feeds malformed rows to the readers, which must throw instead
 * of guessing a value.
 */
import { describe, expect, it } from 'vitest';
import { SqlManager } from './sql/SqlManager';
import { AddCity, AddCityDbProvider, addCityFromJson } from './AddCity';
import { Alarm, AlarmDbProvider } from './Alarm';
import { Event, EventDbProvider, eventFromJson } from './Event';
import { SelfTimer, SelfTimerDbProvider } from './SelfTimer';
import { StarLuck, StarLuckDbProvider } from './StarLuck';
import { StarLuckDetail, starLuckDetailFromText } from './StarLuckDetail';

/**
 * `alarmId` is one above `id`, so a mix-up of the two columns would show in a comparison.
 */
const alarm = (id: number, label = '起床') =>
  new Alarm({ id, alarmId: id + 1, time: '07:30', isShow: 1, label, period: 2, configuration: '{"id":' + id + '}' });

const event = (id: number, subject = '会议') =>
  new Event({
    id,
    eventType: 0,
    subject,
    remark: '带电脑',
    alarmId: 77,
    time: '2024-02-10 08:00#2024-02-10 09:00',
    isLunarOrSolar: 0,
    isAllDay: 0,
    remind: 1,
    scheduledNotificationDateTime: '2024-02-10 07:50',
  });

/**
 * Only `luckNum` and `loveIndex` depend on `n`: `detail(2)` has '2' and 82. That is enough to tell
 * the day, week and month records apart.
 */
const detail = (n: number) =>
  new StarLuckDetail({
    luckNum: String(n),
    luckColor: '红色',
    grxz: '狮子座',
    loveIndex: 80 + n,
    generalText: '整体',
    loveText: '爱情',
    workText: '事业',
    moneyText: '财富',
  });

/**
 * `day` is passed as JSON text here, the form in which the column is read back.
 */
const luck = (id: number, date: string, name: string) =>
  new StarLuck({ id, date, name, day: JSON.stringify(detail(1).toJson()), week: '{}', month: '{}' });

describe('the five app tables', () => {
  it.each([
    ['AddCity', () => new AddCityDbProvider().getAllAddCity()],
    ['Alarm', () => new AlarmDbProvider().getAll()],
    ['Event', () => new EventDbProvider().getAll()],
    ['SelfTimer', () => new SelfTimerDbProvider().getAllSelfTimer()],
    ['StarLuck', () => new StarLuckDbProvider().getAllStarLuck()],
  ])('"%s" is created by its first read, which gives an empty list', async (table, read) => {
    // This has to be asked before the read, because the read itself creates the table.
    expect(await SqlManager.isTableExits(table)).toBe(false);
    expect(await read()).toEqual([]);
    expect(await SqlManager.isTableExits(table)).toBe(true);
  });

  it('declares the column types exactly, "int" for the period of "Alarm"', async () => {
    await new AlarmDbProvider().getAll();
    const db = await SqlManager.getCurrentDatabase();
    const cols = await db.rawQuery('pragma table_info(Alarm)');
    expect(cols.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'INTEGER', 0, 0],
      ['alarm_id', 'INTEGER', 1, 0],
      ['time', 'TEXT', 1, 0],
      ['is_show', 'INTEGER', 1, 0],
      ['label', 'TEXT', 1, 0],
      ['period', 'INT', 1, 0],
      ['configuration', 'TEXT', 1, 0],
    ]);
  });

  it.each([
    [
      'AddCity',
      async () => {
        const p = new AddCityDbProvider();
        await p.insertAddCity(new AddCity({ id: 1, cityName: '北京', weather: '晴 3°' }));
        await p.insertAddCity(new AddCity({ id: 1, cityName: '上海', weather: '' }));
      },
    ],
    [
      'SelfTimer',
      async () => {
        const p = new SelfTimerDbProvider();
        await p.insertSelfTimer(new SelfTimer({ id: 1, name: 'a', lunarOrSolar: 1, month: 1, day: 1 }));
        await p.insertSelfTimer(new SelfTimer({ id: 1, name: 'b', lunarOrSolar: 0, month: -4, day: 2 }));
      },
    ],
    [
      'StarLuck',
      async () => {
        const p = new StarLuckDbProvider();
        await p.insertStarLuck(luck(1, '2024-02-10', '白羊座'));
        await p.insertStarLuck(luck(1, '2024-02-10', '金牛座'));
      },
    ],
  ])('"%s" refuses a repeated id', async (table, insertTwice) => {
    // The two records of each case differ in other fields too, so the message must name the id
    // column to show that the id caused the refusal.
    await expect(insertTwice()).rejects.toThrow(new RegExp(`UNIQUE constraint failed: ${table}.id`));
  });

  it('"Alarm" and "Event" accept a repeated id, and update and delete act on every such row', async () => {
    const alarms = new AlarmDbProvider();
    await alarms.insert(alarm(5, 'a'));
    await alarms.insert(alarm(5, 'b'));
    const changed = alarm(5, 'c');
    // The update goes by id and both rows have id 5, so it counts 2 and both labels become 'c'.
    expect(await alarms.update(changed)).toBe(2);
    expect((await alarms.getAll()).map((a) => a.label)).toEqual(['c', 'c']);
    expect(await alarms.delete(5)).toBe(2);

    const events = new EventDbProvider();
    await events.insert(event(9));
    await events.insert(event(9));
    expect(await events.update(event(9, '新'))).toBe(2);
    expect((await events.getAll()).map((e) => e.subject)).toEqual(['新', '新']);
    expect(await events.delete(9)).toBe(2);
    expect(await events.getAll()).toEqual([]);
  });
});

describe('AddCityDbProvider', () => {
  it('adds, rewrites the weather of, and deletes a city by id', async () => {
    const cities = new AddCityDbProvider();
    await cities.insertAddCity(new AddCity({ id: 10, cityName: '北京', weather: '' }));
    await cities.insertAddCity(new AddCity({ id: 20, cityName: '杭州', weather: '' }));
    expect(await cities.updateAddCity(new AddCity({ id: 10, cityName: '北京', weather: '晴3°' }))).toBe(1);
    // An id without a row is not an error and inserts nothing; the count of 0 is the only sign.
    expect(await cities.updateAddCity(new AddCity({ id: 99, cityName: 'x', weather: 'y' }))).toBe(0);
    expect(await cities.deleteAddCity(20)).toBe(1);
    // The second delete must report its own 0, not repeat the 1 of the delete before it.
    expect(await cities.deleteAddCity(20)).toBe(0);
    expect(await cities.getAllAddCity()).toEqual([new AddCity({ id: 10, cityName: '北京', weather: '晴3°' })]);
  });
});

describe('AlarmDbProvider', () => {
  it('keeps all seven values through a read and an update', async () => {
    const alarms = new AlarmDbProvider();
    // An id of the size of a millisecond timestamp does not fit in 32 bits; it must come back as
    // the same plain number, since a bigint would fail the comparison.
    const original = alarm(1_700_000_000_123);
    await alarms.insert(original);
    const [read] = await alarms.getAll();
    expect(read).toEqual(original);
    expect(await alarms.update(read)).toBe(1);
    expect(await alarms.selectMapList()).toEqual([original.toMap()]);
  });

  it('writes column keys to the table and JSON keys in toJson', () => {
    const a = alarm(1);
    expect(Object.keys(a.toMap())).toEqual(['id', 'alarm_id', 'time', 'is_show', 'label', 'period', 'configuration']);
    expect(Object.keys(a.toJson())).toEqual(['id', 'alarmId', 'time', 'isShow', 'label', 'period', 'configuration']);
    expect(Alarm.fromMap(a.toMap())).toEqual(a);
    expect(Alarm.fromJson(a.toJson())).toEqual(a);
    // The JSON map has `alarmId` where `fromMap` looks for `alarm_id`, so the two forms cannot be
    // swapped unnoticed.
    expect(() => Alarm.fromMap(a.toJson())).toThrow(TypeError);
  });

  it('switches an alarm off by changing alarmId and isShow on the row it read', async () => {
    const alarms = new AlarmDbProvider();
    await alarms.insert(alarm(3));
    const [a] = await alarms.getAll();
    a.alarmId = 0;
    a.isShow = 0;
    await alarms.update(a);
    // The raw row is checked, not the object, to prove that the change reached the table and that
    // the label survived the update.
    expect((await alarms.selectMapList())[0]).toMatchObject({ alarm_id: 0, is_show: 0, label: '起床' });
  });
});

describe('EventDbProvider', () => {
  it('reads back the event it stored, in the key order of toJson', async () => {
    const events = new EventDbProvider();
    const e = event(1_700_000_000_000, '小明的生日');
    await events.insert(e);
    const [row] = await events.selectMapList();
    // Unlike "Alarm", this table uses the same names for columns and JSON keys, so `eventFromJson`
    // can read a raw row directly.
    expect(Object.keys(row)).toEqual(Object.keys(e.toJson()));
    expect(eventFromJson(row)).toEqual(e);
    expect(await events.update(event(42))).toBe(0);
    expect(await events.delete(42)).toBe(0);
  });
});

describe('SelfTimerDbProvider', () => {
  it('stores a lunar leap month as a negative month and deletes by id', async () => {
    const timers = new SelfTimerDbProvider();
    // Month -4 is the leap fourth month; the sign has to survive storage, or it would turn into
    // the ordinary fourth month.
    const t = new SelfTimer({ id: 1, name: '纪念', lunarOrSolar: 0, month: -4, day: 15 });
    await timers.insertSelfTimer(t);
    expect(await timers.getAllSelfTimer()).toEqual([t]);
    expect(await timers.deleteSelfTimer(1)).toBe(1);
    expect(await timers.getAllSelfTimer()).toEqual([]);
  });
});

describe('StarLuckDbProvider', () => {
  // Rows 1 and 2 share a day, row 3 is the day after, and rows 4 and 5 have a LIKE wildcard inside
  // the date itself.
  async function seed() {
    const lucks = new StarLuckDbProvider();
    const rows = [
      luck(1, '2024-02-10', '白羊座'),
      luck(2, '2024-02-10', '金牛座'),
      luck(3, '2024-02-11', '白羊座'),
      luck(4, '2024-02-1%', '白羊座'),
      luck(5, '2024_02_10', '白羊座'),
    ];
    for (const r of rows) await lucks.insertStarLuck(r);
    return lucks;
  }

  it('deletes one day of every sign and no other row', async () => {
    const lucks = await seed();
    expect(await lucks.deleteStarLuck('2024-02-10')).toBe(2);
    expect((await lucks.getAllStarLuck()).map((l) => l.id)).toEqual([3, 4, 5]);
  });

  // With LIKE, '2024-02-1%' would also delete rows 1, 2 and 3, and '2024_02_10' rows 1 and 2. The
  // apostrophe text, pasted into the SQL between quotes, would make the condition true for every
  // row; taken as a plain value it equals no date and deletes nothing.
  it.each([
    ['"%"', '2024-02-1%', [4]],
    ['"_"', '2024_02_10', [5]],
    ['an apostrophe', "2024-02-10' or '1'='1", []],
  ])('matches a text holding %s literally', async (_what, text, deleted) => {
    const lucks = await seed();
    await lucks.deleteStarLuck(text);
    const left = (await lucks.getAllStarLuck()).map((l) => l.id);
    // Lists the seeded ids that are gone, so a row deleted by mistake shows up by its number.
    expect([1, 2, 3, 4, 5].filter((id) => !left.includes(id))).toEqual(deleted);
  });

  it('gives back the stored texts, and stores a detail record as its JSON text', async () => {
    const lucks = new StarLuckDbProvider();
    await lucks.insertStarLuck(
      new StarLuck({ id: 1, date: '2024-02-10', name: '白羊座', day: detail(1), week: detail(2), month: detail(3) }),
    );
    const [read] = await lucks.getAllStarLuck();
    expect(typeof read.day).toBe('string');
    // `week` was given `detail(2)`, so this also fails if the three detail columns are swapped.
    expect(starLuckDetailFromText(read.week as string)).toEqual(detail(2));
    const inMemory = new StarLuck({ ...read.toJson(), day: detail(1) });
    // `toJson` hands out the very same record, so the change to text belongs to storing and not to
    // `toJson`.
    expect(inMemory.toJson().day).toBe(inMemory.day);
  });
});

describe('row readers', () => {
  it.each([
    ['AddCity without weather', () => addCityFromJson({ id: 1, cityName: 'a' })],
    ['AddCity with a text id', () => addCityFromJson({ id: '1', cityName: 'a', weather: '' })],
    ['Alarm with is_show as text', () => Alarm.fromMap({ ...alarm(1).toMap(), is_show: '1' })],
    ['Event with a null remark', () => eventFromJson({ ...event(1).toJson(), remark: null })],
    ['SelfTimer with a fractional day', () => SelfTimer.fromJson({ id: 1, name: 'a', lunarOrSolar: 1, month: 1, day: 1.5 })],
    ['a list instead of a map', () => addCityFromJson([1, 'a', ''])],
  ])('fail with a TypeError: %s', (_what, read) => {
    // `read` is passed uncalled, so that `expect` can catch what it throws.
    expect(read).toThrow(TypeError);
  });

  it('fail a whole read when one row of a table written elsewhere does not convert', async () => {
    const db = await SqlManager.getCurrentDatabase();
    // The columns have no type on purpose: a TEXT column would turn the number 3 below into '3',
    // and the row would then convert.
    await db.execute('create table AddCity (id integer primary key, cityName, weather)');
    const cities = new AddCityDbProvider();
    await db.execute("insert into AddCity (id, cityName, weather) values (1, 'a', ''), (2, 'b', 3)");
    // The first row is valid, yet the read rejects as a whole instead of returning a shortened
    // list.
    await expect(cities.getAllAddCity()).rejects.toThrow(TypeError);
  });
});
