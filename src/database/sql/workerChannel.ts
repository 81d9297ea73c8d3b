import type { EngineChannel, EngineReply, EngineRequest } from './sqlTypes';

interface Pending {
  resolve: (reply: EngineReply) => void;
}

/**
 * The browser channel: requests go to the database worker as messages and the
 * replies come back tagged with the request's number. The worker handles them
 * one at a time, in the order they were sent.
 */
export class WorkerChannel implements EngineChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: string | undefined;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.onmessage = (e: MessageEvent<{ id: number; reply: EngineReply }>) => {
      const p = this.pending.get(e.data.id);
      if (!p) return;
      this.pending.delete(e.data.id);
      p.resolve(e.data.reply);
    };
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault?.();
      this.fail(`database worker failed: ${e.message || 'it could not be loaded'}`);
    };
    this.worker.onmessageerror = () => this.fail('database worker sent an unreadable message');
  }

  send(request: EngineRequest): Promise<EngineReply> {
    if (this.broken) return Promise.resolve({ ok: false, error: { name: 'SqlError', message: this.broken } });
    const id = this.nextId++;
    return new Promise<EngineReply>((resolve) => {
      this.pending.set(id, { resolve });
      this.worker.postMessage({ id, request });
    });
  }

  dispose(): void {
    this.fail('database worker was stopped');
    this.worker.terminate();
  }

  private fail(message: string): void {
    this.broken = message;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.resolve({ ok: false, error: { name: 'SqlError', message } });
  }
}
