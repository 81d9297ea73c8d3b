/// <reference lib="webworker" />
import { loadStoredLayouts } from '../../../engine';
import type { QueryDateMessage } from './queryDate';
import { QuerySearchRunner } from './querySearchRunner';

// The auspicious-day search's one background worker: it owns its own engine caches and sees
// nothing but the messages.
const scope = self as unknown as DedicatedWorkerGlobalScope;
// the stored lunar-year layouts make a year's walk fast; the first search waits for them
const layouts = loadStoredLayouts().catch(() => undefined);
// the next slice runs as a task of its own, so the page's messages that came meanwhile are read between slices
const channel = new MessageChannel();
let next: (() => void) | null = null;
channel.port1.onmessage = () => {
  const fn = next;
  next = null;
  fn?.();
};
const runner = new QuerySearchRunner({
  post: (a) => scope.postMessage(a),
  later: (fn) => {
    next = fn;
    channel.port2.postMessage(0);
  },
  now: () => performance.now(),
});
// in the order they came, each once the layouts are in (or failed to come: the walk works without them)
scope.onmessage = (e: MessageEvent<QueryDateMessage>) => void layouts.then(() => runner.receive(e.data));
// the first word: loaded, so the page's silence limit starts now
void layouts.then(() => scope.postMessage({ id: 0, ready: true }));
