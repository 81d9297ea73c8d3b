import { BaseDbProvider } from '../base/database/BaseDbProvider';
import { asMap, readInt, readText } from '../base/database/mapRead';
import type { SqlRow } from '../base/database/sqlTypes';
import { createTableSql, updateByKeySql } from './tableSql';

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

/** One alarm of the clock page. */
export class Alarm implements AlarmFields {
  id: number;
  alarmId: number;
  time: string;
  isShow: number;
  label: string;
  period: number;
  configuration: string;

  constructor(fields: AlarmFields) {
    this.id = fields.id;
    this.alarmId = fields.alarmId;
    this.time = fields.time;
    this.isShow = fields.isShow;
    this.label = fields.label;
    this.period = fields.period;
    this.configuration = fields.configuration;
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
    return {
      id: this.id,
      alarmId: this.alarmId,
      time: this.time,
      isShow: this.isShow,
      label: this.label,
      period: this.period,
      configuration: this.configuration,
    };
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

  getTableName(): string {
    return this.tableName;
  }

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

  extraTableSql(): string {
    return '';
  }

  /** The row id that SQLite gave the new row (not the alarm's id). */
  async insert(alarm: Alarm): Promise<number> {
    return (await this.getDataBase()).insert(this.tableName, { ...alarm.toMap() });
  }

  async update(alarm: Alarm): Promise<number> {
    return (await this.getDataBase()).rawUpdate(
      updateByKeySql(
        this.tableName,
        [this.columnAlarmId, this.columnTime, this.columnIsShow, this.columnLabel, this.columnPeriod, this.columnConfiguration],
        this.columnId,
      ),
      [alarm.alarmId, alarm.time, alarm.isShow, alarm.label, alarm.period, alarm.configuration, alarm.id],
    );
  }

  async delete(id: number): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.tableName} where ${this.columnId} = ?`, [id]);
  }

  async getAll(): Promise<Alarm[]> {
    return (await this.selectMapList()).map((row) => Alarm.fromMap(row));
  }

  async selectMapList(): Promise<SqlRow[]> {
    return (await this.getDataBase()).query(this.tableName);
  }
}
