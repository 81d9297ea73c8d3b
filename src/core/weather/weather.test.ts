/*
 * Checks a weather run, the icon addresses, the handling of a location fix and the refresh that
 * ties them together, without network or device. Each test queues answers per request kind; the
 * mocked http layer hands them out in order and logs what was asked, and the test then reads the
 * store, the preferences, the city table and the run's status. Platform services are fakes put
 * into a registry before each test, so time moves only by `clock.advance` where the code asks that
 * clock. Store, queues and log are shared state, hence the setup that empties the latter two.
 * Where order matters, a test holds an answer back and releases it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { AddCity } from '../../database';
import type { Envelope } from '../../base/http/request';
import { ChannelHub } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeGeocoding } from '../../platform/geocoding';
import { FakePermissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { newRun, provide } from '../../platform/registry';
import { getQorvelStore } from '../store/QorvelStore';
import { addCityDbProvider, setAppGlobals } from '../globals';
import {
  FIX_TIMEOUT_MS,
  ICON_TIMEOUT_MS,
  NO_PLACE_TEXT,
  getHttpWeather,
  refreshWeather,
  refreshStartedSince,
  getLocation,
  updateLocation,
  weatherIconUrl,
  weatherStatus,
} from './weather';
import { isPlaceholder } from './placeholders';

/**
 * A ready envelope answers at once. A function is called only when its request goes out, which
 * lets a test return a promise it settles later or one that never settles.
 */
type Answer = Envelope | (() => Promise<Envelope>);
const answers: Record<string, Answer[]> = { now: [], h24: [], d15: [] };
/**
 * Pairs of request kind and city, in the order sent. Tests compare the whole list, so an extra or
 * a missing request shows as well as a wrong city.
 */
const sent: [string, string][] = [];

/**
 * Logs the request before answering, so one left hanging is counted too. Each call uses up one
 * queued answer; an empty queue yields the 404 envelope, so a test that queues nothing for a kind
 * is testing its failure.
 */
function take(kind: string, city: string): Promise<Envelope> {
  sent.push([kind, city]);
  const next = answers[kind].shift() ?? { code: 404, msg: '网络异常' };
  return typeof next === 'function' ? next() : Promise.resolve(next);
}

// Vitest moves this call above the imports, before `answers` and `sent` are initialised. That
// works because the factory only builds arrow functions: `take` is reached when a request is made,
// not when the module is loaded.
vi.mock('../http/api', () => ({
  httpWeatherNow: (city: string) => take('now', city),
  httpWeatherH24: (city: string) => take('h24', city),
  httpWeatherD15: (city: string) => take('d15', city),
}));

/**
 * `over` is spread last and only one level deep. Passing `f1: { sunBeginEnd: '05:10' }` therefore
 * replaces the whole `f1` and drops `airPress` too, and passing `cityName: undefined` wipes out
 * the name given as the first argument.
 */
const nowAnswer = (cityName: string, over: Record<string, unknown> = {}): Envelope => ({
  code: 200,
  data: {
    cityName,
    temperature: '25',
    weatherCode: '00',
    weather: '晴',
    windDirection: '东风',
    windPower: '2级',
    aqi: '40',
    quality: '优',
    sd: '30%',
    pm25: '12',
    f1: { airPress: '1012 hPa', sunBeginEnd: '05:10|19:20' },
    ...over,
  },
});
const h24Answer = (hourList: unknown[], area = '北京'): Envelope => ({ code: 200, data: { area, hourList } });
const d15Answer = (dayList: unknown[], area = '北京'): Envelope => ({ code: 200, data: { area, dayList } });
/**
 * The defaults apply to undefined alone: `day('20240512', null, 'null')` really carries a null and
 * the word "null" as its codes. Temperatures are strings, as '-3' here, while the store is
 * expected to hold the number -3.
 */
const day = (daytime: string, dayWeatherCode: unknown = '01', nightWeatherCode: unknown = '02') => ({
  daytime,
  dayWeatherCode,
  nightWeatherCode,
  dayWeather: '多云',
  nightWeather: '阴',
  dayAirTemperature: '28',
  nightAirTemperature: '-3',
});

