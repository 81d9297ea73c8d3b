import { defineService } from '../registry';
import { clock, wallTimeToEpochMs, type WallTime } from '../clock';
import type { AppCallHandler, MethodCall } from '../channels';

/**
 * Local notifications: channels and groups, notifications shown now or on a calendar moment in
 * a named time zone, cancel and dismiss, and the events the phone reports back (created, shown,
 * tapped, dismissed). The events reach the app as method calls on the handler it sets, as the
 * phone's notification plugin sends them on its channel:
 *
 *   notifications().setMethodCallHandler(handleNotificationServiceCall);
 *   await notifications().createNotification(content, { year: 2026, month: 5, day: 1, hour: 7, minute: 0, timeZone: 'Asia/Shanghai' });
 *   // later: { method: 'notificationDisplayed', arguments: { id, channelKey, title, body, payload } }
 */
export type NotificationImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey?: string;
  importance?: NotificationImportance;
  defaultRingtoneType?: 'notification' | 'alarm' | 'ringtone';
  soundSource?: string;
  playSound?: boolean;
  enableVibration?: boolean;
  vibrationPattern?: number[];
  enableLights?: boolean;
  locked?: boolean;
  onlyAlertOnce?: boolean;
  criticalAlerts?: boolean;
  ledColor?: number;
  defaultColor?: number;
  defaultPrivacy?: 'public' | 'private' | 'secret';
}

export interface NotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface NotificationContent {
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  summary?: string;
  /** Text to text; carried back unchanged in every event of the notification. */
  payload?: Record<string, string> | null;
  /** Shown over the lock screen / kept on screen until the user acts. */
  fullScreenIntent?: boolean;
  wakeUpScreen?: boolean;
  criticalAlert?: boolean;
  category?: string;
  color?: number;
}

/** A calendar moment: wall-clock fields in the named zone. */
export interface NotificationCalendar extends WallTime {
  /** IANA zone id, such as "Asia/Shanghai". */
  timeZone: string;
  allowWhileIdle?: boolean;
  preciseAlarm?: boolean;
  repeats?: boolean;
}

export interface ScheduledNotification {
  content: NotificationContent;
  schedule: NotificationCalendar;
  /** The moment in milliseconds since the epoch. */
  fireAt: number;
}

/** Methods of the calls the service sends to the app. */
export const NOTIFICATION_CREATED = 'notificationCreated';
export const NOTIFICATION_DISPLAYED = 'notificationDisplayed';
export const NOTIFICATION_DISMISSED = 'notificationDismissed';
export const DEFAULT_ACTION = 'defaultAction';
/**
 * A scheduled notification that came due more than `LATE_GRACE_MS` before it could be shown
 * (the app was closed, the phone slept, the page was frozen): it is not shown, and the app hears
 * of it with the moment it was due at ("fireAt", ms since the epoch) among the arguments.
 */
export const NOTIFICATION_MISSED = 'notificationMissed';

export interface Notifications {
  /** Defines the channels and groups (kept for later starts); true when accepted. */
  initialize(
    defaultIcon: string | null,
    channels: NotificationChannel[],
    groups?: NotificationChannelGroup[],
    debug?: boolean,
  ): Promise<boolean>;
  /** Where the service sends its events; events that come while none is set wait for one. */
  setMethodCallHandler(handler: AppCallHandler | null): void;
  /** Registers the app's action handle; true when the service accepts the listeners. */
  setActionHandle(actionHandle: number | null, recoverScheduledDisplayed: boolean): Promise<boolean>;
  /**
   * Shows the notification now, or schedules it. False when a schedule's moment has passed
   * (nothing is scheduled); rejects for an unknown channel or a bad schedule.
   */
  createNotification(content: NotificationContent, schedule?: NotificationCalendar): Promise<boolean>;
  /** Cancels the schedule and dismisses the shown notification of that id. */
  cancel(id: number): Promise<void>;
  cancelSchedule(id: number): Promise<void>;
  dismiss(id: number): Promise<void>;
  listScheduledNotifications(): Promise<ScheduledNotification[]>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  getLocalTimeZoneIdentifier(): Promise<string>;
}

declare module '../registry' {
  interface PlatformServices {
    notifications: Notifications;
  }
}

/** The arguments of an event call: what the app's listeners receive. */
export function eventArguments(content: NotificationContent, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: content.id,
    channelKey: content.channelKey,
    title: content.title ?? null,
    body: content.body ?? null,
    summary: content.summary ?? null,
    payload: content.payload ? { ...content.payload } : null,
    ...extra,
  };
}

