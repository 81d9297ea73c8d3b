import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Pages on their own for browser tests and development: each opens in a built app only behind
 * its explicit query flag ("?cards=1") and in development also at its hash ("#cards"). Each is
 * loaded in its own chunk, so the app's first screen never carries them.
 *
 * - gallery: the base views under both themes;
 * - basepages: login dialog, feedback, contact, web page, recommended apps ("&wx=<id>&qq=<id>");
 * - cards: the calendar's day cards ("&mode=light", "&theme=1");
 * - pickers: the calendar header, its date sheet and the time picker ("&day=2024-03-05");
 * - huangli: the almanac tab and its query flow ("&day=2024-03-05&time=10:20", "&mode=light", "&theme=1");
 * - events: the event and countdown pages over the app's tables ("&day=2024-05-10");
 * - hourly, compass: the hourly fortune page and the five-gods compass ("&at=2024-05-21T10:15", "&sensors=fake");
 * - my: the personal tab and its help page ("&maker=xiaomi&sdk=34");
 * - time: the clock tab with its alarm pages over the app's alarm table and ringing flow;
 * - daily: the fortune stick, horoscope and history pages over the real loaders ("&day=2024-03-05&sign=3&load=1").
 */
const devPages: Record<string, LazyExoticComponent<ComponentType>> = {
  gallery: lazy(() => import('./Gallery')),
  basepages: lazy(() => import('./BasePages')),
  cards: lazy(() => import('./Cards')),
  pickers: lazy(() => import('./Pickers')),
  hourly: lazy(() => import('./HourlyFortuneDev')),
  compass: lazy(() => import('./CompassDev')),
  weather: lazy(() => import('./Weather')),
  my: lazy(() => import('./MyPages')),
  huangli: lazy(() => import('./HuangLi')),
  events: lazy(() => import('./Events')),
  time: lazy(() => import('./TimeDev')),
  daily: lazy(() => import('./Daily')),
};

/** The dev page the address asks for, or null. */
export function requestedDevPage(loc: Pick<Location, 'hash' | 'search'> = location): string | null {
  const query = new URLSearchParams(loc.search);
  for (const name of Object.keys(devPages)) {
    if (import.meta.env.DEV && loc.hash === `#${name}`) return name;
    if (query.get(name) === '1') return name;
  }
  return null;
}

export function LazyDevPage({ name }: { name: string }) {
  const Page = devPages[name];
  return <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>;
}
