import { BaseDbProvider } from './sql/BaseDbProvider';
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';
import type { SqlArg } from './sql/sqlTypes';
import { StarLuckDetail } from './StarLuckDetail';
import { createTableSql } from './sql/tableSql';

export interface StarLuckFields {
  id: number;
  /** The day the horoscope is for, "yyyy-MM-dd". */
  date: string;
  /** The sign's Chinese name, e.g. "白羊座". */
  name: string;
  /** The day's, week's and month's horoscope: JSON text in the table, a `StarLuckDetail` in memory. */
  day: unknown;
  week: unknown;
  month: unknown;
}

const KEYS = keyList<StarLuckFields>({ id: true, date: true, name: true, day: true, week: true, month: true });

export interface StarLuck extends StarLuckFields {}

/** The horoscope of one sign for one day. */
export class StarLuck {
  constructor(fields: StarLuckFields) {
    assignFields(this, fields, KEYS);
  }

  /** The six values as they are; a `StarLuckDetail` stays a record. */
  toJson(): StarLuckFields {
    return pickFields(this, KEYS);
  }
}

/** Reads id, date and name strictly; day, week and month are taken as they come. */
export function starLuckFromJson(json: unknown): StarLuck {
  const R = 'StarLuck';
  const map = asMap(R, json);
  return new StarLuck({
    id: readInt(R, map, 'id'),
    date: readText(R, map, 'date'),
    name: readText(R, map, 'name'),
    day: map.day,
    week: map.week,
    month: map.month,
  });
}

/** A period as the table keeps it: a record becomes its JSON text, anything else goes as it is. */
function periodColumn(v: unknown): SqlArg {
  return v instanceof StarLuckDetail ? JSON.stringify(v.toJson()) : (v as SqlArg);
}

/** The provider of "StarLuck". */
export class StarLuckDbProvider extends BaseDbProvider {
  readonly tableName = 'StarLuck';
  readonly columnId = 'id';
  readonly columnDate = 'date';
  readonly columnName = 'name';
  readonly columnDay = 'day';
  readonly columnWeek = 'week';
  readonly columnMonth = 'month';

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer primary key'],
      [this.columnDate, 'text not null'],
      [this.columnName, 'text not null'],
      [this.columnDay, 'text not null'],
      [this.columnWeek, 'text not null'],
      [this.columnMonth, 'text not null'],
    ]);
  }

  /** Inserts the horoscope with its id (a repeated id fails); the row id of the new row. */
  async insertStarLuck(luck: StarLuck): Promise<number> {
    const v = luck.toJson();
    return this.insertRow({
      id: v.id,
      date: v.date,
      name: v.name,
      day: periodColumn(v.day),
      week: periodColumn(v.week),
      month: periodColumn(v.month),
    });
  }

  /**
   * Deletes every row whose date contains the given text. The text is matched
   * literally, so "%" or "_" in it are no wildcards.
   */
  async deleteStarLuck(date: string): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.tableName} where instr(${this.columnDate}, ?) > 0`, [date]);
  }

  async getAllStarLuck(): Promise<StarLuck[]> {
    return this.selectAll(starLuckFromJson);
  }
}
