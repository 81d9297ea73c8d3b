import { BaseDbProvider } from '../base/database/BaseDbProvider';
import { asMap, readInt, readText } from '../base/database/mapRead';
import type { SqlRow } from '../base/database/sqlTypes';
import { createTableSql, updateByKeySql } from './tableSql';

export interface EventFields {
  id: number;
  /** 0 schedule, 1 birthday, 2 anniversary. */
  eventType: number;
  subject: string;
  remark: string;
  /** The id of the event's reminder notification. */
  alarmId: number;
  /** The date and time as text; a schedule's start and end joined by "#". */
  time: string;
  /** 1 for a lunar date, 0 for a solar one. */
  isLunarOrSolar: number;
  isAllDay: number;
  /** The reminder choice; 0 for none. */
  remind: number;
  scheduledNotificationDateTime: string;
}

const COLUMNS = [
  'id',
  'eventType',
  'subject',
  'remark',
  'alarmId',
  'time',
  'isLunarOrSolar',
  'isAllDay',
  'remind',
  'scheduledNotificationDateTime',
] as const;

/** A schedule, birthday or anniversary. */
export class Event implements EventFields {
  id: number;
  eventType: number;
  subject: string;
  remark: string;
  alarmId: number;
  time: string;
  isLunarOrSolar: number;
  isAllDay: number;
  remind: number;
  scheduledNotificationDateTime: string;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.eventType = fields.eventType;
    this.subject = fields.subject;
    this.remark = fields.remark;
    this.alarmId = fields.alarmId;
    this.time = fields.time;
    this.isLunarOrSolar = fields.isLunarOrSolar;
    this.isAllDay = fields.isAllDay;
    this.remind = fields.remind;
    this.scheduledNotificationDateTime = fields.scheduledNotificationDateTime;
  }

  toJson(): EventFields {
    return {
      id: this.id,
      eventType: this.eventType,
      subject: this.subject,
      remark: this.remark,
      alarmId: this.alarmId,
      time: this.time,
      isLunarOrSolar: this.isLunarOrSolar,
      isAllDay: this.isAllDay,
      remind: this.remind,
      scheduledNotificationDateTime: this.scheduledNotificationDateTime,
    };
  }
}

export function eventFromJson(json: unknown): Event {
  const R = 'Event';
  const map = asMap(R, json);
  return new Event({
    id: readInt(R, map, 'id'),
    eventType: readInt(R, map, 'eventType'),
    subject: readText(R, map, 'subject'),
    remark: readText(R, map, 'remark'),
    alarmId: readInt(R, map, 'alarmId'),
    time: readText(R, map, 'time'),
    isLunarOrSolar: readInt(R, map, 'isLunarOrSolar'),
    isAllDay: readInt(R, map, 'isAllDay'),
    remind: readInt(R, map, 'remind'),
    scheduledNotificationDateTime: readText(R, map, 'scheduledNotificationDateTime'),
  });
}

/** The provider of "Event". The id is no key: a repeated id is accepted and update and delete act on every such row. */
export class EventDbProvider extends BaseDbProvider {
  readonly tableName = 'Event';
  readonly columnId = COLUMNS[0];
  readonly columnEventType = COLUMNS[1];
  readonly columnSubject = COLUMNS[2];
  readonly columnRemark = COLUMNS[3];
  readonly columnAlarmId = COLUMNS[4];
  readonly columnTime = COLUMNS[5];
  readonly columnIsLunarOrSolar = COLUMNS[6];
  readonly columnIsAllDay = COLUMNS[7];
  readonly columnRemind = COLUMNS[8];
  readonly columnScheduledNotificationDateTime = COLUMNS[9];

  getTableName(): string {
    return this.tableName;
  }

  createTableSql(): string {
    return createTableSql(this.tableName, [
      [this.columnId, 'integer'],
      [this.columnEventType, 'integer not null'],
      [this.columnSubject, 'text not null'],
      [this.columnRemark, 'text not null'],
      [this.columnAlarmId, 'integer not null'],
      [this.columnTime, 'text not null'],
      [this.columnIsLunarOrSolar, 'integer not null'],
      [this.columnIsAllDay, 'integer not null'],
      [this.columnRemind, 'integer not null'],
      [this.columnScheduledNotificationDateTime, 'text not null'],
    ]);
  }

  extraTableSql(): string {
    return '';
  }

  /** The row id that SQLite gave the new row (not the event's id). */
  async insert(event: Event): Promise<number> {
    return (await this.getDataBase()).insert(this.tableName, { ...event.toJson() });
  }

  async update(event: Event): Promise<number> {
    const values = event.toJson();
    const columns = COLUMNS.slice(1);
    return (await this.getDataBase()).rawUpdate(updateByKeySql(this.tableName, columns, this.columnId), [
      ...columns.map((c) => values[c]),
      event.id,
    ]);
  }

  async delete(id: number): Promise<number> {
    return (await this.getDataBase()).rawDelete(`delete from ${this.tableName} where ${this.columnId} = ?`, [id]);
  }

  async getAll(): Promise<Event[]> {
    return (await this.selectMapList()).map(eventFromJson);
  }

  async selectMapList(): Promise<SqlRow[]> {
    return (await this.getDataBase()).query(this.tableName);
  }
}
