import { answerMessage, foundDayOf, requestToMessage, type FoundDay, type QueryDateAnswer, type QueryDateMessage, type QueryDateRequest } from './queryDate';

/** A pool of one background worker: searches run one after the other in the order asked. */
export interface QueryWorkerPool {
  run(request: QueryDateRequest): Promise<FoundDay[]>;
  close(): void;
}

type Port = { post(m: QueryDateMessage): void; close(): void };

function poolOver(makePort: (onAnswer: (a: QueryDateAnswer) => void) => Port): QueryWorkerPool {
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: FoundDay[]) => void; reject: (e: Error) => void }>();
  const port = makePort((a) => {
    const w = waiting.get(a.id);
    if (!w) return;
    waiting.delete(a.id);
    if (a.error !== undefined || !a.days) w.reject(new Error(a.error ?? 'no answer'));
    else w.resolve(a.days.map(foundDayOf));
  });
  let closed = false;
  return {
    run(request) {
      if (closed) return Promise.reject(new Error('the search pool is closed'));
      const id = nextId++;
      return new Promise<FoundDay[]>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        port.post(requestToMessage(id, request));
      });
    },
    close() {
      closed = true;
      port.close();
      for (const w of waiting.values()) w.reject(new Error('the search pool is closed'));
      waiting.clear();
    },
  };
}

/** The browser's pool: one module worker. */
function workerPool(): QueryWorkerPool {
  return poolOver((onAnswer) => {
    const worker = new Worker(new URL('./queryDate.worker.ts', import.meta.url), { type: 'module', name: 'queryDate' });
    worker.onmessage = (e: MessageEvent<QueryDateAnswer>) => onAnswer(e.data);
    worker.onerror = (e) => console.warn('[query] worker error', e.message);
    return { post: (m) => worker.postMessage(m), close: () => worker.terminate() };
  });
}

/**
 * Where no worker exists (the test runner), the same search function runs in a queue of its
 * own, still one search at a time and still over copied messages.
 */
function inProcessPool(): QueryWorkerPool {
  return poolOver((onAnswer) => {
    let queue = Promise.resolve();
    let open = true;
    return {
      post: (m) => {
        const copy = structuredClone(m);
        queue = queue.then(async () => {
          await new Promise((r) => setTimeout(r, 0));
          if (open) onAnswer(structuredClone(answerMessage(copy)));
        });
      },
      close: () => {
        open = false;
      },
    };
  });
}

/** The pending pool a results page makes with its state. */
export function createQueryWorkerPool(): Promise<QueryWorkerPool> {
  return Promise.resolve(typeof Worker === 'undefined' ? inProcessPool() : workerPool());
}
