/**
 * Rings and reminders the user did not get in time, and alarms the app had to switch off, kept
 * for the run until the user has seen them once: the clock tab lists `alarmNotices`, the tab
 * shell `reminderNotices`. An entry with a key already listed is not listed twice; the rings of
 * one alarm missed at the same time of day are one line with their count.
 *
 *   alarmNotices().add('missed-7-10:15', '错过的闹钟 10:15', '41');
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
import { runState } from '../../platform/registry';
import type { PayloadAlarm } from '../globals';
import { BroadcastStream } from './streams';

export interface Notice {
  key: string;
  /** The line as shown: with the count of occurrences once there are several. */
  text: string;
  count: number;
}

/** The line of a notice that came `count` times: "错过的闹钟 10:16（2次）". */
export function countedText(text: string, count: number): string {
  return count > 1 ? `${text}（${count}次）` : text;
}

export class NoticeList {
  readonly entries: IObservableArray<Notice> = observable.array([], { deep: false });
  private readonly seen = new Map<string, Set<string>>();
  private readonly base = new Map<string, string>();

  /**
   * Lists the line once per key. With `occurrence` (a ring's notification id) each new
   * occurrence under the key counts once more on the same line; one reported twice counts once.
   */
  add(key: string, text: string, occurrence?: string): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at >= 0) {
      const seen = this.seen.get(key);
      if (occurrence === undefined || !seen || seen.has(occurrence)) return;
      seen.add(occurrence);
      const count = seen.size;
      runInAction(() => (this.entries[at] = { key, text: countedText(this.base.get(key) ?? text, count), count }));
      return;
    }
    if (occurrence !== undefined) this.seen.set(key, new Set([occurrence]));
    this.base.set(key, text);
    runInAction(() => this.entries.push({ key, text, count: 1 }));
  }

  /** The user has seen them: they go for good. */
  clear(): void {
    this.seen.clear();
    this.base.clear();
    runInAction(() => this.entries.clear());
  }
}

export const alarmNotices = runState(() => new NoticeList());
export const reminderNotices = runState(() => new NoticeList());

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
