/*
 * Sets up enough of the app to show one weather page by itself. An effect runs once: it starts the
 * base, swaps in the service functions and optionally seeds a place in the store. Only then does
 * it flip the ready state that lets the page render. The city list and the forecast load in the
 * background, so neither holds up the first render.
 */
import { useEffect, useState } from 'react';
import { initBase } from '../base/init/initBase';
import { AppFrame } from '../base/navigation';
import { builtInThemes } from '../base/theme/themes';
import { cityList } from '../core/globals';
import { loadCityList } from '../core/loaders';
import { getHttpWeather } from '../core/weather';
import { channels } from '../platform/channels';
import { getQorvelStore } from '../core/store/QorvelStore';
import {
  NotificationBarPluginPage,
  RESIDENT_BAR_CHANNEL,
  residentBarsBrowserStandIn,
  WeatherPage,
  weatherServices,
} from '../features/weather';
import { provide } from '../platform/registry';

/**
 * The weather tab on its own, over the real weather road and city list ("?weather=1"), or the
 * resident-bar settings ("&page=bars"). "&place=<name>" stands for a location fix already made.
 */
export default function Weather() {
  const [ready, setReady] = useState(false);
  const q = new URLSearchParams(location.search);
  useEffect(() => {
    void (async () => {
      await initBase(builtInThemes());
      // Registered before the page mounts, so the resident-bar settings already find a handler on
      // their channel.
      channels().registerHandler(RESIDENT_BAR_CHANNEL, residentBarsBrowserStandIn);
      const store = getQorvelStore();
      provide('weatherServices', {
        ...weatherServices(),
        // The service returns nothing, so a failed fetch has to be caught here; it ends as a
        // console warning instead of an unhandled rejection.
        getHttpWeather: () => void getHttpWeather(store).catch((e: unknown) => console.warn('getHttpWeather', String(e))),
        cityList: () => cityList(),
      });
      void loadCityList().catch((e: unknown) => console.warn('loadCityList', String(e)));
      const place = q.get('place');
      if (place) {
        // The place goes into the store before the ready state is set and before the fetch below
        // starts, so both the first render and the request see it.
        store.updateAddressLine(place);
        store.updateLocation(place);
        store.locationPermission = true;
      }
      setReady(true);
      if (q.get('page') !== 'bars') void getHttpWeather(store).catch((e: unknown) => console.warn('getHttpWeather', String(e)));
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page is set up once, from its address
  }, []);
  // The effect runs after the first render, so nothing may mount until the services and the store
  // are in place.
  if (!ready) return null;
  const home = q.get('page') === 'bars' ? <NotificationBarPluginPage /> : <WeatherPage />;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={home} homeName="weather" />
    </div>
  );
}
