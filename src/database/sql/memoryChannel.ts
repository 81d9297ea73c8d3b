import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, failure } from './sqlEngine';
import type { EngineChannel, EngineReply, EngineRequest } from './sqlTypes';

let module: Promise<Sqlite3Static> | undefined;

/** Loads the WASM build once per process; each channel still gets its own database. */
function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule()
    .then((sqlite3) => {
      // A refused statement already fails its call with SQLite's message; the
      // build's extra console warning would only repeat it.
      sqlite3.config.warn = () => {};
      return sqlite3;
    })
    .catch((e: unknown) => {
      module = undefined;
      throw e;
    });
  return module;
}

/** One in-memory database kept for the channels that share it, as a file outlives its connections. */
export interface KeptDatabase {
  engine?: SqlEngine;
}

/**
 * The in-process channel: the official build on an in-memory database, used
 * where no worker with OPFS exists (Node tests). Replies are asynchronous like
 * the worker's, so callers see the same interleaving in both. On its own each
 * channel has a database of its own; channels given one `KeptDatabase` reach
 * the same rows, and closing one leaves them for the next.
 */
export class MemoryChannel implements EngineChannel {
  private engine: SqlEngine | undefined;

  constructor(private readonly kept?: KeptDatabase) {}

  async send(request: EngineRequest): Promise<EngineReply> {
    if (request.kind === 'open') {
      try {
        const sqlite3 = await loadSqlite();
        this.engine ??= this.kept?.engine ?? SqlEngine.open(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), request.version);
        if (this.kept) this.kept.engine = this.engine;
        return { ok: true, version: this.engine.version() };
      } catch (e) {
        return failure(e);
      }
    }
    await Promise.resolve();
    if (!this.engine) return { ok: false, error: { name: 'SqlError', message: 'database is not open' } };
    if (request.kind === 'close' && this.kept) {
      this.engine = undefined;
      return { ok: true };
    }
    const reply = this.engine.handle(request);
    if (request.kind === 'close') this.engine = undefined;
    return reply;
  }

  dispose(): void {
    if (this.engine && !this.kept) this.engine.handle({ kind: 'close' });
    this.engine = undefined;
  }
}

/** A phone's storage in memory: every connection it opens reaches the same database. */
export function memoryStorage(): { open(): MemoryChannel; mayHold(): Promise<boolean> } {
  const kept: KeptDatabase = {};
  return { open: () => new MemoryChannel(kept), mayHold: async () => kept.engine !== undefined };
}
