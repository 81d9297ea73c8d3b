import { BaseDbProvider } from '../base/database/BaseDbProvider';
import { asMap, readInt, readText } from '../base/database/mapRead';
import type { SqlRow } from '../base/database/sqlTypes';
import { createTableSql } from './tableSql';

export interface SelfTimerFields {
  id: number;
  name: string;
  /** 0 when month and day are lunar, 1 when solar. */
  lunarOrSolar: number;
  /** Month of the yearly date; a leap lunar month is negative. */
  month: number;
  day: number;
}

/** A countdown day of the user's own. */
export class SelfTimer implements SelfTimerFields {
  id: number;
  name: string;
  lunarOrSolar: number;
  month: number;
  day: number;

  constructor(fields: SelfTimerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.lunarOrSolar = fields.lunarOrSolar;
    this.month = fields.month;
    this.day = fields.day;
  }

  toJson(): SelfTimerFields {
    return { id: this.id, name: this.name, lunarOrSolar: this.lunarOrSolar, month: this.month, day: this.day };
  }

  static fromJson(json: unknown): SelfTimer {
    const R = 'SelfTimer';
    const map = asMap(R, json);
    return new SelfTimer({
      id: readInt(R, map, 'id'),
      name: readText(R, map, 'name'),
      lunarOrSolar: readInt(R, map, 'lunarOrSolar'),
      month: readInt(R, map, 'month'),
      day: readInt(R, map, 'day'),
    });
  }
}

/** The provider of "SelfTimer". */
export class SelfTimerDbProvider extends BaseDbProvider {
  readonly tableName = 'SelfTimer';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnLunarOrSolar = 'lunarOrSolar';
  readonly columnMonth = 'month';
  readonly columnDay = 'day';

  getTableName(): string {
    return this.tableName;
  }

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnName, 'text not null'],
      [this.columnLunarOrSolar, 'integer not null'],
      [this.columnMonth, 'integer not null'],
      [this.columnDay, 'integer not null'],
    ]);
  }

  extraTableSql(): string {
    return '';
  }

  /** Inserts the countdown with its id (a repeated id fails); the row id of the new row. */
  async insertSelfTimer(timer: SelfTimer): Promise<number> {
    return (await this.getDataBase()).insert(this.tableName, { ...timer.toJson() });
  }

  async deleteSelfTimer(id: number): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.tableName} where ${this.columnId} = ?`, [id]);
  }

  async getAllSelfTimer(): Promise<SelfTimer[]> {
    return (await this.selectMapList()).map((row) => SelfTimer.fromJson(row));
  }

  async selectMapList(): Promise<SqlRow[]> {
    return (await this.getDataBase()).query(this.tableName);
  }
}
