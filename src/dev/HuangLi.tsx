import { AppFrame } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { qorvelStore } from '../core/store/QorvelStore';
import { runState } from '../platform/registry';
import { HuangLiPage, HuangLiPageState } from '../features/almanac';

/** "?day=2024-03-05" (and "&time=23:30") focuses that moment; anything else keeps now. */
function momentFromQuery(): Date | null {
  const q = new URLSearchParams(location.search);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(q.get('day') ?? '');
  if (!m) return null;
  const t = /^(\d{2}):(\d{2})$/.exec(q.get('time') ?? '10:20');
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(t?.[1] ?? 10), Number(t?.[2] ?? 20), 0);
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The page's state, made with the query's choices at the first drawing of the run. */
const pageState = runState(() => {
  const zs = sharedZentuStore();
  const state = new HuangLiPageState();
  const q = new URLSearchParams(location.search);
  if (q.get('mode') === 'light') qorvelStore.modeSelect = true;
  if (q.get('theme') === '1') zs.multipleThemeIndex = 1;
  const moment = momentFromQuery();
  if (moment) {
    qorvelStore.focusedDay = moment;
    state.refreshFocusedDay();
  }
  return state;
});

/** The almanac tab alone, on the shared store, with the query flow bound; "&mode=light" picks the light layout. */
export default function HuangLi() {
  const zs = sharedZentuStore();
  if (zs.multipleTheme.length === 0) zs.multipleTheme = builtInThemes();
  const state = pageState();
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<HuangLiPage state={state} />} homeName="huangli" />
    </div>
  );
}
