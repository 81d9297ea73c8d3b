import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineReply, EngineRequest, SqlArg, SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlTypes';
import { SQLITE_FULL } from './sqlTypes';

/**
 * Runs requests against one open SQLite database. The same code serves the
 * browser's worker and the in-process database of the tests, so both behave alike.
 */
export class SqlEngine {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /**
   * Takes an open database and brings it to `version`: a new file (version 0)
   * runs the on-create step, which has nothing to do because every table is
   * created by its own provider, and is then stamped with the version.
   */
  static open(sqlite3: Sqlite3Static, db: Database, version: number): SqlEngine {
    const current = Number(db.selectValue('pragma user_version') ?? 0);
    if (current === 0) {
      db.exec(`pragma user_version = ${Math.trunc(version)}`);
    }
    return new SqlEngine(sqlite3, db);
  }

  version(): number {
    return Number(this.db.selectValue('pragma user_version') ?? 0);
  }

  /** Handles one request; never throws: failures come back as replies. */
  handle(request: EngineRequest): EngineReply {
    try {
      switch (request.kind) {
        case 'run':
          return { ok: true, results: this.run(request.statements, request.transaction) };
        case 'close':
          this.db.close();
          return { ok: true };
        case 'open':
          return { ok: true, version: this.version() };
      }
    } catch (e) {
      return failure(e);
    }
  }

  private run(statements: SqlStatement[], transaction: boolean): SqlResult[] {
    if (!transaction) return statements.map((s) => this.runOne(s));
    const results: SqlResult[] = [];
    this.db.transaction(() => {
      for (const s of statements) results.push(this.runOne(s));
    });
    return results;
  }

  private runOne({ sql, args }: SqlStatement): SqlResult {
    const rows: SqlRow[] = [];
    const before = this.sqlite3.capi.sqlite3_total_changes(this.db);
    this.db.exec({
      sql,
      bind: args && args.length > 0 ? args.map(toBindable) : undefined,
      rowMode: 'object',
      callback: (row) => {
        rows.push(normaliseRow(row as Record<string, unknown>));
      },
    });
    // total_changes moves only when this statement wrote; changes() alone would
    // repeat the count of an earlier write after a select or a create.
    const wrote = this.sqlite3.capi.sqlite3_total_changes(this.db) !== before;
    return {
      rows,
      changes: wrote ? this.db.changes() : 0,
      lastInsertRowId: wrote ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) : 0,
    };
  }
}

function toBindable(v: SqlArg): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && !Number.isFinite(v)) {
    throw new TypeError(`cannot bind the number ${v}`);
  }
  return v;
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    out[k] =
      typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : (v as SqlValue);
  }
  return out;
}

export function failure(e: unknown): EngineReply {
  const err = e as { name?: string; message?: string; resultCode?: number };
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return {
    ok: false,
    error: {
      name: typeof err?.name === 'string' ? err.name : 'Error',
      message,
      // a quota refused while the pool's files are made comes as the browser's own error, not SQLite's
      code: typeof err?.resultCode === 'number' ? err.resultCode : isQuotaRefusal(err?.name, message) ? SQLITE_FULL : undefined,
    },
  };
}

/** Whether the browser refused a write for its storage quota. */
export function isQuotaRefusal(name: unknown, message: string): boolean {
  return name === 'QuotaExceededError' || /exceed\b.*\bquota/i.test(message);
}
