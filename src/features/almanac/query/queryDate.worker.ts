/// <reference lib="webworker" />
import { loadStoredLayouts } from '../../../engine/util/storedLayouts';
import { answerMessage, type QueryDateMessage } from './queryDate';

// The auspicious-day search's one background worker: it owns its own engine caches and sees
// nothing but the messages.
// the stored lunar-year layouts make a year's walk fast; the first search waits for them
const layouts = loadStoredLayouts().catch(() => undefined);

self.onmessage = async (e: MessageEvent<QueryDateMessage>) => {
  await layouts;
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(answerMessage(e.data));
};
