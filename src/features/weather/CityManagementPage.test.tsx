/*
 * Drives the city page through the real navigator and a real store, with the weather services and
 * home widget faked. A test builds a store, sets its permission and selection, opens the page,
 * then clicks a row or its button. The outcome is read in four places: the store, the saved
 * preferences, the service counters and the name of the top route. Because the counters live at
 * module level, they hold one test's calls only as long as the setup resets them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { AddCity } from '../../database';
import { FakeHomeWidget } from '../../platform/homeWidget';
import { preferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { QorvelStore } from '../../core/store/QorvelStore';
import { CityManagementPage, CityManagementPageState } from './CityManagementPage';

const LOCATED = '北京市 海淀区';
let weatherRuns = 0;
let deleted: number[] = [];
let events: string[] = [];
/** Refreshes of the selected city asked for (the located one through a new fix). */
let refreshes = 0;

/**
 * Ids and weather texts follow the position: row 0 has id 100 and 晴20°, row 1 has id 101 and 晴21°.
 * Later expectations use these numbers, so changing the formula breaks them.
 */
function storeWith(...names: string[]): QorvelStore {
  const s = new QorvelStore();
  s.addCity = names.map((cityName, i) => new AddCity({ id: 100 + i, cityName, weather: `晴${20 + i}°` }));
  return s;
}

beforeEach(() => {
  weatherRuns = 0;
  refreshes = 0;
  deleted = [];
  events = [];
  provideSome('weatherServices', {
    getHttpWeather: () => void weatherRuns++,
    refreshWeather: () => void refreshes++,
    // The comma expression records the id and then answers 1. The function must stay async, since
    // deleteCity calls catch on the returned promise.
    addCityTable: () => ({ insertAddCity: async () => 1, deleteAddCity: async (id) => (deleted.push(id), 1) }),
    analyticsEvent: (name) => void events.push(name),
  });
  provide('homeWidget', new FakeHomeWidget());
  // A page named weather lies beneath the tested one, so a top route of that name shows that the
  // city page closed itself.
  appNavigator.replaceAll(<div>weather</div>, { name: 'weather' });
});
afterEach(() => {
  appNavigator.replaceAll(null);
});

/**
 * The store should be prepared before this call, as the first render reads it. Pushing inside act
 * lets React finish rendering before the rows are looked up.
 */
function open(store: QorvelStore) {
  render(<NavigatorView />);
  act(() => void appNavigator.push(<CityManagementPage store={store} />, { name: 'CityManagementPage' }));
}

describe('choosing an added city', () => {
  // The cases cover names of three, two and one words. The place shown is the last word each time,
  // but only the three-word name loses that word from its address line.
  it.each([
    ['河北省 石家庄市 长安区', '长安区', '河北省 石家庄市'],
    ['河北省 唐山市', '唐山市', '河北省 唐山市'],
    ['上海市', '上海市', '上海市'],
  ])('%s sets location %s and addressLine %s, stores the index, refreshes and closes', (name, location, addressLine) => {
    const store = storeWith(LOCATED, name);
    const widgets = provide('homeWidget', new FakeHomeWidget());
    open(store);
    fireEvent.click(screen.getAllByTestId('city-row')[1]);
    expect(store.addCityIndex).toBe(1);
    expect([store.location, store.addressLine]).toEqual([location, addressLine]);
    expect(preferences().getString('location')).toBe(location);
    expect(preferences().getString('addressLine')).toBe(addressLine);
    expect(preferences().getInt('addCityIndex')).toBe(1);
    // Deleting a city makes the same kind of store updates and leaves the widget calls empty, so
    // these four come from the widget refresh, not from the store.
    expect(widgets.calls).toHaveLength(4);
    expect(weatherRuns).toBe(1);
    expect(appNavigator.top()?.name).toBe('weather');
  });
});

describe('the located city', () => {
  it('without the location permission only asks for it and stays open', () => {
    const store = storeWith(LOCATED, '上海市');
    store.addCityIndex = 1;
    store.location = '上海市';
    const ask = vi.fn(async () => {});
    // The spy replaces the method on this one store before the page opens. The permission is not
    // set to true here, so the click must end in this call and leave index 1 selected.
    store.requestLocationPermission = ask;
    open(store);
    fireEvent.click(screen.getAllByTestId('city-row')[0]);
    expect(ask).toHaveBeenCalledTimes(1);
    expect([store.addCityIndex, store.location]).toEqual([1, '上海市']);
    expect(weatherRuns).toBe(0);
    expect(appNavigator.top()?.name).toBe('CityManagementPage');
  });

  it('with the permission selects row 0 by its whole name', () => {
    const store = storeWith(LOCATED, '上海市');
    store.locationPermission = true;
    store.addCityIndex = 1;
    open(store);
    fireEvent.click(screen.getAllByTestId('city-row')[0]);
    // The located name goes whole into both fields. An added row would have been split, giving 海淀区
    // as its location.
    expect([store.addCityIndex, store.location, store.addressLine]).toEqual([0, LOCATED, LOCATED]);
    expect(preferences().getInt('addCityIndex')).toBe(0);
    // The located city goes through refreshWeather, and the plain weather request used for added
    // cities must not run as well.
    expect([refreshes, weatherRuns]).toEqual([1, 0]);
    expect(appNavigator.top()?.name).toBe('weather');
  });
});

