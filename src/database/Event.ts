import { BaseDbProvider } from './sql/BaseDbProvider';
import { asMap, readInt, readText } from './sql/mapRead';
import { assignFields, keyList, pickFields } from './sql/recordFields';
import { createTableSql } from './sql/tableSql';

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

/** The keys in table order: the JSON keys are the column names. */
const KEYS = keyList<EventFields>({
  id: true,
  eventType: true,
  subject: true,
  remark: true,
  alarmId: true,
  time: true,
  isLunarOrSolar: true,
  isAllDay: true,
  remind: true,
  scheduledNotificationDateTime: true,
});

export interface Event extends EventFields {}

/** A schedule, birthday or anniversary. */
export class Event {
  constructor(fields: EventFields) {
    assignFields(this, fields, KEYS);
  }

  toJson(): EventFields {
    return pickFields(this, KEYS);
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
  readonly columnId = 'id';
  readonly columnEventType = 'eventType';
  readonly columnSubject = 'subject';
  readonly columnRemark = 'remark';
  readonly columnAlarmId = 'alarmId';
  readonly columnTime = 'time';
  readonly columnIsLunarOrSolar = 'isLunarOrSolar';
  readonly columnIsAllDay = 'isAllDay';
  readonly columnRemind = 'remind';
  readonly columnScheduledNotificationDateTime = 'scheduledNotificationDateTime';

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

  /** The row id that SQLite gave the new row (not the event's id). */
  async insert(event: Event): Promise<number> {
    return this.insertRow(event.toJson());
  }

  async update(event: Event): Promise<number> {
    return this.updateRow(event.toJson(), this.columnId);
  }

  async delete(id: number): Promise<number> {
    return this.deleteWhereEquals(this.columnId, id);
  }

  async getAll(): Promise<Event[]> {
    return this.selectAll(eventFromJson);
  }
}
