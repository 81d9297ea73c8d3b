import { SqlError } from './sqlTypes';
import type { EngineChannel, EngineReply, SqlArg, SqlResult, SqlRow, SqlStatement } from './sqlTypes';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a table or column name after checking that it is a plain identifier. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqlError(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * The one asynchronous access layer to the database: every method sends its
 * statement with bound parameters over the channel and resolves with the answer,
 * or rejects with a `SqlError` when SQLite refuses it.
 */
export class SqlConnection {
  private closed = false;

  constructor(
    private readonly channel: EngineChannel,
    /** The file's schema version as found when it was opened. */
    readonly version: number,
  ) {}

  /** Runs a statement (or several separated by ";") for its effect. */
  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.runOne(sql, args);
  }

  /** The rows of a query, each a map of column name to value. */
  async rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return (await this.runOne(sql, args)).rows;
  }

  /** Runs an insert and gives the row id of the new row (0 when nothing was inserted). */
  async rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.runOne(sql, args)).lastInsertRowId;
  }

  /** Runs an update and gives the number of rows changed. */
  async rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.runOne(sql, args)).changes;
  }

  /** Runs a delete and gives the number of rows deleted. */
  async rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.runOne(sql, args)).changes;
  }

  /** A plain insert of a column-keyed map (every key a column); the row id of the new row. */
  async insert(table: string, values: Record<string, SqlArg>): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new SqlError(`insert into ${table} needs at least one column`);
    const sql =
      `insert into ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `values (${columns.map(() => '?').join(', ')})`;
    return this.rawInsert(
      sql,
      columns.map((c) => values[c]),
    );
  }

  /** All columns of the rows of a table, optionally filtered by a constant condition with bound values. */
  async query(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<SqlRow[]> {
    const sql = `select * from ${quoteIdentifier(table)}` + (where ? ` where ${where}` : '');
    return this.rawQuery(sql, whereArgs);
  }

  /**
   * Runs statements that belong together in one transaction: all of them take
   * effect or, when one fails, none does.
   */
  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.run(statements, true);
  }

  /** Ends the connection; later calls fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.channel.send({ kind: 'close' });
    } finally {
      this.channel.dispose();
    }
  }

  private async runOne(sql: string, args?: readonly SqlArg[]): Promise<SqlResult> {
    return (await this.run([{ sql, args: args ? [...args] : undefined }], false))[0];
  }

  private async run(statements: readonly SqlStatement[], transaction: boolean): Promise<SqlResult[]> {
    if (this.closed) throw new SqlError('the database connection is closed');
    const reply = await this.channel.send({ kind: 'run', statements: [...statements], transaction });
    return unwrap(reply).results ?? [];
  }
}

export function unwrap(reply: EngineReply): Extract<EngineReply, { ok: true }> {
  if (!reply.ok) throw new SqlError(reply.error.message, reply.error.code);
  return reply;
}
