/// <reference lib="webworker" />
import { answerMessage, type QueryDateMessage } from './queryDate';

// The auspicious-day search's one background worker: it owns its own engine caches and sees
// nothing but the messages.
self.onmessage = (e: MessageEvent<QueryDateMessage>) => {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(answerMessage(e.data));
};
