/*
 * Offers a small menu that opens the daily pages over the app's shared store. The effect runs the
 * base start-up, then applies the query's theme, day and sign, and only then lets Home mount, so a
 * page opened from the menu finds the store already set. Loads requested by the query are started
 * but not awaited.
 */
import { useEffect, useState } from 'react';
import { initBase } from '../base/init/initBase';
import { AppFrame } from '../base/navigation';
import { builtInThemes } from '../base/theme/themes';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { aw, themedPageFrame, themedTextH1, themedTitleBar } from '../base/views';
import { Lunar, Solar } from '../engine';
import { getHistoryToday, loadStarLuck } from '../core/loaders';
import { cardPages } from '../core/pages';
import { getQorvelStore } from '../core/store/QorvelStore';
import { provide } from '../platform/registry';
import { dailyServices } from '../features/daily';

/**
 * The const assertion keeps the opener names as literal types, which lets Home index cardPages()
 * with them and have the names checked.
 */
const OPENERS = [
  ['每日一签', 'openDailySignPage'],
  ['星座运势', 'openStarLuckDetailPage'],
  ['历史上的今天', 'openTodayHistoryPage'],
] as const;

function Home() {
  return themedPageFrame(
    <div style={{ display: 'flex', flexDirection: 'column', gap: aw(12), padding: aw(20) }}>
      {OPENERS.map(([label, opener]) => (
        <button key={opener} type="button" onClick={() => cardPages()[opener]()} style={{ height: aw(44), fontSize: 16 }}>
          {label}
        </button>
      ))}
    </div>,
    { appBar: themedTitleBar(themedTextH1('每日内容', { fontSize: 18 })) },
  );
}

/**
 * The daily pages over the real horoscope and history loaders ("?daily=1"): "&day=2024-03-05"
 * focuses a day, "&theme=1" the dark theme, "&sign=<0..11>" the chosen sign, "&load=1" loads
 * the focused day's history and the chosen sign's horoscope as the start-up does.
 */
export default function Daily() {
  const [ready, setReady] = useState(false);
  const q = new URLSearchParams(location.search);
  useEffect(() => {
    void (async () => {
      await initBase(builtInThemes());
      sharedZentuStore().multipleThemeIndex = q.get('theme') === '1' ? 1 : 0;
      const store = getQorvelStore();
      // A missing or malformed day gives null here and leaves the store's focused day as it was.
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(q.get('day') ?? '');
      if (m) {
        // Date counts months from 0 while Solar.fromYmd takes the written month: for 2024-03-05
        // the first gets 2 and the second 3. Both fields are set together so that the lunar day
        // matches the solar one.
        store.focusedDay = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        store.focusedLunar = Lunar.fromSolar(Solar.fromYmd(Number(m[1]), Number(m[2]), Number(m[3])));
      }
      const sign = Number(q.get('sign'));
      // The has check is needed because Number(null) is 0, so a missing sign would otherwise
      // choose sign 0. Values such as 12 or 2.5 are ignored.
      if (q.has('sign') && Number.isInteger(sign) && sign >= 0 && sign < 12) store.updateStarLuckIndex(sign);
      provide('dailyServices', { ...dailyServices(), appName: () => '万年历' });
      if (q.get('load') === '1') {
        // The loads come after the day and sign are set, since they take them as arguments. A
        // failure is logged and does not hold back the page.
        void getHistoryToday(store.focusedDay).catch((e: unknown) => console.warn('getHistoryToday', String(e)));
        void loadStarLuck(store.starLuckIndex).catch((e: unknown) => console.warn('loadStarLuck', String(e)));
      }
      setReady(true);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page is set up once, from its address
  }, []);
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Home />} homeName="daily" />
    </div>
  );
}