/**
 * Lets chained promises settle: twenty microtask turns, then one real timer turn for work that
 * needs the event loop. It does not move the fake clock, so time-outs measured on that clock stay
 * pending until a test advances it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

let clock: FakeClock;
let decoded: string[];
beforeEach(async () => {
  // Months count from 0, so this is 12 May 2024, 09:00 local time. The clock stands still unless
  // advanced, which is why a test can expect a new row's id to equal `clock.nowMs()`.
  clock = provide('clock', new FakeClock(new Date(2024, 4, 12, 9, 0)));
  decoded = [];
  // By default each icon decodes at once and its address is noted, so `decoded` tells how many
  // addresses were fetched. Tests about slow or failing icons provide a decoder of their own.
  provide('imageDecoder', async (src) => void decoded.push(src));
  // Queues are replaced by new arrays, which is enough because `take` looks them up at each call.
  // `sent` is a constant that the tests hold directly, so it is emptied in place. Without this, an
  // unused answer would be served to the next test.
  for (const k of Object.keys(answers)) answers[k] = [];
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getHttpWeather', () => {
  // Only the now answer is queued, so the other two requests fail; the place and the row must be
  // kept all the same. All three requests carry "", although the first answer already names 北京:
  // the place asked for is fixed for the whole run.
  it('on a first start asks for "" and makes the answer the located city, stored and persisted', async () => {
    answers.now.push(nowAnswer('北京'));
    await getHttpWeather();
    const s = getQorvelStore();
    expect(sent).toEqual([
      ['now', ''],
      ['h24', ''],
      ['d15', ''],
    ]);
    expect([s.addressLine, s.location]).toEqual(['北京', '北京']);
    expect([preferences().getString('addressLine'), preferences().getString('location')]).toEqual(['北京', '北京']);
    expect(s.addCity.map((c) => [c.cityName, c.weather])).toEqual([['北京', '晴25°']]);
    // The store's list is already right when the run resolves; the table is written on its own, so
    // it gets time to finish before it is read back.
    await flush();
    expect((await addCityDbProvider.getAllAddCity()).map((c) => [c.id, c.cityName, c.weather])).toEqual([[clock.nowMs(), '北京', '晴25°']]);
    expect(s.nowWeather).toMatchObject({ humidity: '30%', airPress: '1012 hPa', sunrise: '05:10', sunset: '19:20', weatherCode: '00' });
  });

  // Missing codes differ by record: the weather now turns the word "null" into 'undefined', while
  // hours and days fall back to '00'. Hour times are read with or without minutes, so
  // '202405120900' gives 09:00 and '2024051210' gives 10:00.
  it('maps hours and days, missing codes and icons', async () => {
    answers.now.push(nowAnswer('北京', { weatherCode: 'null' }));
    answers.h24.push(
      h24Answer([
        { weatherCode: '', weather: '晴', temperature: '20', time: '202405120900' },
        { weather: '晴', temperature: '21', time: '2024051210' },
      ]),
    );
    answers.d15.push(d15Answer([day('20240512', null, 'null'), day('20240513', '07', '../x')]));
    await getHttpWeather();
    const s = getQorvelStore();
    expect(s.nowWeather.weatherCode).toBe('undefined');
    expect(s.hour24Weather.map((h) => [h.weatherCode, h.time])).toEqual([
      ['00', '09:00'],
      ['00', '10:00'],
    ]);
    expect(s.day15Weather[0].date).toEqual(new Date(2024, 4, 12, 0, 0));
    expect(s.day15Weather.map((d) => [d.dayWeatherCode, d.nightWeatherCode, d.dayAirTemperature, d.nightAirTemperature])).toEqual([
      ['00', '00', 28, -3],
      ['07', '../x', 28, -3],
    ]);
    await flush();
    // Four icon places need three addresses here: day/00, day/07 and night/00. The code '../x'
    // stays in the day record as it came and is replaced by '00' only when the address is built.
    expect(s.dayWeatherImages).toEqual([weatherIconUrl('00', 'day'), weatherIconUrl('07', 'day')]);
    // a code that is not plainly alphanumeric never reaches the address
    expect(s.nightWeatherImages).toEqual([weatherIconUrl('00', 'night'), weatherIconUrl('00', 'night')]);
    // the two nights share one address, fetched once
    expect(decoded).toHaveLength(3);
  });

  // The name from the 24 hours' area is good enough to show but not to keep: it goes into the
  // store's two place fields, while the preferences stay without an address line and no located
  // row is made.
  it('goes on after a failed now answer; the area stands in for the place, unsaved', async () => {
    answers.now.push({ code: 404, msg: '网络异常' });
    answers.h24.push(h24Answer([], '朝阳区'));
    await getHttpWeather();
    const s = getQorvelStore();
    expect(sent.map((x) => x[0])).toEqual(['now', 'h24', 'd15']);
    expect([s.addressLine, s.location]).toEqual(['朝阳区', '朝阳区']);
    expect(preferences().getString('addressLine')).toBeNull();
    expect(s.addCity).toEqual([]);
  });

  it('lets a run for another city win over one still waiting', async () => {
    let release!: (e: Envelope) => void;
    // `release` gets its value inside the promise's executor, thus only once the request has been
    // made. Calling it earlier would fail.
    answers.now.push(() => new Promise<Envelope>((r) => (release = r)));
    const s = getQorvelStore();
    s.addressLine = '广州';
    const first = getHttpWeather();
    await flush();
    s.addressLine = '上海';
    answers.now.push(nowAnswer('上海'));
    answers.d15.push(d15Answer([day('20240512')]));
    await getHttpWeather();
    // The overtaken run gets its answer after the newer one has finished. It must neither write 广州
    // over 上海 nor go on to its next request, which is why a single h24 request is expected.
    release(nowAnswer('广州'));
    await first;
    expect(s.addressLine).toBe('上海');
    expect(sent.filter((x) => x[0] === 'h24')).toEqual([['h24', '上海']]);
  });

  it('runs once per city at a time: a second start for the same city joins the first', async () => {
    let release!: (e: Envelope) => void;
    answers.now.push(() => new Promise<Envelope>((r) => (release = r)));
    const s = getQorvelStore();
    s.addressLine = '北京';
    const first = getHttpWeather();
    const second = getHttpWeather();
    await flush();
    release(nowAnswer('北京'));
    // Queuing these after the release is early enough: the waiting run goes on in a later
    // microtask, and it asks for the hours only after the now answer is in.
    answers.h24.push(h24Answer([]));
    answers.d15.push(d15Answer([]));
    // Both callers get the result of the one run, and three requests instead of six prove that
    // they shared it.
    expect([await first, await second]).toEqual([true, true]);
    expect(sent.map((x) => x[0])).toEqual(['now', 'h24', 'd15']);
    // once done, the next start is a run of its own
    await getHttpWeather();
    expect(sent).toHaveLength(6);
  });

  it('shows the placeholders while a newly chosen city is asked for, never the last city', async () => {
    const s = getQorvelStore();
    s.addressLine = '北京';
    answers.now.push(nowAnswer('北京'));
    answers.h24.push(h24Answer([{ weatherCode: '01', weather: '晴', temperature: '20', time: '202405120900' }]));
    answers.d15.push(d15Answer([day('20240512')]));
    await getHttpWeather();
    expect(s.hour24Weather).toHaveLength(1);
    s.addCity = [new AddCity({ id: 1, cityName: '北京', weather: '' }), new AddCity({ id: 2, cityName: '上海市', weather: '' })];
    s.addCityIndex = 1;
    s.location = '上海市';
    let release!: (e: Envelope) => void;
    answers.now.push(() => new Promise<Envelope>((r) => (release = r)));
    const run = getHttpWeather();
    // Read with no await in between, so the placeholders have to be in the store by the time
    // `getHttpWeather` returns its promise: 24 hours, 15 days, temperature '0' and no icons.
    // Clearing them later would show 北京's figures under 上海市 for a moment.
    expect([s.nowWeather.temperature, s.hour24Weather.length, s.day15Weather.length, s.dayWeatherImages]).toEqual(['0', 24, 15, []]);
    release(nowAnswer('上海市', { temperature: '12' }));
    await run;
    expect(s.nowWeather.temperature).toBe('12');
    // the same city again keeps what it shows while its answers come
    answers.now.push(() => new Promise<Envelope>(() => {}));
    void getHttpWeather();
    expect(s.nowWeather.temperature).toBe('12');
  });

  it('shows the days at once with the fallback icons, loads the icons side by side and puts each in as it arrives', async () => {
    setAppGlobals({ undefinedImage: 'fallback.png' });
    const pendingIcons = new Map<string, { ok: () => void; fail: () => void }>();
    // Keeps the two ends of each decode under its address, so the test decides when an icon
    // arrives or fails. A Map keeps insertion order, which lets the keys also show the order of
    // the fetches.
    provide('imageDecoder', (src) => new Promise<void>((ok, fail) => pendingIcons.set(src, { ok, fail: () => fail(new Error('404')) })));
    answers.now.push(nowAnswer('北京'));
    answers.h24.push(h24Answer([]));
    answers.d15.push(d15Answer([day('20240512', '01', '02'), day('20240513', '01', '03'), day('20240514', '07', '02')]));
    // the run ends with the answers, not with the icons
    expect(await getHttpWeather()).toBe(true);
    const s = getQorvelStore();
    expect(s.day15Weather.map((d) => d.date.getDate())).toEqual([12, 13, 14]);
    expect(s.dayWeatherImages).toEqual(['fallback.png', 'fallback.png', 'fallback.png']);
    expect(s.nightWeatherImages).toEqual(['fallback.png', 'fallback.png', 'fallback.png']);
    // Six icon places, four fetches: the days are walked in order, the day icon before the night
    // icon, and an address already asked for is skipped. Day 12 brings day/01 and night/02, day 13
    // adds only night/03, day 14 only day/07.
    expect([...pendingIcons.keys()].map((u) => u.replace(/^.*\/icon\//, ''))).toEqual([
      'day/01.png',
      'night/02.png',
      'night/03.png',
      'day/07.png',
    ]);

    pendingIcons.get(weatherIconUrl('01', 'day'))!.ok();
    pendingIcons.get(weatherIconUrl('03', 'night'))!.fail();
    await flush();
    // One arrival of day/01 fills both places that use it, indexes 0 and 1, while index 2 still
    // waits for day/07. The failed night/03 simply leaves its fallback where it was.
    expect(s.dayWeatherImages).toEqual([weatherIconUrl('01', 'day'), weatherIconUrl('01', 'day'), 'fallback.png']);
    expect(s.nightWeatherImages).toEqual(['fallback.png', 'fallback.png', 'fallback.png']);
    // one that answers long after its time-out still takes the fallback's place
    clock.advance(2 * ICON_TIMEOUT_MS);
    await flush();
    expect(s.dayWeatherImages[2]).toBe('fallback.png');
    pendingIcons.get(weatherIconUrl('07', 'day'))!.ok();
    await flush();
    expect(s.dayWeatherImages[2]).toBe(weatherIconUrl('07', 'day'));
  });

  it('reads each field on its own: a bad one takes its placeholder and the other requests still go out', async () => {
    const s = getQorvelStore();
    s.addressLine = '北京';
    answers.now.push(
      nowAnswer('北京', { temperature: { c: 1 }, sd: null, weather: '晴', f1: { airPress: '1012 hPa', sunBeginEnd: '0510' } }),
    );
    // The time '20240512' has a date but no hour, so it stays undefined, and the number 7 is taken
    // as the text '7'. The entry that is no object still gives a row, made of fallbacks, so the
    // list keeps its length.
    answers.h24.push(h24Answer([{ weatherCode: '01', weather: 7, temperature: '20', time: '20240512' }, 'not an hour']));
    // 1e308 is a finite number and still counts as unreadable, so being finite is not enough for a
    // temperature. '2024-05-13' is not in the expected date form; its row gets the 13th by
    // counting one day on from the 12th.
    answers.d15.push(
      d15Answer([
        { ...day('20240512'), dayAirTemperature: 1e308 },
        { ...day('2024-05-13'), nightAirTemperature: '-4' },
      ]),
    );
    // A run counts as complete when each answer as a whole could be read; single bad fields do not
    // turn the result to false.
    expect(await getHttpWeather()).toBe(true);
    expect(sent.map((x) => x[0])).toEqual(['now', 'h24', 'd15']);
    // a figure that cannot be read shows "--", never a figure
    expect(s.nowWeather).toMatchObject({
      temperature: '--',
      humidity: '--',
      weather: '晴',
      airPress: '1012 hPa',
      sunrise: '00:00',
      sunset: '00:00',
    });
    // an hour without a readable time has none (the strip leaves it out)
    expect(s.hour24Weather.map((h) => [h.weatherCode, h.weather, h.temperature, h.time])).toEqual([
      ['01', '7', '20', undefined],
      ['00', '未知', '--', undefined],
    ]);
    // a day without a date follows the one before it
    expect(s.day15Weather.map((d) => [d.date.getDate(), d.dayAirTemperature, d.nightAirTemperature])).toEqual([
      [12, undefined, -3],
      [13, 28, -4],
    ]);
  });

  // The requests for hours and days must not hang on what the weather now contains. Only the case
  // with `f1` is otherwise readable; the first and last have no usable record at all, and the
  // second lacks just the place.
  it.each([
    ['without data', { code: 200 }],
    ['without cityName', nowAnswer('', { cityName: undefined })],
    ['with a sunBeginEnd lacking "|"', nowAnswer('北京', { f1: { sunBeginEnd: '05:10' } })],
    ['with data that is a list', { code: 200, data: [] }],
  ])('a weather-now answer %s throws nothing and the 24 hours and 15 days still arrive', async (_, now) => {
    answers.now.push(now as Envelope);
    answers.h24.push(h24Answer([{ weatherCode: '01', weather: '晴', temperature: '20', time: '202405120900' }]));
    answers.d15.push(d15Answer([day('20240512')]));
    await getHttpWeather();
    const s = getQorvelStore();
    expect(sent.map((x) => x[0])).toEqual(['now', 'h24', 'd15']);
    expect(s.hour24Weather.map((h) => h.time)).toEqual(['09:00']);
    expect(s.day15Weather).toHaveLength(1);
  });

  it('reports whether all three answers arrived', async () => {
    answers.now.push(nowAnswer('北京'));
    answers.h24.push(h24Answer([]));
    answers.d15.push(d15Answer([]));
    expect(await getHttpWeather()).toBe(true);
    answers.now.push(nowAnswer('北京'));
    // Code 200 alone is not an arrival: an `hourList` that is no list makes the run report false,
    // just as the unanswered d15 request does in the third run.
    answers.h24.push({ code: 200, data: { hourList: 'none' } });
    answers.d15.push(d15Answer([]));
    expect(await getHttpWeather()).toBe(false);
    answers.now.push(nowAnswer('北京'));
    answers.h24.push(h24Answer([]));
    expect(await getHttpWeather()).toBe(false);
  });

  it('tells the page that a run is on its way and how the latest one ended; an unreadable answer leaves the placeholder', async () => {
    const s = getQorvelStore();
    // The failure text depends on the connection, so it is set to wifi here; otherwise the
    // expected text about the interface could be replaced by the one about the missing connection.
    provide('connectivity', new FakeConnectivity('wifi'));
    // Spreading copies the current values into a plain object, so the comparison covers exactly
    // these two fields at this moment.
    expect({ ...weatherStatus() }).toEqual({ updating: false, failure: null });
    let release!: (e: Envelope) => void;
    answers.now.push(() => new Promise<Envelope>((r) => (release = r)));
    answers.h24.push({ code: 200, data: null as never });
    answers.d15.push({ code: 200, data: [] as never });
    const run = getHttpWeather();
    expect(weatherStatus().updating).toBe(true);
    release({ code: 200, data: '<html>' as never });
    expect(await run).toBe(false);
    expect({ ...weatherStatus() }).toEqual({ updating: false, failure: '接口异常，请稍后重试' });
    // none of the three could be read: the store still holds its placeholders, as made
    expect([isPlaceholder(s.nowWeather), s.hour24Weather.every(isPlaceholder), s.day15Weather.every(isPlaceholder)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(s.nowWeather.temperature).toBe('0');

    // a phone without a connection is told as such; a later run that succeeds clears it
    provide('connectivity', new FakeConnectivity('none'));
    // The queues are empty, so all three requests fail with '网络异常'. The connection state takes
    // precedence over that message in the text shown.
    await getHttpWeather();
    expect(weatherStatus().failure).toBe('无网络连接');
    answers.now.push(nowAnswer('北京'));
    answers.h24.push(h24Answer([]));
    answers.d15.push(d15Answer([]));
    await getHttpWeather();
    expect({ ...weatherStatus() }).toEqual({ updating: false, failure: null });
    // The mark goes by object identity in a WeakSet. A real answer therefore has to come in as a
    // record of its own; writing its figures into the placeholder object would leave it marked,
    // and pages would draw none of them.
    expect(isPlaceholder(s.nowWeather)).toBe(false);
  });

  // A nameless answer still supplies its figures, so 25 is shown, but it must not create a city
  // without a name in the list or in the table.
  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('makes no located row from an answer with %s place name', async (_, cityName) => {
    answers.now.push(nowAnswer(cityName));
    await getHttpWeather();
    const s = getQorvelStore();
    expect(s.nowWeather.temperature).toBe('25');
    expect(s.addCity).toEqual([]);
    expect(s.location ?? '').toBe('');
    await flush();
    expect(await addCityDbProvider.getAllAddCity()).toEqual([]);
  });

  // The counterpart with a row already present: the weather text is renewed to 晴25°, and the empty
  // name must not overwrite 朝阳区.
  it('keeps the name of the located row when the place is not known', async () => {
    const s = getQorvelStore();
    s.addCity = [new AddCity({ id: 1, cityName: '朝阳区', weather: '未知0°' })];
    answers.now.push(nowAnswer(''));
    await getHttpWeather();
    expect(s.addCity.map((c) => [c.cityName, c.weather])).toEqual([['朝阳区', '晴25°']]);
  });

  // The answer calls the city 上海 while the row says 上海市: the name the user picked wins, and only
  // the weather text of the selected row changes. Row 0 keeps its empty text, since this answer is
  // not about the located city.
  it('with an added city selected asks for location, keeps its name and leaves addressLine', async () => {
    const s = getQorvelStore();
    s.addCity = [
      new AddCity({ id: 1, cityName: '北京市 东城区', weather: '' }),
      new AddCity({ id: 2, cityName: '上海市', weather: '未知0°' }),
    ];
    s.addCityIndex = 1;
    s.addressLine = '上海市';
    s.location = '上海市';
    answers.now.push(nowAnswer('上海'));
    await getHttpWeather();
    expect(sent[0]).toEqual(['now', '上海市']);
    expect(s.addCity.map((c) => [c.cityName, c.weather])).toEqual([
      ['北京市 东城区', ''],
      ['上海市', '晴25°'],
    ]);
    expect(s.addressLine).toBe('上海市');
  });

  // With one row the only valid index is 0, so 3 falls back to it. The corrected value goes to the
  // preferences as well; otherwise the next start would read 3 again.
  it('clamps a stored index outside the list to the located city and stores it', async () => {
    const s = getQorvelStore();
    s.addCity = [new AddCity({ id: 1, cityName: '北京', weather: '' })];
    s.addCityIndex = 3;
    s.addressLine = '北京';
    answers.now.push(nowAnswer('北京'));
    await getHttpWeather();
    expect(sent[0]).toEqual(['now', '北京']);
    expect(s.addCityIndex).toBe(0);
    expect(preferences().getInt('addCityIndex')).toBe(0);
    expect(s.addCity[0].weather).toBe('晴25°');
  });
});

// The code becomes part of a path, so anything beyond letters and digits is swapped for '00':
// 'a/b' would otherwise add a path segment, and '' would leave a file without a name. 'n3' passes
// unchanged.
describe('weatherIconUrl', () => {
  it.each([
    ['01', 'day', '/weather/icon/day/01.png'],
    ['n3', 'night', '/weather/icon/night/n3.png'],
    ['a/b', 'day', '/weather/icon/day/00.png'],
    ['', 'night', '/weather/icon/night/00.png'],
  ] as const)('%j (%s) -> %s over https', (code, period, tail) => {
    const url = weatherIconUrl(code, period);
    expect(url.startsWith('https:')).toBe(true);
    expect(url.endsWith(tail)).toBe(true);
  });
});

describe('location', () => {
  let hub: ChannelHub;
  let perms: FakePermissions;
  let geo: FakeGeocoding;
  // Runs after the outer setup. A new hub for each test means `listenerCount` sees only the
  // subscriptions that test made.
  beforeEach(() => {
    hub = provide('channels', new ChannelHub());
    perms = provide('permissions', new FakePermissions().set('location', 'granted'));
    geo = provide('geocoding', new FakeGeocoding());
  });

  it('turns a fix into the place texts and at once into the weather of the located city, handled once after two grants', async () => {
    // Two texts come from one address. Province and city, '北京市 北京市', are what the weather is asked
    // with; district and street, '东城区 东华门街道', are what the store shows and the located row is
    // called.
    geo.answer(39.9, 116.4, { administrativeArea: '北京市', locality: '北京市', subLocality: '东城区', thoroughfare: '东华门街道' });
    await getLocation();
    await getLocation();
    const s = getQorvelStore();
    s.addCity = [new AddCity({ id: 7, cityName: '北京市', weather: '' })];
    // Forgets whatever was asked so far, so the list below holds only the requests the fix itself
    // sets off.
    sent.length = 0;
    answers.now.push(nowAnswer('北京市'));
    answers.h24.push(h24Answer([{ weatherCode: '01', weather: '晴', temperature: '20', time: '202405120900' }]));
    hub.emit('location_current', JSON.stringify({ latitude: 39.9, longitude: 116.4 }));
    await flush();
    expect(geo.calls).toHaveLength(1);
    expect(s.location).toBe('东城区 东华门街道');
    expect(preferences().getString('location')).toBe('东城区 东华门街道');
    expect(sent).toEqual([
      ['now', '北京市 北京市'],
      ['h24', '北京市 北京市'],
      ['d15', '北京市 北京市'],
    ]);
    expect(s.nowWeather.temperature).toBe('25');
    expect(s.hour24Weather.map((h) => h.time)).toEqual(['09:00']);
    expect(s.addCity.map((c) => [c.id, c.cityName, c.weather])).toEqual([[7, '东城区 东华门街道', '晴25°']]);
  });

  it.each([
    ['Location unavailable', '位置不可用'],
    ['Location permission denied', '位置信息权限被拒绝,请手动开启位置信息权限'],
    ['Location information is turned off', '位置信息被关闭,请打开位置信息权限'],
    ['Could not get location within 10 seconds', null],
  ])('answers "%s" with its toast', async (event, toast) => {
    const spy = vi.spyOn(overlayLayer, 'showToast');
    await getLocation();
    // There is no flush before the check, so the toast has to be shown while the event is being
    // delivered. The time-out message is the one case that stays silent.
    hub.emit('location_current', event);
    expect(spy.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it('subscribes to nothing without permission or with an added city selected', async () => {
    perms.set('location', 'denied');
    await getLocation();
    expect(hub.listenerCount('location_current')).toBe(0);
    perms.set('location', 'granted');
    getQorvelStore().addCity = [new AddCity({ id: 1, cityName: 'a', weather: '' }), new AddCity({ id: 2, cityName: 'b', weather: '' })];
    getQorvelStore().addCityIndex = 1;
    await getLocation();
    expect(hub.listenerCount('location_current')).toBe(0);
  });

  it('a new process lets go of the fix handler and of the run in flight', async () => {
    await getLocation();
    expect(hub.listenerCount('location_current')).toBe(1);
    // This answer never comes, so the run is surely still in flight when the new process begins.
    answers.now.push(() => new Promise<Envelope>(() => {}));
    void getHttpWeather();
    expect(weatherStatus().updating).toBe(true);
    newRun();
    expect(hub.listenerCount('location_current')).toBe(0);
    expect({ ...weatherStatus() }).toEqual({ updating: false, failure: null });
    hub.emit('location_current', JSON.stringify({ latitude: 39.9, longitude: 116.4 }));
    await flush();
    expect(geo.calls).toEqual([]);
  });

  it('drops a fix without an address, and a fix while an added city is selected', async () => {
    const s = getQorvelStore();
    s.addressLine = '旧';
    await expect(updateLocation(10, 10)).rejects.toThrow(/no address/);
    s.addCity = [new AddCity({ id: 1, cityName: 'a', weather: '' }), new AddCity({ id: 2, cityName: 'b', weather: '' })];
    s.addCityIndex = 1;
    geo.fallback = [{ administrativeArea: '上海市', locality: '上海市', subLocality: '黄浦区' }];
    await updateLocation(31.2, 121.5);
    expect(s.addressLine).toBe('旧');
    // Still the one call made by the rejected fix: with an added city selected, the second fix is
    // dropped before its address is even looked up.
    expect(geo.calls).toHaveLength(1);
  });

  // The short place name falls back to the city, 东莞市, so `location` is not left empty when
  // district and street are both absent.
  it('names the city when the address has no district or street', async () => {
    geo.fallback = [{ administrativeArea: '广东省', locality: '东莞市' }];
    await updateLocation(23, 113.7);
    expect([getQorvelStore().addressLine, getQorvelStore().location]).toEqual(['广东省 东莞市', '东莞市']);
  });

  describe('refreshWeather', () => {
    // Empty lists of hours and days are valid answers, so a refresh fed with these counts as
    // successful.
    const threeAnswers = (city: string) => {
      answers.now.push(nowAnswer(city));
      answers.h24.push(h24Answer([]));
      answers.d15.push(d15Answer([]));
    };

    it('with an added city selected asks for its three answers, no fix, and tells whether they arrived', async () => {
      let fixes = 0;
      // Counts the calls for a fix. The location permission is granted below, so it is the
      // selected city alone that keeps the count at 0.
      hub.registerHandler('kestro_location', { onMethodCall: () => void fixes++ });
      const s = getQorvelStore();
      s.locationPermission = true;
      s.addCity = [new AddCity({ id: 1, cityName: '东城区', weather: '' }), new AddCity({ id: 2, cityName: '北京市', weather: '未知0°' })];
      s.addCityIndex = 1;
      s.location = '北京市';
      threeAnswers('北京市');
      expect(await refreshWeather()).toBeNull();
      expect(sent).toEqual([
        ['now', '北京市'],
        ['h24', '北京市'],
        ['d15', '北京市'],
      ]);
      expect(s.addCity[1].weather).toBe('晴25°');
      // without answers: the request layer's own text
      expect(await refreshWeather()).toBe('网络异常');
      expect(fixes).toBe(0);
    });

    it('with the located city waits for the fix and the weather it brings, sent once', async () => {
      geo.answer(39.9, 116.4, { administrativeArea: '北京市', locality: '北京市', subLocality: '东城区' });
      hub.registerHandler('kestro_location', {
        // The fix is sent 5 real milliseconds after the call, so the refresh is already waiting
        // when it arrives, as it would be with a device.
        onMethodCall: () => void setTimeout(() => hub.emit('location_current', JSON.stringify({ latitude: 39.9, longitude: 116.4 })), 5),
      });
      const s = getQorvelStore();
      s.locationPermission = true;
      threeAnswers('北京市');
      const refresh = refreshWeather();
      // a second start joins it
      expect(refreshWeather()).toBe(refresh);
      expect(await refresh).toBeNull();
      expect(sent).toEqual([
        ['now', '北京市 北京市'],
        ['h24', '北京市 北京市'],
        ['d15', '北京市 北京市'],
      ]);
      expect(s.location).toBe('东城区');
      expect(s.addCity.map((c) => c.cityName)).toEqual(['东城区']);
    });

    it('a refresh of the located city started since a moment is found after it ended, one started before it is not', async () => {
      geo.answer(39.9, 116.4, { administrativeArea: '北京市', locality: '北京市', subLocality: '东城区' });
      hub.registerHandler('kestro_location', {
        onMethodCall: () => void setTimeout(() => hub.emit('location_current', JSON.stringify({ latitude: 39.9, longitude: 116.4 })), 5),
      });
      getQorvelStore().locationPermission = true;
      threeAnswers('北京市');
      // The clock does not move between this reading and the start, so both moments are equal and
      // the refresh must still be found: the bound is inclusive. One millisecond later the same
      // refresh counts as too old, and null comes back.
      const asked = clock.nowMs();
      const refresh = refreshWeather();
      expect(await refresh).toBeNull();
      // over, yet the one a page that waited since `asked` takes instead of asking again
      expect(refreshStartedSince(asked)).toBe(refresh);
      clock.advance(1);
      expect(refreshStartedSince(clock.nowMs())).toBeNull();
      expect(sent).toHaveLength(3);
    });

    it.each([
      ['no fix comes in time', () => {}, false],
      ['the location is off', () => void setTimeout(() => hub.emit('location_current', 'Location information is turned off'), 5), true],
    ])('when %s asks for the place known', async (_, onCall, toasted) => {
      const spy = vi.spyOn(overlayLayer, 'showToast');
      hub.registerHandler('kestro_location', { onMethodCall: onCall });
      const s = getQorvelStore();
      s.locationPermission = true;
      s.addressLine = '上海市';
      threeAnswers('上海市');
      const refresh = refreshWeather();
      // Gives the refresh time to begin waiting for the fix before the clock jumps; a time-out set
      // after the jump would not run out.
      await flush();
      // a failure is told at once; without any answer the refresh waits for its time-out,
      // updating all along over placeholders
      if (!toasted) {
        expect(sent).toEqual([]);
        expect([weatherStatus().updating, isPlaceholder(s.nowWeather)]).toEqual([true, true]);
        clock.advance(FIX_TIMEOUT_MS);
      }
      expect(await refresh).toBeNull();
      // Without a fix, the three requests use the address line already in the store. The refresh
      // still ends with null, because its result tells about the weather and not about the
      // location.
      expect(sent.map((x) => x[1])).toEqual(['上海市', '上海市', '上海市']);
      expect(spy.mock.calls.length > 0).toBe(toasted);
    });

    // Unlike a run started directly, which may ask with "", the refresh sends nothing here. Its
    // text is both returned and left in the status, so the caller and the page tell the same
    // reason.
    it('with no place known and no fix asks for the weather of no place', async () => {
      hub.registerHandler('kestro_location', { onMethodCall: () => {} });
      const s = getQorvelStore();
      s.locationPermission = true;
      const refresh = refreshWeather();
      await flush();
      clock.advance(FIX_TIMEOUT_MS);
      expect(await refresh).toBe(NO_PLACE_TEXT);
      expect(sent).toEqual([]);
      expect({ ...weatherStatus() }).toEqual({ updating: false, failure: NO_PLACE_TEXT });
    });

    it('says "无网络连接" when the phone has no connection', async () => {
      provide('connectivity', new FakeConnectivity()).set('none');
      const s = getQorvelStore();
      // A known place is needed here; without it the refresh could end with `NO_PLACE_TEXT`
      // instead of the text about the connection.
      s.addressLine = '北京';
      expect(await refreshWeather()).toBe('无网络连接');
    });
  });
});