function checkContent(content: NotificationContent): void {
  if (!Number.isInteger(content.id) || content.id < 0 || content.id > 0x7fffffff) {
    throw new RangeError(`notification id must be a 31-bit integer, got ${content.id}`);
  }
  if (!content.channelKey) throw new Error('notification content needs a channel key');
}

/**
 * The instant of a calendar moment: the wall-clock time in its zone, by the clock's one rule
 * (a repeated time is its first occurrence, a skipped one comes after the change).
 *
 *   calendarToEpochMs({ year: 2026, month: 1, day: 1, hour: 8, minute: 0, timeZone: 'Asia/Shanghai' }) // Date.UTC(2026, 0, 1, 0, 0)
 */
export function calendarToEpochMs(s: NotificationCalendar): number {
  return wallTimeToEpochMs(s, s.timeZone);
}

function checkSchedule(s: NotificationCalendar): number {
  if (s.repeats) throw new Error('repeating calendar schedules are not supported; schedule each moment');
  if (!s.timeZone) throw new Error('calendar schedule needs a time zone');
  return calendarToEpochMs(s);
}

/** Notifications that come due this long after their moment are not shown but reported as missed. */
export const LATE_GRACE_MS = 10 * 60 * 1000;
/** Browser timers overflow beyond 2^31 - 1 ms; longer waits are taken in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;
const SCHEDULE_KEY = 'notifications.schedule';
const CHANNELS_KEY = 'notifications.channels';
const BANNER_MS = 10_000;

interface ShownHandle {
  close(): void;
}

/**
 * Browser: the schedule lives in local storage and is armed again whenever the service is made
 * (each start of the app). A due notification is shown through the Notification API when the
 * user has allowed it, else as a banner inside the page; either way the app gets the shown
 * event, and a tap on it the tapped event. Nothing fires while the app is closed or the page is
 * frozen: one that came due then is shown late when the app opens (or wakes) within
 * `LATE_GRACE_MS`, else reported to the app as missed.
 */
export class BrowserNotifications implements Notifications {
  private handler: AppCallHandler | null = null;
  private readonly pending: MethodCall[] = [];
  private schedule: ScheduledNotification[];
  private channelKeys: Set<string>;
  private timer: number | null = null;
  private readonly shown = new Map<number, ShownHandle>();
  /** The events sent, newest last (for the browser tests' probe). */
  readonly sentLog: MethodCall[] = [];

  constructor(
    private readonly storage: Storage | null = globalThis.localStorage ?? null,
    private readonly doc: Document | null = globalThis.document ?? null,
  ) {
    this.schedule = this.readJson<ScheduledNotification[]>(SCHEDULE_KEY, []).filter((e) => e && e.content && Number.isFinite(e.fireAt));
    this.channelKeys = new Set(this.readJson<string[]>(CHANNELS_KEY, []));
    this.doc?.addEventListener('visibilitychange', () => {
      if (this.doc?.visibilityState === 'visible') this.fireDue();
    });
    this.fireDue();
  }

  private readJson<T>(key: string, fallback: T): T {
    try {
      const raw = this.storage?.getItem(key);
      return raw ? (JSON.parse(raw) as T) : fallback;
    } catch {
      return fallback;
    }
  }

  private save(): void {
    try {
      this.storage?.setItem(SCHEDULE_KEY, JSON.stringify(this.schedule));
    } catch (e) {
      console.warn('[notifications] schedule not saved', String(e));
    }
  }

  async initialize(_icon: string | null, channels: NotificationChannel[], _groups: NotificationChannelGroup[] = []): Promise<boolean> {
    for (const c of channels) this.channelKeys.add(c.channelKey);
    try {
      this.storage?.setItem(CHANNELS_KEY, JSON.stringify([...this.channelKeys]));
    } catch {
      // the channels still hold for this run
    }
    return true;
  }

  setMethodCallHandler(handler: AppCallHandler | null): void {
    this.handler = handler;
    if (handler) for (const call of this.pending.splice(0)) this.deliver(call);
  }

  async setActionHandle(): Promise<boolean> {
    return true;
  }

  private send(method: string, args: Record<string, unknown>): void {
    const call = { method, arguments: args };
    this.sentLog.push(call);
    if (this.sentLog.length > 50) this.sentLog.shift();
    if (this.handler) this.deliver(call);
    else this.pending.push(call);
  }

  private deliver(call: MethodCall): void {
    const h = this.handler!;
    Promise.resolve()
      .then(() => h(call))
      .catch((e: unknown) => console.warn(`[notifications] ${call.method} failed`, e instanceof Error ? e.message : String(e)));
  }

