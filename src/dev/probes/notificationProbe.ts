/*
 * Exposes the app's notification service to a browser test through one window object. A test first
 * prepares the channel and an alarm row, then schedules on that channel and reads back the pending
 * ids or the log of sent calls.
 */
import { Alarm } from '../../database';
import { BrowserNotifications, notifications, type NotificationCalendar } from '../../platform/notifications';
import { alarmDbProvider } from '../../core/globals';

export interface NotificationProbe {
  /** Defines the reminder channel and stores an alarm row, as the app's start-up and editor would. */
  prepare(alarmRowId: number): Promise<void>;
  schedule(id: number, title: string, payload: Record<string, string>, at: NotificationCalendar): Promise<boolean>;
  scheduledIds(): Promise<number[]>;
  sentMethods(): string[];
}

declare global {
  interface Window {
    __qorvelNotify?: NotificationProbe;
  }
}

export function installNotificationProbe(): void {
  window.__qorvelNotify = {
    async prepare(alarmRowId) {
      // Scheduling below uses this same channel key, so the two must stay equal.
      await notifications().initialize(null, [
        { channelKey: 'remind_channel', channelName: '提醒通知', channelDescription: '显示提醒通知' },
      ]);
      const rows = await alarmDbProvider.getAll();
      // The row is inserted only when its id is absent, so preparing again after a reload neither
      // duplicates nor overwrites it.
      if (!rows.some((r) => r.id === alarmRowId)) {
        await alarmDbProvider.insert(
          new Alarm({ id: alarmRowId, alarmId: 0, time: '07:00', isShow: 1, label: '起床', period: 0, configuration: '{}' }),
        );
      }
    },
    schedule: (id, title, payload, at) =>
      notifications().createNotification({ id, channelKey: 'remind_channel', title, body: '', payload }, at),
    scheduledIds: async () => (await notifications().listScheduledNotifications()).map((e) => e.content.id),
    sentMethods: () => {
      const n = notifications();
      // The sent log is read only from the browser implementation; with another one the answer is
      // an empty list.
      return n instanceof BrowserNotifications ? n.sentLog.map((c) => c.method) : [];
    },
  };
  document.documentElement.dataset.notifyProbe = 'ready';
}
