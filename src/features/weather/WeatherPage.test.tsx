import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { appNavigator, AppFrame } from '../../base/navigation';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { Day15Weather, Hour24Weather, NowWeather } from '../../database';
import { FakeClock } from '../../platform/clock';
import { FakeLifecycle } from '../../platform/lifecycle';
import { provide, provideSome } from '../../platform/registry';
import { QorvelStore } from '../../core/store/QorvelStore';
import { WeatherPage } from './WeatherPage';
import { REFRESH_DONE_MS, WeatherPageState } from './WeatherPageState';
import { CLOUDY_BG, SUNNY_BG } from './weatherText';
import { ICON_TIMEOUT_MS, weatherStatus } from '../../core/weather';
import { runInAction } from 'mobx';

/** The refreshes asked of the weather road, and what the next one answers. */
let fixes = 0;
/** Null when the weather arrived, else why not. */
let refreshAnswer: string | null | Promise<string | null> = null;
let joined: Promise<string | null> | null = null;
vi.mock('../../core/weather', async (actual) => ({
  ...(await actual<typeof import('../../core/weather')>()),
  refreshWeather: () => (fixes++, Promise.resolve(refreshAnswer)),
  refreshInFlight: () => joined,
}));
/** How each icon address loads: the address itself unless it is scripted here. */
let iconLoads: Record<string, Promise<string>> = {};

let clock: FakeClock;
let life: FakeLifecycle;
let events: string[] = [];
let reported: string[] = [];