describe('the row standing for a located city not yet known', () => {
  it.each([
    ['choosing it', (_store: QorvelStore) => fireEvent.click(screen.getAllByTestId('city-row')[0]), 'weather'],
    [
      'deleting the added city',
      (_store: QorvelStore) => fireEvent.click(within(screen.getAllByTestId('city-row')[1]).getByTestId('city-delete')),
      'CityManagementPage',
    ],
  ])('is shown as 未知位置, and %s asks for a refresh of the located city, which names its place by a fix', (_, act, top) => {
    const store = storeWith('未知位置', '上海市');
    store.locationPermission = true;
    store.addCityIndex = 1;
    // Starting from a location that is not empty makes the later check meaningful: the empty text
    // must have been written by the action.
    store.updateLocation('上海市');
    open(store);
    expect(screen.getAllByTestId('city-short-name').map((e) => e.textContent)).toEqual(['未知位置', '上海市']);
    // This act is the table's own function, which hides the imported one inside the test. It
    // receives the store but clicks on the rendered rows.
    act(store);
    expect([store.addCityIndex, store.location, store.addressLine]).toEqual([0, '', '']);
    expect([refreshes, weatherRuns]).toEqual([1, 0]);
    expect(appNavigator.top()?.name).toBe(top);
  });
});

describe('the list', () => {
  it('shows short names and weather texts, with a delete button on added rows only', () => {
    open(storeWith(LOCATED, '河北省 石家庄市 长安区'));
    const rows = screen.getAllByTestId('city-row');
    expect(rows.map((r) => within(r).getByTestId('city-short-name').textContent)).toEqual(['海淀区', '长安区']);
    expect(rows.map((r) => within(r).getByTestId('city-weather').textContent)).toEqual(['晴20°', '晴21°']);
    expect(within(rows[0]).queryByTestId('city-delete')).toBeNull();
    expect(within(rows[1]).getByTestId('city-delete')).toBeTruthy();
    // One event for the whole visit: the page logs it when its state object is built, not on each
    // render.
    expect(events).toEqual(['citymange']);
  });

  it('draws a row still waiting for its first answer without a figure, and keeps its text', () => {
    const store = storeWith(LOCATED, '上海市');
    store.addCity = [store.addCity[0], new AddCity({ id: 200, cityName: '上海市', weather: '未知0°' })];
    open(store);
    expect(screen.getAllByTestId('city-weather').map((e) => e.textContent)).toEqual(['晴20°', '未知--°']);
    // Only the drawn text swaps the figure for dashes; the stored text must keep its 0.
    expect(store.addCity[1].weather).toBe('未知0°');
  });

  it('deleting an added city selects the located one even when another was selected, and stays open', () => {
    const store = storeWith(LOCATED, '上海市', '广州市');
    const widgets = provide('homeWidget', new FakeHomeWidget());
    // Index 2 is 广州市, which moves to index 1 once row 1 is gone. The selection must not follow it
    // there but go back to 0.
    store.addCityIndex = 2;
    open(store);
    fireEvent.click(within(screen.getAllByTestId('city-row')[1]).getByTestId('city-delete'));
    expect(deleted).toEqual([101]);
    expect(store.addCity.map((c) => c.cityName)).toEqual([LOCATED, '广州市']);
    expect(screen.getAllByTestId('city-row')).toHaveLength(2);
    expect([store.addCityIndex, store.location, store.addressLine]).toEqual([0, LOCATED, LOCATED]);
    expect(preferences().getInt('addCityIndex')).toBe(0);
    expect([refreshes, weatherRuns]).toEqual([1, 0]);
    expect(widgets.calls).toEqual([]);
    expect(appNavigator.top()?.name).toBe('CityManagementPage');
  });

  it('with no rows shows only the add button, which opens the search page', () => {
    open(new QorvelStore());
    expect(screen.queryAllByTestId('city-row')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(appNavigator.top()?.name).toBe('SearchCityPage');
  });

  it('refuses to delete the located row', () => {
    const store = storeWith(LOCATED);
    // Row 0 has no delete button to click, so the guard is tested by calling the method directly.
    new CityManagementPageState(store).deleteCity(0);
    expect(store.addCity).toHaveLength(1);
    expect(deleted).toEqual([]);
  });
});
