import { BaseDbProvider } from './sql/BaseDbProvider';
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';
import { createTableSql } from './sql/tableSql';

export interface SelfTimerFields {
  id: number;
  name: string;
  /** 0 when month and day are lunar, 1 when solar. */
  lunarOrSolar: number;
  /** Month of the yearly date; a leap lunar month is negative. */
  month: number;
  day: number;
}

const KEYS = keyList<SelfTimerFields>({ id: true, name: true, lunarOrSolar: true, month: true, day: true });

export interface SelfTimer extends SelfTimerFields {}

/** A countdown day of the user's own. */
export class SelfTimer {
  constructor(fields: SelfTimerFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): SelfTimerFields {
    return pickFields(this, KEYS);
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

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnName, 'text not null'],
      [this.columnLunarOrSolar, 'integer not null'],
      [this.columnMonth, 'integer not null'],
      [this.columnDay, 'integer not null'],
    ]);
  }

  /** Inserts the countdown with its id (a repeated id fails); the row id of the new row. */
  async insertSelfTimer(timer: SelfTimer): Promise<number> {
    return this.insertRow(timer.toJson());
  }

  async deleteSelfTimer(id: number): Promise<number> {
    return this.deleteWhereEquals(this.columnId, id);
  }

  async getAllSelfTimer(): Promise<SelfTimer[]> {
    return this.selectAll((row) => SelfTimer.fromJson(row));
  }
}