beforeEach(() => {
  fixes = 0;
  refreshAnswer = null;
  joined = null;
  iconLoads = {};
  events = [];
  reported = [];
  // 15:00 in China, where the cities' sunrise and sunset are told
  clock = provide('clock', new FakeClock(new Date('2024-05-12T15:00:00+08:00')));
  life = provide('lifecycle', new FakeLifecycle());
  provideSome('weatherServices', {
    analyticsEvent: (name) => void events.push(name),
    weatherIconUrl: (code, period) => `icons/${period}/${code}.png`,
    loadWeatherIcon: (url) => iconLoads[url] ?? Promise.resolve(url),
  });
  vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation((name) => void reported.push(name));
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  appNavigator.replaceAll(null);
});

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function open(store = new QorvelStore()) {
  appNavigator.replaceAll(<WeatherPage store={store} />, { name: 'weather' });
  render(<AppFrame home={null} bindHistory={false} bindScreen={false} />);
  return store;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('before any weather answer', () => {
  it('draws no figure from the store placeholders: "--" everywhere, night icons over the cloudy background', async () => {
    const store = open();
    await settle();
    // the store keeps its placeholders; only what is drawn of them changes
    expect(store.nowWeather.temperature).toBe('0');
    expect(text('weather-place')).toBe('未知位置');
    expect(text('now-temperature')).toBe('--°');
    expect(text('now-weather')).toBe(' 未知');
    expect(text('now-wind')).toBe('-- | --未知');
    expect(text('now-humidity')).toBe('湿度：--');
    expect(text('now-pm25')).toBe('PM2.5：--');
    const items = screen.getAllByTestId('strip-item');
    expect(items).toHaveLength(24);
    expect(new Set(screen.getAllByTestId('strip-text').map((e) => e.textContent))).toEqual(new Set(['--°未知']));
    expect(new Set(screen.getAllByTestId('strip-time').map((e) => e.textContent))).toEqual(new Set(['--:--']));
    const chart = screen.getByTestId('day15-chart').getAttribute('aria-label')!.split('；');
    expect(chart).toHaveLength(15);
    expect(chart.slice(0, 3)).toEqual(['今天 --°未知 --°未知', '明天 --°未知 --°未知', '-- --°未知 --°未知']);
    expect(screen.getByTestId('weather-bg').getAttribute('src')).toBe(CLOUDY_BG);
    expect(screen.getByTestId('now-icon').getAttribute('src')).toBe('icons/night/undefined.png');
    expect(screen.getByTestId('day15-chart').style.width).toBe(`${15 * 80}px`);
    expect(events).toEqual(['weather']);
  });

  it('follows the store: day icons between sunrise and sunset, the sunny background, as many items as hours', async () => {
    const store = open();
    act(() => {
      store.nowWeather = new NowWeather({ temperature: '26', weatherCode: '01', weather: '多云', sunrise: '6:10', sunset: '18:40' });
      store.hour24Weather = [new Hour24Weather({ weatherCode: '01', weather: '晴', temperature: '25', time: '15:00' })];
      store.day15Weather = [Day15Weather.unknown(), Day15Weather.unknown()];
      store.location = '海淀区';
    });
    expect(text('weather-place')).toBe('海淀区');
    await settle();
    expect(screen.getByTestId('weather-bg').getAttribute('src')).toBe(SUNNY_BG);
    expect(screen.getAllByTestId('strip-icon').map((e) => e.getAttribute('src'))).toEqual(['icons/day/01.png']);
    expect(screen.getByTestId('day15-chart').style.width).toBe('160px');
  });

  it('shows the fallback for an icon that fails, or that has not come by its time-out until it comes', async () => {
    let late!: (image: string) => void;
    iconLoads = {
      'icons/night/undefined.png': Promise.resolve('assets/images/undefined.png'),
      'icons/night/00.png': new Promise((r) => (late = r)),
    };
    const store = open();
    act(() => void (store.hour24Weather = [new Hour24Weather({ weatherCode: '00', weather: '晴', temperature: '25', time: '15:00' })]));
    await settle();
    expect(screen.getByTestId('now-icon').getAttribute('src')).toBe('assets/images/undefined.png');
    const strip = () => screen.getByTestId('strip-icon').getAttribute('src');
    expect(strip()).toBeNull();
    act(() => clock.advance(ICON_TIMEOUT_MS));
    expect(strip()).toBe('assets/images/undefined.png');
    await act(async () => late('icons/night/00.png'));
    expect(strip()).toBe('icons/night/00.png');
  });
});

describe('the header says why a figure has no answer', () => {
  const answeredNow = () =>
    new NowWeather({
      temperature: '26',
      weatherCode: '00',
      weather: '晴',
      windDirection: '东风',
      windPower: '3级',
      aqi: '40',
      quality: '优',
      humidity: '30%',
      pm25: '12',
    });
  it.each([
    ['while a request runs', { updating: true, failure: null }, '正在更新'],
    ['offline', { updating: false, failure: '无网络连接' }, '无网络连接'],
    ['after a failure', { updating: false, failure: '服务器错误' }, '天气更新失败：服务器错误'],
    ['a request running after a failure', { updating: true, failure: '服务器错误' }, '正在更新'],
    ['before any request', { updating: false, failure: null }, null],
  ])('%s', async (_, status, line) => {
    runInAction(() => Object.assign(weatherStatus(), status));
    open();
    await settle();
    expect(screen.queryByTestId('weather-status')?.textContent ?? null).toBe(line);
    runInAction(() => Object.assign(weatherStatus(), { updating: false, failure: null }));
  });

  it('until every block has its answer; then the figures show and the line goes', async () => {
    runInAction(() => Object.assign(weatherStatus(), { updating: true, failure: null }));
    const store = open();
    act(() => void (store.nowWeather = answeredNow()));
    await settle();
    expect(text('now-temperature')).toBe('26°');
    expect(text('now-wind')).toBe('东风3级 | 40优');
    // the hours and days are still the placeholders
    expect(text('weather-status')).toBe('正在更新');
    expect(screen.getAllByTestId('strip-time')[0].textContent).toBe('--:--');
    act(() => {
      store.hour24Weather = [
        new Hour24Weather({ weatherCode: '01', weather: '晴', temperature: '25', time: '15:00' }),
        new Hour24Weather({ weatherCode: '01', weather: '晴', temperature: '24' }),
      ];
      store.day15Weather = [
        new Day15Weather({
          date: new Date(2024, 4, 12),
          dayAirTemperature: 30,
          nightAirTemperature: 20,
          dayWeather: '晴',
          nightWeather: '多云',
        }),
      ];
    });
    expect(screen.queryByTestId('weather-status')).toBeNull();
    // an hour without a readable time is left out
    expect(screen.getAllByTestId('strip-time').map((e) => e.textContent)).toEqual(['15:00']);
    expect(screen.getByTestId('day15-chart').getAttribute('aria-label')).toBe('今天 30°晴 20°多云');
    runInAction(() => Object.assign(weatherStatus(), { updating: false, failure: null }));
  });
});

describe('the header and the tip', () => {
  it('without the permission a header tap only asks for it', () => {
    const store = new QorvelStore();
    const ask = vi.fn(async () => {});
    store.requestLocationPermission = ask;
    open(store);
    fireEvent.click(screen.getByTestId('weather-place'));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
  });

  it('with the permission a header tap refreshes: a second later the weather is asked, then 更新完成 for 600 ms', async () => {
    const store = new QorvelStore();
    store.locationPermission = true;
    open(store);
    expect(screen.queryByTestId('location-tip')).toBeNull();
    fireEvent.click(screen.getByTestId('weather-place'));
    expect(screen.getByTestId('refresh-header').textContent).toBe('正在更新');
    act(() => clock.advance(1000));
    await settle();
    expect(fixes).toBe(1);
    expect(screen.getByTestId('refresh-header').textContent).toBe('更新完成');
    act(() => clock.advance(REFRESH_DONE_MS));
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
  });

  it('says 更新完成 only once the weather arrived, and 更新失败，请稍后重试 when it did not', async () => {
    const store = new QorvelStore();
    store.locationPermission = true;
    open(store);
    let arrive!: (failure: string | null) => void;
    refreshAnswer = new Promise<string | null>((r) => (arrive = r));
    fireEvent.click(screen.getByTestId('weather-place'));
    act(() => clock.advance(1000));
    await settle();
    expect(screen.getByTestId('refresh-header').textContent).toBe('正在更新');
    await act(async () => arrive(null));
    expect(screen.getByTestId('refresh-header').textContent).toBe('更新完成');
    act(() => clock.advance(REFRESH_DONE_MS));

    refreshAnswer = '无网络连接';
    fireEvent.click(screen.getByTestId('weather-place'));
    act(() => clock.advance(1000));
    await settle();
    expect(screen.getByTestId('refresh-header').textContent).toBe('更新失败，请稍后重试');
    // the same line the header says without weather
    expect(overlayLayer.toast?.text).toBe('无网络连接');
  });

  it('joins a refresh already on its way instead of starting one a second later', async () => {
    const store = new QorvelStore();
    store.locationPermission = true;
    open(store);
    let arrive!: (failure: string | null) => void;
    joined = new Promise<string | null>((r) => (arrive = r));
    fireEvent.click(screen.getByTestId('weather-place'));
    await act(async () => arrive(null));
    expect(screen.getByTestId('refresh-header').textContent).toBe('更新完成');
    act(() => clock.advance(1000));
    expect(fixes).toBe(0);
  });

  it('去开启 asks and refreshes once granted; the cancel icon hides the tip', async () => {
    const store = new QorvelStore();
    store.requestLocationPermission = async () => void (store.locationPermission = true);
    open(store);
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await settle();
    expect(reported).toEqual(['weather_city_locate']);
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('refreshing');
    expect(screen.queryByTestId('location-tip')).toBeNull();

    const other = new QorvelStore();
    other.requestLocationPermission = async () => {};
    act(() => appNavigator.replaceAll(<WeatherPage store={other} />));
    fireEvent.click(screen.getByTestId('location-tip-cancel'));
    expect(screen.queryByTestId('location-tip')).toBeNull();
    expect(other.locationPermissionHint).toBe(false);
  });

  it('the add-city icon opens city management and reports it', () => {
    open();
    fireEvent.click(screen.getByTestId('weather-add-city'));
    expect(appNavigator.top()?.name).toBe('CityManagementPage');
    expect(reported).toEqual(['weather_city_clk']);
  });
});

describe('returning to the foreground', () => {
  it('refreshes after the next frame', async () => {
    open();
    act(() => life.emit('resumed'));
    await settle();
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('refreshing');
    act(() => clock.advance(1000));
    await settle();
    expect(fixes).toBe(1);
  });

  it('a page closed before the frame after the return asks for no refresh', async () => {
    const state = new WeatherPageState(new QorvelStore());
    life.emit('resumed');
    state.dispose();
    await settle();
    act(() => clock.advance(1000));
    await settle();
    expect(fixes).toBe(0);
  });

  it.each([
    ['failed', 2, '0'],
    ['closed', 1, '1'],
  ])('a %s ad (state %i) is in state %s after the return', async (how, first, after) => {
    const state = new WeatherPageState(new QorvelStore());
    let rebuilt = 0;
    state.adInfoSetter = () => void rebuilt++;
    if (how === 'failed') state.onAdFailed('no fill');
    else state.onAdClosed('user');
    expect([state.adState, rebuilt]).toEqual([first, 1]);
    life.emit('resumed');
    expect(String(state.adState)).toBe(after);
    state.dispose();
  });

  it('shows the native ad only while ads are on and the slot state is 0', () => {
    open();
    expect(screen.getByTestId('weather-ad').childElementCount).toBe(0);
  });
});

describe('pulling down', () => {
  const scroller = () => screen.getByTestId('weather-scroll');
  const header = () => screen.getByTestId('refresh-header');

  it('shows 松手,加载更新! past 60 units, and a release refreshes', async () => {
    open();
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 150 }] });
    expect(header().dataset.status).toBe('pulling');
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 220 }] });
    expect(header().textContent).toBe('松手,加载更新!');
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(header().textContent).toBe('正在更新');
    act(() => clock.advance(1000));
    await settle();
    expect(fixes).toBe(1);
  });

  it('a short pull released goes back without a refresh', () => {
    open();
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(scroller(), { touches: [] });
    expect(header().dataset.status).toBe('idle');
    act(() => clock.advance(2000));
    expect(fixes).toBe(0);
  });
});
