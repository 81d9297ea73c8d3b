/*
 * Tests the city search page from typing to the stored row, with a small city list and weather
 * requests that stay open until a test answers them. Holding the answers back lets a test look at
 * a city in the list before its weather is known, answer two requests in reverse order, or delete
 * a row while its request is still running. Results are checked in the store's list and, where
 * writes matter, in the table too. Each page is pushed over a route named cities, so a test can
 * tell that picking a city closed it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../base/http/request';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { AddCity } from '../../database';
import { addCityDbProvider } from '../../core/globals';
import { QorvelStore } from '../../core/store/QorvelStore';
import { SearchCityPage } from './SearchCityPage';
import { type CityListProvince } from './weatherServices';
import { provideSome } from '../../platform/registry';

/** Answers of the weather-now requests by city, resolved when a test says so. */
const pending = new Map<string, (e: Envelope) => void>();
/**
 * The cities requested, in order; an empty list proves that no request went out.
 */
const asked: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before `pending` and `asked`
// exist. They are touched only inside the returned function, which runs later, when a city is
// added.
vi.mock('../../core/http/api', () => ({
  httpWeatherNow: (city: string) => {
    asked.push(city);
    return new Promise<Envelope>((resolve) => pending.set(city, resolve));
  },
}));

/**
 * Small enough to predict each result: 北京市 is both province and city, so its name appears once in
 * a result, while 长安区 lies under a province and a city of different names and gives a three-part
 * name.
 */
const LIST: CityListProvince[] = [
  ['北京市', [{ name: '北京市', area: ['东城区', '朝阳区'] }]],
  ['河北省', [{ name: '石家庄市', area: ['长安区'] }]],
];

let reported: string[] = [];

/** The "AddCity" table as a later start reads it, once its writes have landed. */
const expectTable = (rows: string[]) =>
  vi.waitFor(async () => expect((await addCityDbProvider.getAllAddCity()).map((c) => `${c.cityName}:${c.weather}`)).toEqual(rows), {
    timeout: 5000,
  });

beforeEach(async () => {
  reported = [];
  // Emptied in place, because the mocked request holds on to these same two objects.
  asked.length = 0;
  pending.clear();
  provideSome('weatherServices', { cityList: () => LIST });
  vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation((name) => void reported.push(name));
  appNavigator.replaceAll(<div>cities</div>, { name: 'cities' });
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.replaceAll(null);
});

/**
 * The navigator view is rendered first, with cities on top, and the page is then pushed over it.
 */
function open(store: QorvelStore) {
  render(<NavigatorView />);
  act(() => void appNavigator.push(<SearchCityPage store={store} />, { name: 'SearchCityPage' }));
}

const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索' }), { target: { value: text } });
    await new Promise((r) => setTimeout(r, 0));
  });
};

/**
 * Throws when no request for this city is open, so it also proves that one was made. The timer
 * turn lets the code waiting for the answer finish before the next expectation.
 */
