import type { AddCity } from '../../database';
import { analytics } from '../../platform/analytics';
import { addCityDbProvider, appGlobals, cityList } from '../../core/globals';
import { SplashStatics } from '../../core/remoteConfig/splashStatics';
import { getHttpWeather, loadWeatherIcon, refreshWeather, weatherIconUrl } from '../../core/weather';
import { provideLocationPermissionRequest } from '../../core/store/QorvelStore';
import { defineService } from '../../platform/registry';

/** One province of the city list: its name and its cities with their districts. */
export type CityListProvince = readonly [string, readonly { readonly name: string; readonly area: readonly string[] }[]];

/** The table operations the weather pages use on "AddCity". */
export interface AddCityTable {
  insertAddCity(city: AddCity): Promise<number>;
  deleteAddCity(id: number): Promise<number>;
}

/**
 * What the weather pages need of the app core: the weather refresh, the city list, the
 * "AddCity" provider, the icon address, the fallback image, the native ad slot and analytics.
 * The app binds the real ones at start-up (`bindWeatherServices`); until then the refresh is a
 * logged no-op, the city list is empty and ads stay off, so the pages also work on their own.
 */
export interface WeatherServices {
  /** Starts the weather of the selected city (now, 24 hours, 15 days); not awaited. */
  getHttpWeather(): void;
  /** Starts a refresh of the selected city, the located one through a new fix; joins one in flight; not awaited. */
  refreshWeather(): void;
  /** The province list as loaded at start-up; empty until the asset is read. */
  cityList(): readonly CityListProvince[];
  addCityTable(): AddCityTable;
  /** The icon address of a weather code for the day or the night. */
  weatherIconUrl(code: string, period: 'day' | 'night'): string;
  /** The fallback weather image. */
  undefinedImage(): string;
  /** A weather icon once decoded, or the fallback when it cannot be loaded. */
  loadWeatherIcon(url: string): Promise<string>;
  /** The native ad slot of the weather page (the remote configuration's). */
  nativeAdSlotId(): string;
  analyticsEvent(name: string, params: Record<string, unknown>): void;
}

const defaults: WeatherServices = {
  getHttpWeather: () => void getHttpWeather().catch((e: unknown) => console.warn('[weather] getHttpWeather', String(e))),
  refreshWeather: () => void refreshWeather().catch((e: unknown) => console.warn('[weather] refreshWeather', String(e))),
  cityList: () => cityList(),
  addCityTable: () => addCityDbProvider,
  weatherIconUrl,
  undefinedImage: () => appGlobals().undefinedImage,
  loadWeatherIcon,
  nativeAdSlotId: () => SplashStatics.TT_INFOID,
  analyticsEvent: (name, params) => analytics().onEvent(name, params),
};

declare module '../../platform/registry' {
  interface PlatformServices {
    weatherServices: WeatherServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const weatherServices = defineService('weatherServices', () => defaults);

// The weather pages ask for the location permission through the store; its dialogs load when first asked.
provideLocationPermissionRequest(async (store, context) =>
  (await import('../../core/permission/permission')).requestLocationPermission(store, context),
);
