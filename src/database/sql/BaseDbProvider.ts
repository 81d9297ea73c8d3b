import { SqlManager } from './SqlManager';
import type { SqlConnection } from './SqlConnection';
import type { SqlArg, SqlRow } from './sqlTypes';
import { updateByKeySql } from './tableSql';

/** A column-keyed map of one row: every key a column, every value bound as a parameter. */
export type RowMap<M> = { [K in keyof M]: SqlArg };

/**
 * The base of every table provider. Before its first statement a provider makes
 * sure its table exists and creates it from its own create statement when it
 * does not; there is no migration.
 */
export abstract class BaseDbProvider {
  private tableExists = false;
  private checkedIn: object | undefined;
  private preparing: { generation: object; done: Promise<void> } | undefined;

  /** The table's name, a constant of each provider. */
  abstract readonly tableName: string;

  getTableName(): string {
    return this.tableName;
  }
  /** The complete create statement of the table. */
  abstract createTableSql(): string;
  /** Statements, separated by ";", to run when the table already exists; none by default. */
  extraTableSql(): string {
    return '';
  }

  /** Whether this provider has found its table (in the current database). */
  get isTableExists(): boolean {
    return this.tableExists && this.checkedIn === SqlManager.generation;
  }

  /** The connection every statement of this provider goes to. */
  getDataBase(): Promise<SqlConnection> {
    return this.open();
  }

  async open(): Promise<SqlConnection> {
    if (!this.isTableExists) {
      // Operations that start together on one connection share one preparation, so the table
      // is created once and no second create fails on the table just made; one begun on a
      // connection since closed is no answer for the next.
      const generation = SqlManager.generation;
      if (this.preparing?.generation !== generation) {
        const preparing = {
          generation,
          done: this.prepare(this.getTableName(), this.createTableSql()).finally(() => {
            if (this.preparing === preparing) this.preparing = undefined;
          }),
        };
        this.preparing = preparing;
      }
      await this.preparing.done;
    }
    return SqlManager.getCurrentDatabase();
  }

  /**
   * Looks the table up; creates it when missing (the next operation then finds
   * it and sets the flag), or starts the extra statements when it is there.
   */
  async prepare(name: string, createSql: string): Promise<void> {
    const extra = this.extraTableSql();
    const generation = SqlManager.generation;
    const exists = await SqlManager.isTableExits(name);
    this.tableExists = exists;
    this.checkedIn = generation;
    const db = await SqlManager.getCurrentDatabase();
    if (!exists) {
      try {
        await db.execute(createSql);
      } catch (e) {
        // Another provider of the same table may have created it meanwhile.
        if (!(await SqlManager.isTableExits(name))) throw e;
      }
      return;
    }
    if (extra.length === 0) return;
    for (const piece of extra.split(';')) {
      if (piece.trim().length === 0) continue;
      db.execute(`${piece};`).catch((e: unknown) => {
        console.warn(`[database] extra statement on ${name} failed:`, e);
      });
    }
  }

  /** Every row of the table as it is stored. */
  async selectMapList(): Promise<SqlRow[]> {
    return (await this.getDataBase()).query(this.getTableName());
  }

  /** Every row of the table converted by `fromRow`; a row that does not convert fails the whole read. */
  protected async selectAll<T>(fromRow: (row: SqlRow) => T): Promise<T[]> {
    return (await this.selectMapList()).map((row) => fromRow(row));
  }

  /** Inserts a column-keyed map; the row id that SQLite gave the new row. */
  protected async insertRow<M extends RowMap<M>>(values: M): Promise<number> {
    return (await this.getDataBase()).insert(this.getTableName(), { ...values });
  }

  /**
   * Sets every other column of the map, in its key order, on the rows whose
   * `key` column equals the map's value there; the number of rows changed.
   */
  protected async updateRow<M extends RowMap<M>>(values: M, key: keyof M & string): Promise<number> {
    const map: Record<string, SqlArg> = values;
    const columns = Object.keys(map).filter((c) => c !== key);
    return (await this.getDataBase()).rawUpdate(updateByKeySql(this.getTableName(), columns, key), [
      ...columns.map((c) => map[c]),
      map[key],
    ]);
  }

  /** Deletes the rows whose `column` equals the value; the number of rows deleted. */
  protected async deleteWhereEquals(column: string, value: SqlArg): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.getTableName()} where ${column} = ?`, [value]);
  }
}
