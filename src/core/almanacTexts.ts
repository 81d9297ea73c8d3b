import { observable, runInAction } from 'mobx';
import { AlmanacUtil } from '../engine';

// The almanac's day and hour lists come as a chunk after the month grid; views that show them
// observe this and draw once they are here.
const atHand = observable.box(AlmanacUtil.textsAtHand());

/** Fetches the almanac's lists (once; a failure is tried again at the next call). */
export function loadAlmanacTexts(): Promise<void> {
  return AlmanacUtil.loadTexts().then(() => {
    if (!atHand.get()) runInAction(() => atHand.set(true));
  });
}

/**
 * Whether the almanac's lists can be read. Observed in a view, it redraws the view once they
 * arrive; a read while they are missing asks for them.
 */
export function almanacTextsAtHand(): boolean {
  const here = atHand.get();
  if (!here)
    void loadAlmanacTexts().catch((e: unknown) =>
      console.warn('[almanac] texts failed to load', e instanceof Error ? e.message : String(e)),
    );
  return here;
}
