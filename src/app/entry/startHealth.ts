import { preferences } from '../../platform/preferences';
import { storedInt } from '../../platform/preferences/checked';
import { runState } from '../../platform/registry';

/** Starts in a row that ended on the recovery screen before the first usable page. */
const FAILED_STARTS_KEY = 'failed_starts';

/** How this run's start ended so far: at the first usable page, or on the recovery screen. */
const start = runState(() => ({ reached: false, failed: false }));

/** The first usable page (the consent page or the tab shell) is on screen: the start went well. */
export function noteStartReached(): void {
  const s = start();
  if (s.reached || s.failed) return;
  s.reached = true;
  if (storedInt(FAILED_STARTS_KEY, 0, (n) => n >= 0) !== 0) preferences().setInt(FAILED_STARTS_KEY, 0);
}

/** This start ended on the recovery screen; counted once per run. The count of starts failed in a row. */
export function noteStartFailed(): number {
  const before = storedInt(FAILED_STARTS_KEY, 0, (n) => n >= 0);
  const s = start();
  if (s.reached || s.failed) return before;
  s.failed = true;
  try {
    preferences().setInt(FAILED_STARTS_KEY, before + 1);
  } catch {
    // a store that cannot be written cannot hold the count either
  }
  return before + 1;
}

/**
 * Puts every setting back to its default by forgetting the preferences store's keys. The database
 * (events, alarms, cities, consent) is left alone.
 */
export function resetPreferences(): void {
  const prefs = preferences();
  for (const key of prefs.keys()) prefs.remove(key);
}
