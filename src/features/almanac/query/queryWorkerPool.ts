import { clock, nextTask } from '../../../platform/clock';
import {
  foundDayOf,
  requestToMessage,
  type FoundDay,
  type QueryDateAnswer,
  type QueryDateMessage,
  type QueryDateRequest,
} from './queryDate';
import { QuerySearchRunner } from './querySearchRunner';

/** A pool of one background worker. A new search ends the one still running: only the latest is answered. */
export interface QueryWorkerPool {
  run(request: QueryDateRequest): Promise<FoundDay[]>;
  close(): void;
}

/** The worker says something at least every slice while it searches; this much silence means it is lost. */
export const WORKER_SILENCE_MS = 5000;
/**
 * How long a new worker may take to load its script and tables before its first word; a slow
 * link (12 kB/s fetches the script in about 20 s) must not count as a lost worker.
 */
export const WORKER_LOAD_MS = 90_000;

/** The search was ended by a later one; its page no longer wants the answer. */
export class SupersededSearch extends Error {
  constructor() {
    super('a later search took the place of this one');
    this.name = 'SupersededSearch';
  }
}

/** The two ends of a worker: what the pool sends, and how the worker is stopped. */
export type Port = { post(m: QueryDateMessage): void; close(): void };
/** Makes a worker that answers through `onAnswer` and reports its failure (it cannot load, it broke) through `onFailure`. */
export type PortMaker = (onAnswer: (a: QueryDateAnswer) => void, onFailure: (why: string) => void) => Port;

/**
 * The pool over a worker made by `makePort`. A worker that fails, does not load within `loadMs`,
 * or once loaded falls silent for `silenceMs` while a search waits, fails every waiting search and
 * is dropped; the next search makes a new one.
 */
export function poolOver(makePort: PortMaker, silenceMs = WORKER_SILENCE_MS, loadMs = WORKER_LOAD_MS): QueryWorkerPool {
  let nextId = 1;
  let closed = false;
  let port: Port | null = null;
  /** whether the current worker has said its first word */
  let loaded = false;
  let watchdog: number | null = null;
  /** the searches asked and not yet answered, with the found days their worker has sent so far */
  const waiting = new Map<number, { resolve: (v: FoundDay[]) => void; reject: (e: Error) => void; found: FoundDay[] }>();

  const stopWatchdog = () => {
    if (watchdog !== null) clock().clearTimeout(watchdog);
    watchdog = null;
  };
  const fail = (e: Error) => {
    stopWatchdog();
    const p = port;
    port = null;
    p?.close();
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  /** Once loaded, every word from the worker, and every request, gives it `silenceMs` more. */
  const heard = () => {
    if (!loaded) return;
    stopWatchdog();
    if (waiting.size > 0)
      watchdog = clock().setTimeout(() => fail(new Error(`the search worker did not answer for ${silenceMs} ms`)), silenceMs);
  };
  const onAnswer = (a: QueryDateAnswer) => {
    if (!loaded) {
      loaded = true;
      stopWatchdog();
    }
    const w = waiting.get(a.id);
    if (!w) return heard();
    // each piece is taken in as it comes, so the last word costs no more than the others
    for (const ms of a.found ?? a.days ?? []) w.found.push(foundDayOf(ms));
    if (a.visited === undefined) {
      waiting.delete(a.id);
      if (a.superseded) w.reject(new SupersededSearch());
      else if (a.error !== undefined || !a.days) w.reject(new Error(a.error ?? 'the search worker answered nothing'));
      else w.resolve(w.found);
    }
    heard();
  };

  return {
    run(request) {
      if (closed) return Promise.reject(new Error('the search pool is closed'));
      const id = nextId++;
      return new Promise<FoundDay[]>((resolve, reject) => {
        waiting.set(id, { resolve, reject, found: [] });
        try {
          if (!port) {
            // words of a worker already dropped are not listened to
            const made: Port = makePort(
              (a) => made === port && onAnswer(a),
              (why) => made === port && fail(new Error(why)),
            );
            port = made;
            loaded = false;
            watchdog = clock().setTimeout(() => fail(new Error(`the search worker did not load within ${loadMs} ms`)), loadMs);
          }
          port.post(requestToMessage(id, request));
          heard();
        } catch (e) {
          fail(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    close() {
      closed = true;
      fail(new Error('the search pool is closed'));
    },
  };
}

/** The browser's worker: one module worker. */
const moduleWorker: PortMaker = (onAnswer, onFailure) => {
  const worker = new Worker(new URL('./queryDate.worker.ts', import.meta.url), { type: 'module', name: 'queryDate' });
  worker.onmessage = (e: MessageEvent<QueryDateAnswer>) => onAnswer(e.data);
  // a script that cannot load or a throw outside the runner's guard
  worker.onerror = (e) => {
    e.preventDefault();
    onFailure(`the search worker failed: ${e.message || 'its script did not load'}`);
  };
  worker.onmessageerror = () => onFailure('the search worker sent an unreadable answer');
  return { post: (m) => worker.postMessage(m), close: () => worker.terminate() };
};

/**
 * Where no worker exists (the test runner), the worker's own runner works in a queue of its own,
 * still over copied messages.
 */
const inProcessWorker: PortMaker = (onAnswer) => {
  let open = true;
  const runner = new QuerySearchRunner({
    post: (a) => {
      const copy = structuredClone(a);
      nextTask(() => open && onAnswer(copy));
    },
    later: (fn) => void nextTask(() => open && fn()),
    now: () => performance.now(),
  });
  nextTask(() => open && onAnswer({ id: 0, ready: true }));
  return {
    post: (m) => {
      const copy = structuredClone(m);
      nextTask(() => open && runner.receive(copy));
    },
    close: () => {
      open = false;
    },
  };
};

/** The pending pool a results page makes with its state. */
export function createQueryWorkerPool(): Promise<QueryWorkerPool> {
  return Promise.resolve(poolOver(typeof Worker === 'undefined' ? inProcessWorker : moduleWorker));
}