  async createNotification(content: NotificationContent, schedule?: NotificationCalendar): Promise<boolean> {
    checkContent(content);
    if (!this.channelKeys.has(content.channelKey)) throw new Error(`notification channel "${content.channelKey}" does not exist`);
    const copy: NotificationContent = { ...content, payload: content.payload ? { ...content.payload } : null };
    if (!schedule) {
      this.send(NOTIFICATION_CREATED, eventArguments(copy));
      this.display(copy);
      return true;
    }
    const fireAt = checkSchedule(schedule);
    if (fireAt <= clock().nowMs()) {
      console.warn(`[notifications] ${content.id}: the moment has passed, nothing scheduled`);
      return false;
    }
    this.schedule = [...this.schedule.filter((e) => e.content.id !== content.id), { content: copy, schedule: { ...schedule }, fireAt }];
    this.save();
    this.send(NOTIFICATION_CREATED, eventArguments(copy));
    this.arm();
    return true;
  }

  async cancel(id: number): Promise<void> {
    await this.cancelSchedule(id);
    await this.dismiss(id);
  }

  async cancelSchedule(id: number): Promise<void> {
    const before = this.schedule.length;
    this.schedule = this.schedule.filter((e) => e.content.id !== id);
    if (this.schedule.length !== before) {
      this.save();
      this.arm();
    }
  }

  async dismiss(id: number): Promise<void> {
    const h = this.shown.get(id);
    this.shown.delete(id);
    h?.close();
  }

  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    return this.schedule.map((e) => ({ ...e, content: { ...e.content }, schedule: { ...e.schedule } }));
  }

  /** The banner stands in when the user has refused the system notifications. */
  async isNotificationAllowed(): Promise<boolean> {
    const N = globalThis.Notification;
    return !N || N.permission !== 'default';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    const N = globalThis.Notification;
    if (N && N.permission === 'default') {
      try {
        await N.requestPermission();
      } catch {
        // an old browser without the promise form: the banner stands in
      }
    }
    return this.isNotificationAllowed();
  }

  async getLocalTimeZoneIdentifier(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }

  private arm(): void {
    const c = clock();
    if (this.timer !== null) c.clearTimeout(this.timer);
    this.timer = null;
    if (this.schedule.length === 0) return;
    const next = Math.min(...this.schedule.map((e) => e.fireAt));
    const wait = Math.min(Math.max(0, next - c.nowMs()), MAX_TIMER_MS);
    this.timer = c.setTimeout(() => {
      this.timer = null;
      this.fireDue();
    }, wait);
  }

  /** Shows every notification whose moment has come, reports those long overdue as missed, re-arms. */
  private fireDue(): void {
    const now = clock().nowMs();
    const due = this.schedule.filter((e) => e.fireAt <= now).sort((a, b) => a.fireAt - b.fireAt);
    if (due.length > 0) {
      this.schedule = this.schedule.filter((e) => e.fireAt > now);
      this.save();
      for (const e of due) {
        if (now - e.fireAt > LATE_GRACE_MS) this.send(NOTIFICATION_MISSED, eventArguments(e.content, { fireAt: e.fireAt }));
        else this.display(e.content);
      }
    }
    this.arm();
  }

  private display(content: NotificationContent): void {
    this.shown.get(content.id)?.close();
    const handle = this.systemNotification(content) ?? this.banner(content);
    if (handle) this.shown.set(content.id, handle);
    this.send(NOTIFICATION_DISPLAYED, eventArguments(content));
  }

  private tapped(content: NotificationContent): void {
    this.shown.delete(content.id);
    this.send(DEFAULT_ACTION, eventArguments(content, { buttonKeyPressed: '' }));
  }

  private dismissedByUser(content: NotificationContent): void {
    this.shown.delete(content.id);
    this.send(NOTIFICATION_DISMISSED, eventArguments(content, { buttonKeyPressed: '' }));
  }

  private systemNotification(content: NotificationContent): ShownHandle | null {
    const N = globalThis.Notification;
    if (!N || N.permission !== 'granted') return null;
    try {
      const n = new N(content.title ?? '', {
        body: content.body ?? '',
        tag: String(content.id),
        requireInteraction: !!content.fullScreenIntent,
      });
      let closedByApp = false;
      let tapped = false;
      n.onclick = () => {
        tapped = true;
        globalThis.focus?.();
        n.close();
        this.tapped(content);
      };
      n.onclose = () => {
        if (!closedByApp && !tapped) this.dismissedByUser(content);
      };
      return {
        close: () => {
          closedByApp = true;
          n.close();
        },
      };
    } catch {
      // phones' browsers allow only service-worker notifications: the banner stands in
      return null;
    }
  }

  private banner(content: NotificationContent): ShownHandle | null {
    const doc = this.doc;
    if (!doc?.body) return null;
    const box = doc.createElement('div');
    box.setAttribute('role', 'alert');
    box.dataset.testid = 'notification-banner';
    box.dataset.notificationId = String(content.id);
    Object.assign(box.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '2147483647',
      background: '#FFFFFF',
      color: '#333333',
      borderRadius: '10px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      padding: '10px 36px 10px 12px',
      fontSize: '14px',
      lineHeight: '1.4',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = doc.createElement('div');
    title.style.fontWeight = '600';
    title.textContent = content.title ?? '';
    const body = doc.createElement('div');
    body.textContent = content.body ?? '';
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    Object.assign(close.style, {
      position: 'absolute',
      top: '4px',
      right: '6px',
      border: 'none',
      background: 'transparent',
      fontSize: '18px',
      color: '#999999',
      cursor: 'pointer',
    });
    box.append(title, body, close);

    let timer: number | null = null;
    const remove = () => {
      if (timer !== null) clock().clearTimeout(timer);
      box.remove();
    };
    box.addEventListener('click', (ev) => {
      ev.stopPropagation();
      remove();
      if (ev.target === close) this.dismissedByUser(content);
      else this.tapped(content);
    });
    // a heads-up banner slides away by itself; one that asks for the full screen stays
    if (!content.fullScreenIntent) {
      timer = clock().setTimeout(() => {
        timer = null;
        box.remove();
      }, BANNER_MS);
    }
    doc.body.appendChild(box);
    return { close: remove };
  }
}