const answer = async (city: string, env: Envelope) => {
  await act(async () => {
    pending.get(city)!(env);
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('searching', () => {
  // The letters bj find 北京市 and also its two districts, whose own names do not start with them.
  it('shows results for pinyin, 无匹配城市 for none, and the hot cities again when the text is gone', async () => {
    const store = new QorvelStore();
    open(store);
    expect(screen.getAllByTestId('hot-city')).toHaveLength(16);
    await type('bj');
    expect((await screen.findAllByTestId('search-result', {}, { timeout: 5000 })).map((r) => r.textContent)).toEqual([
      '北京市-中国',
      '东城区-北京市,中国',
      '朝阳区-北京市,中国',
    ]);
    expect(store.searchState).toBe(true);
    await type('xyzq');
    expect(screen.getByText('无匹配城市')).toBeTruthy();
    await type('');
    expect(screen.queryByText('无匹配城市')).toBeNull();
    expect(screen.getAllByTestId('hot-city')).toHaveLength(16);
  });

  it('the cancel icon empties the field and the results', async () => {
    const store = new QorvelStore();
    open(store);
    await type('石家庄');
    fireEvent.click(screen.getByTestId('search-cancel'));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect([store.searchState, store.searchResult.length]).toEqual([false, 0]);
    expect(screen.queryByTestId('search-cancel')).toBeNull();
  });
});

describe('adding a city', () => {
  // The list starts empty, so the first added city must not take index 0, which belongs to the
  // located city: a row 未知位置 is put there and the city lands at index 1. Its weather reads 未知0°
  // until the answer turns 晴 and 21 into 晴21°. A search result reports no event, unlike the hot
  // cities below.
  it('writes a result by its parts at once, after a row standing for the located city, and fills in its weather', async () => {
    const store = new QorvelStore();
    open(store);
    await type('长安');
    fireEvent.click(screen.getAllByTestId('search-result')[0]);
    expect(appNavigator.top()?.name).toBe('cities');
    expect(store.addCity.map((c) => `${c.cityName}:${c.weather}`)).toEqual(['未知位置:未知0°', '河北省 石家庄市 长安区:未知0°']);
    expect([store.searchState, store.searchResult.length]).toEqual([false, 0]);
    expect(asked).toEqual(['河北省 石家庄市 长安区']);
    await expectTable(['未知位置:未知0°', '河北省 石家庄市 长安区:未知0°']);
    await answer('河北省 石家庄市 长安区', { code: 200, data: { weather: '晴', temperature: '21' } });
    expect(store.addCity[1].weather).toBe('晴21°');
    await expectTable(['未知位置:未知0°', '河北省 石家庄市 长安区:晴21°']);
    expect(reported).toEqual([]);
  });

  // With an empty list the row 未知位置 is created first; with 海淀区 already at index 0 no such row is
  // added. In both cases the failed request leaves 上海市 at 未知0° instead of removing it.
  it.each([
    ['with no located row yet', [], ['未知位置:未知0°', '上海市:未知0°']],
    ['after the located row', ['海淀区'], ['海淀区:晴20°', '上海市:未知0°']],
  ])('keeps a city whose weather request fails %s, out of the located slot and in the table', async (_, before, after) => {
    const store = new QorvelStore();
    store.addCity = before.map((cityName, i) => new AddCity({ id: i + 1, cityName, weather: '晴20°' }));
    // Setting the store's list does not fill the table, so the earlier rows are inserted by hand
    // for the table check at the end.
    for (const c of store.addCity) await addCityDbProvider.insertAddCity(c);
    open(store);
    fireEvent.click(screen.getByRole('button', { name: '上海市' }));
    await answer('上海市', { code: 404, msg: '网络异常' });
    expect(store.addCity.map((c) => `${c.cityName}:${c.weather}`)).toEqual(after);
    await expectTable(after);
    expect(reported).toEqual(['weather_city_add']);
  });

  // The match is with index 0 here, the located row. No request goes out for a duplicate, yet the
  // page closes and the event is sent as for a new city.
  it('does not add a city that is there already, the located row included, but still closes and reports', () => {
    const store = new QorvelStore();
    store.addCity = [new AddCity({ id: 1, cityName: '北京市', weather: '晴20°' })];
    open(store);
    fireEvent.click(screen.getByRole('button', { name: '北京市' }));
    expect(store.addCity).toHaveLength(1);
    expect(asked).toEqual([]);
    expect(appNavigator.top()?.name).toBe('cities');
    expect(reported).toEqual(['weather_city_add']);
  });

  // The answers arrive in the opposite order to the picks, so the rows must keep the order of
  // adding and each take the weather of its own city. The three ids must differ as well.
  it('stores two cities added in quick succession in their order, each with its own answer', async () => {
    const store = new QorvelStore();
    store.addCity = [new AddCity({ id: 1, cityName: '海淀区', weather: '晴20°' })];
    open(store);
    fireEvent.click(screen.getByRole('button', { name: '广州市' }));
    // The first pick closed the page, so it is opened again for the second while the request for
    // 广州市 is still waiting.
    act(() => void appNavigator.push(<SearchCityPage store={store} />, { name: 'SearchCityPage' }));
    fireEvent.click(screen.getByRole('button', { name: '深圳市' }));
    await answer('深圳市', { code: 200, data: { weather: '阴', temperature: '27' } });
    await answer('广州市', { code: 200, data: { weather: '雨', temperature: '25' } });
    expect(store.addCity.map((c) => `${c.cityName}:${c.weather}`)).toEqual(['海淀区:晴20°', '广州市:雨25°', '深圳市:阴27°']);
    expect(new Set(store.addCity.map((c) => c.id)).size).toBe(3);
    // 海淀区 is not among these rows because this test put it only in the store's list.
    await expectTable(['广州市:雨25°', '深圳市:阴27°']);
  });

  it('does not bring back a row deleted before its answer arrived', async () => {
    const store = new QorvelStore();
    store.addCity = [new AddCity({ id: 1, cityName: '海淀区', weather: '晴20°' })];
    open(store);
    fireEvent.click(screen.getByRole('button', { name: '成都市' }));
    // Stands for the deletion: only the located row is kept while the request for 成都市 is open. The
    // late answer must then find nothing to update, and must not add the city again.
    store.addCity = store.addCity.slice(0, 1);
    await answer('成都市', { code: 200, data: { weather: '晴', temperature: '20' } });
    expect(store.addCity.map((c) => c.cityName)).toEqual(['海淀区']);
  });
});
