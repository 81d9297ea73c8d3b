import { messageToRequest, walkQueryDate, type FoundDay, type QueryDateAnswer, type QueryDateMessage } from './queryDate';

// The search worker's side of the messages. Runs inside the worker (and, under tests, in a queue
// of its own): it may import nothing but the walk.

/** How long the walk runs before it lets newer messages in and tells the page it is alive. */
export const SLICE_MS = 40;

export interface RunnerPort {
  /** Sends a word to the page. */
  post(answer: QueryDateAnswer): void;
  /** Runs `fn` in a later task, after the messages that have arrived meanwhile. */
  later(fn: () => void): void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
}

/**
 * Runs one search at a time in slices: between slices the worker reads its messages, so a newer
 * request ends the running one at once (only the latest answer is wanted), and every slice ends
 * with a word of progress, by which the page knows the worker is alive, carrying the days found
 * in that slice: a result of thousands of days crosses in pieces, none of them long to read.
 */
export class QuerySearchRunner {
  private current: { id: number; walk: Generator<number, FoundDay[], void>; found: FoundDay[]; sent: number } | null = null;
  private scheduled = false;

  constructor(
    private readonly port: RunnerPort,
    private readonly sliceMs = SLICE_MS,
  ) {}

  receive(m: QueryDateMessage): void {
    if (this.current) this.port.post({ id: this.current.id, superseded: true });
    const found: FoundDay[] = [];
    this.current = { id: m.id, walk: walkQueryDate(messageToRequest(m), found), found, sent: 0 };
    this.port.post({ id: m.id, visited: 0 });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.port.later(() => {
      this.scheduled = false;
      this.slice();
    });
  }

  private slice(): void {
    const c = this.current;
    if (!c) return;
    const until = this.port.now() + this.sliceMs;
    let visited = 0;
    try {
      for (;;) {
        const step = c.walk.next();
        if (step.done) {
          this.current = null;
          this.port.post({ id: c.id, days: this.unsent(c) });
          return;
        }
        visited = step.value;
        if (this.port.now() >= until) break;
      }
    } catch (e) {
      this.current = null;
      this.port.post({ id: c.id, error: e instanceof Error ? e.message : String(e) });
      return;
    }
    this.port.post({ id: c.id, visited, found: this.unsent(c) });
    this.schedule();
  }

  /** The days found since the last word: a Lunar does not survive the copy between threads, the page rebuilds it from the date. */
  private unsent(c: { found: FoundDay[]; sent: number }): number[] {
    const out = c.found.slice(c.sent).map(([d]) => d.getTime());
    c.sent = c.found.length;
    return out;
  }
}