/**
 * Test fake: records what the app asks and answers as scripted; `display`, `tap`, `dismissByUser`
 * and `send` drive the events by hand and resolve when the app's handler has finished.
 */
export class FakeNotifications implements Notifications {
  handler: AppCallHandler | null = null;
  allowed = true;
  acceptListeners = true;
  timeZone = 'Asia/Shanghai';
  readonly channels: NotificationChannel[] = [];
  readonly groups: NotificationChannelGroup[] = [];
  readonly created: { content: NotificationContent; schedule?: NotificationCalendar }[] = [];
  readonly cancelled: number[] = [];
  readonly dismissed: number[] = [];
  readonly actionHandles: { actionHandle: number | null; recoverScheduledDisplayed: boolean }[] = [];
  permissionRequests = 0;

  async initialize(_icon: string | null, channels: NotificationChannel[], groups: NotificationChannelGroup[] = []): Promise<boolean> {
    this.channels.push(...channels);
    this.groups.push(...groups);
    return true;
  }
  setMethodCallHandler(handler: AppCallHandler | null): void {
    this.handler = handler;
  }
  async setActionHandle(actionHandle: number | null, recoverScheduledDisplayed: boolean): Promise<boolean> {
    this.actionHandles.push({ actionHandle, recoverScheduledDisplayed });
    return this.acceptListeners;
  }
  async createNotification(content: NotificationContent, schedule?: NotificationCalendar): Promise<boolean> {
    checkContent(content);
    if (schedule) checkSchedule(schedule);
    this.created.push({ content, schedule });
    return true;
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.dismissed.push(id);
  }
  async cancelSchedule(id: number): Promise<void> {
    this.cancelled.push(id);
  }
  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }
  async listScheduledNotifications(): Promise<ScheduledNotification[]> {
    return this.created
      .filter((c) => c.schedule && !this.cancelled.includes(c.content.id))
      .map((c) => ({ content: c.content, schedule: c.schedule!, fireAt: calendarToEpochMs(c.schedule!) }));
  }
  async isNotificationAllowed(): Promise<boolean> {
    return this.allowed;
  }
  async requestPermissionToSendNotifications(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }
  async getLocalTimeZoneIdentifier(): Promise<string> {
    return this.timeZone;
  }

  /** Sends a call as the platform side would; resolves with the app's answer. */
  async send(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!this.handler) throw new Error('no handler set on the notification service');
    return this.handler({ method, arguments: args });
  }
  display(content: NotificationContent): Promise<unknown> {
    return this.send(NOTIFICATION_DISPLAYED, eventArguments(content));
  }
  tap(content: NotificationContent): Promise<unknown> {
    return this.send(DEFAULT_ACTION, eventArguments(content, { buttonKeyPressed: '' }));
  }
  dismissByUser(content: NotificationContent): Promise<unknown> {
    return this.send(NOTIFICATION_DISMISSED, eventArguments(content, { buttonKeyPressed: '' }));
  }
  missed(content: NotificationContent, fireAt: number): Promise<unknown> {
    return this.send(NOTIFICATION_MISSED, eventArguments(content, { fireAt }));
  }
}

export const notifications = defineService('notifications', () => new BrowserNotifications());
