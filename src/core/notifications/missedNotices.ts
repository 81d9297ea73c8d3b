/**
 * Rings and reminders the user did not get in time, and alarms the app had to switch off, kept
 * for the run until the user has seen them once: the clock tab lists `alarmNotices`, the tab
 * shell `reminderNotices`. An entry with a key already listed is not listed twice.
 *
 *   alarmNotices.add('missed-41', '错过的闹钟 10:15');
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
import type { PayloadAlarm } from '../globals';
import { BroadcastStream } from './streams';

export interface Notice {
  key: string;
  text: string;
}

export class NoticeList {
  readonly entries: IObservableArray<Notice> = observable.array([], { deep: false });

  add(key: string, text: string): void {
    if (this.entries.some((e) => e.key === key)) return;
    runInAction(() => this.entries.push({ key, text }));
  }

  /** The user has seen them: they go for good. */
  clear(): void {
    runInAction(() => this.entries.clear());
  }
}

export const alarmNotices = new NoticeList();
export const reminderNotices = new NoticeList();

/** Titles of the two lists. */
export const MISSED_REMINDERS_TITLE = '错过的提醒';

const two = (n: number) => String(n).padStart(2, '0');

/** "错过的闹钟 10:15" of a ring that was due at the moment. */
export function missedAlarmText(at: Date): string {
  return `错过的闹钟 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A ring of an alarm that came (shown) or went by unseen (missed): the clock feature sets the next one. */
export interface AlarmRingNews {
  kind: 'rang' | 'missed';
  alarm: PayloadAlarm;
}

export const alarmRingStream = new BroadcastStream<AlarmRingNews>();

/** Empties both lists (tests). */
export function resetNotices(): void {
  alarmNotices.clear();
  reminderNotices.clear();
}
