/// <reference lib="webworker" />
/**
 * The database worker: owns the one SQLite connection of the page, stored in
 * OPFS through the `opfs-sahpool` VFS, and answers the requests of
 * `WorkerChannel` one at a time in arrival order.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, failure, isQuotaRefusal } from './sqlEngine';
import type { EngineReply, EngineRequest } from './sqlTypes';
import { clock } from '../../platform/clock';
import { POOL_DIRECTORY } from './pool';

declare const self: DedicatedWorkerGlobalScope;

const POOL_ATTEMPTS = 8;

let engine: Promise<SqlEngine> | undefined;

/**
 * After a reload the previous page's worker may still hold the pool's access
 * handles for a moment, so installing is retried with a growing pause. The
 * pool is kept on failure: the default would delete it, and with it the data.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      lastError = e;
      const message = String((e as Error)?.message);
      // neither a browser without the file system nor a full quota frees up with a pause
      if (message.includes('Missing required OPFS APIs') || isQuotaRefusal((e as Error)?.name, message)) break;
      await new Promise<void>((r) => clock().setTimeout(r, 100 * (attempt + 1)));
    }
  }
  throw lastError;
}

async function openEngine(fileName: string, version: number): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return SqlEngine.open(sqlite3, new pool.OpfsSAHPoolDb(fileName), version);
}

async function handle(request: EngineRequest): Promise<EngineReply> {
  if (request.kind === 'open') {
    engine ??= openEngine(request.fileName, request.version).catch((e: unknown) => {
      engine = undefined;
      throw e;
    });
  }
  if (!engine) return { ok: false, error: { name: 'SqlError', message: 'database is not open' } };
  try {
    return (await engine).handle(request);
  } catch (e) {
    return failure(e);
  }
}

self.onmessage = (e: MessageEvent<{ id: number; request: EngineRequest }>) => {
  const { id, request } = e.data;
  void handle(request).then((reply) => self.postMessage({ id, reply }));
};
