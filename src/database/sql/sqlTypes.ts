/** A value that SQLite stores or returns. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** A value accepted as a bound parameter; `undefined` binds as NULL, a boolean as 1 or 0. */
export type SqlArg = SqlValue | boolean | undefined;

/** One result row: column name to value, in the query's column order. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlArg[];
}

/** What one statement did: its rows, the rows it changed and the last inserted row id. */
export interface SqlResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/** Messages between the connection and the engine (over a worker or in-process). */
export type EngineRequest =
  | { kind: 'open'; fileName: string; version: number }
  | { kind: 'run'; statements: SqlStatement[]; transaction: boolean }
  | { kind: 'close' };

export type EngineReply =
  { ok: true; results?: SqlResult[]; version?: number } | { ok: false; error: { name: string; message: string; code?: number } };

/** A failure of the SQLite layer; `code` is SQLite's (extended) result code when it has one. */
export class SqlError extends Error {
  readonly code: number | undefined;
  constructor(message: string, code?: number, name = 'SqlError') {
    super(message);
    this.name = name;
    this.code = code;
  }
}

const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;

/**
 * Whether the browser's storage refused a write: SQLite found the disk full, or the file system
 * under it failed a write (in the browser's origin storage that is its quota running out).
 */
export function isStorageFull(e: unknown): boolean {
  if (!(e instanceof SqlError) || e.code === undefined) return false;
  const primary = e.code & 0xff;
  return primary === SQLITE_FULL || primary === SQLITE_IOERR;
}

/** The transport under a connection: the worker's messages in the browser, direct calls in Node. */
export interface EngineChannel {
  send(request: EngineRequest): Promise<EngineReply>;
  /** Releases the transport (terminates a worker); the channel is unusable afterwards. */
  dispose(): void;
}
