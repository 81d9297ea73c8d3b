import { BaseDbProvider } from './sql/BaseDbProvider';
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';
import { createTableSql } from './sql/tableSql';

export interface AlarmFields {
  /** The alarm's own id, the same as in its alarm record. */
  id: number;
  /** The id of the alarm's scheduled notification; 0 while the alarm is off. */
  alarmId: number;
  time: string;
  /** 1 when the alarm is on, 0 when off. */
  isShow: number;
  label: string;
  /** The index of the repeat choice. */
  period: number;
  /** The whole alarm record as JSON text. */
  configuration: string;
}

/** The column-keyed map of an alarm: the table's own keys. */
export interface AlarmColumns {
  id: number;
  alarm_id: number;
  time: string;
  is_show: number;
  label: string;
  period: number;
  configuration: string;
}

const KEYS = keyList<AlarmFields>({
  id: true,
  alarmId: true,
  time: true,
  isShow: true,
  label: true,
  period: true,
  configuration: true,
});

export interface Alarm extends AlarmFields {}

/** One alarm of the clock page. */
export class Alarm {
  constructor(fields: AlarmFields) {
    assignFields(this, fields, KEYS);
  }

  /** Column keys, as the table stores them. */
  toMap(): AlarmColumns {
    return {
      id: this.id,
      alarm_id: this.alarmId,
      time: this.time,
      is_show: this.isShow,
      label: this.label,
      period: this.period,
      configuration: this.configuration,
    };
  }

  /** JSON keys ("alarmId", "isShow"); not the table's form. */
  toJson(): AlarmFields {
    return pickFields(this, KEYS);
  }

  /** From a column-keyed map: a row of the table or a map built with the column keys. */
  static fromMap(json: unknown): Alarm {
    const R = 'Alarm';
    const map = asMap(R, json);
    return new Alarm({
      id: readInt(R, map, 'id'),
      alarmId: readInt(R, map, 'alarm_id'),
      time: readText(R, map, 'time'),
      isShow: readInt(R, map, 'is_show'),
      label: readText(R, map, 'label'),
      period: readInt(R, map, 'period'),
      configuration: readText(R, map, 'configuration'),
    });
  }

  /** From the JSON-keyed map of `toJson`. */
  static fromJson(json: unknown): Alarm {
    const R = 'Alarm';
    const map = asMap(R, json);
    return new Alarm({
      id: readInt(R, map, 'id'),
      alarmId: readInt(R, map, 'alarmId'),
      time: readText(R, map, 'time'),
      isShow: readInt(R, map, 'isShow'),
      label: readText(R, map, 'label'),
      period: readInt(R, map, 'period'),
      configuration: readText(R, map, 'configuration'),
    });
  }
}

/** The provider of "Alarm". The id is no key: a repeated id is accepted and update and delete act on every such row. */
export class AlarmDbProvider extends BaseDbProvider {
  readonly tableName = 'Alarm';
  readonly columnId = 'id';
  readonly columnAlarmId = 'alarm_id';
  readonly columnTime = 'time';
  readonly columnIsShow = 'is_show';
  readonly columnLabel = 'label';
  readonly columnPeriod = 'period';
  readonly columnConfiguration = 'configuration';

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer'],
      [this.columnAlarmId, 'integer not null'],
      [this.columnTime, 'text not null'],
      [this.columnIsShow, 'integer not null'],
      [this.columnLabel, 'text not null'],
      [this.columnPeriod, 'int not null'],
      [this.columnConfiguration, 'text not null'],
    ]);
  }

  /** The row id that SQLite gave the new row (not the alarm's id). */
  async insert(alarm: Alarm): Promise<number> {
    return this.insertRow(alarm.toMap());
  }

  async update(alarm: Alarm): Promise<number> {
    return this.updateRow(alarm.toMap(), this.columnId);
  }

  async delete(id: number): Promise<number> {
    return this.deleteWhereEquals(this.columnId, id);
  }

  async getAll(): Promise<Alarm[]> {
    return this.selectAll((row) => Alarm.fromMap(row));
  }
}
