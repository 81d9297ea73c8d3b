import { MethodChannel, type MethodCall } from '../../platform/channels';
import { notifications } from '../../platform/notifications';
import { preferences } from '../../platform/preferences';
import { storedInt } from '../../platform/preferences/checked';
import { runState } from '../../platform/registry';
import { setAppGlobals } from '../globals';
import { whenRootNavigator } from '../../base/navigation/navigatorKey';
import { ALARM_ROUTE } from '../routeNames';
import { notificationServices } from './notificationServices';
import { updateAlarmStream, updateAusStream } from './streams';
import { alarmNotices, alarmRingStream, missedAlarmText } from './missedNotices';

/** A notification as the created and shown events report it. */
export interface ReceivedNotification {
  id: number | null;
  channelKey: string | null;
  title: string | null;
  body: string | null;
  payload: Record<string, string> | null;
}

/** A notification as the tap and dismiss events report it. */
export interface ReceivedAction extends ReceivedNotification {
  buttonKeyPressed: string;
}

export type NotificationListener<T> = (n: T) => Promise<void>;

/** Preference: the id of the last notification a listener handled (0 when none). */
export const ALARM_ID_KEY = 'alarmId';
export const PAYLOAD_ALARM = 'payloadAlarm';
export const PAYLOAD_EVENT = 'payloadEvent';
/** The app's own Android side sends "updateAlarm" and "updateAUS" on this channel. */
export const QORVEL_ANDROID = 'qorvel_android';

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function payloadOf(v: unknown): Record<string, string> | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

export function receivedNotification(args: unknown): ReceivedNotification {
  const a = (args ?? {}) as Record<string, unknown>;
  return {
    id: typeof a.id === 'number' && Number.isInteger(a.id) ? a.id : null,
    channelKey: text(a.channelKey),
    title: text(a.title),
    body: text(a.body),
    payload: payloadOf(a.payload),
  };
}

export function receivedAction(args: unknown): ReceivedAction {
  return { ...receivedNotification(args), buttonKeyPressed: text((args as Record<string, unknown> | null)?.buttonKeyPressed) ?? '' };
}

interface Slots {
  action: NotificationListener<ReceivedAction> | null;
  dismissed: NotificationListener<ReceivedAction> | null;
  created: NotificationListener<ReceivedNotification> | null;
  displayed: NotificationListener<ReceivedNotification> | null;
}

/**
 * The run's side of the service: the listeners in their slots, the start callback the entry sets,
 * and the ids being handled right now (a shown and a tapped event of one notification route once).
 */
const listening = runState(() => ({
  slots: { action: null, dismissed: null, created: null, displayed: null } as Slots,
  inFlight: new Set<number>(),
  appStarter: (() => {}) as () => void | Promise<void>,
}));

function recordHandled(id: number): void {
  preferences().setInt(ALARM_ID_KEY, id);
}

/**
 * The shown and tapped events. An alarm rings whatever the state of the phone's alarm
 * permissions: they only decide whether the phone lets the notification through, and once it
 * is here it has come through. Each notification id leads to at most one routing: the id is
 * recorded once its route has been pushed, or once it is clear that nothing will be routed
 * (no alarm payload, an alarm that is not stored, a broken payload). A payload is trusted only
 * when its alarm is found among the stored alarms.
 */
async function handleShownOrTapped(n: ReceivedNotification, kind: 'shown' | 'tapped'): Promise<void> {
  const { inFlight } = listening();
  const last = storedInt(ALARM_ID_KEY, 0);
  if (!n.payload || n.id === last || (n.id !== null && inFlight.has(n.id))) return;
  const id = n.id;
  if (id !== null) inFlight.add(id);
  try {
    if (kind === 'tapped') console.log('当通知点击时');
    if (kind === 'shown') {
      if (id === null || !n.channelKey) {
        if (id !== null) recordHandled(id);
        throw new Error('a shown notification needs an id and a channel key');
      }
      console.log('当通知显示时');
    }
    const raw = n.payload[PAYLOAD_ALARM];
    if (raw === undefined) {
      if (id !== null) recordHandled(id);
      const reminder = n.payload[PAYLOAD_EVENT];
      // the next occurrence is set as soon as one rings, not at the next start
      if (kind === 'shown' && reminder !== undefined) await (await import('../events/reminderRings')).reminderRang(reminder);
      return;
    }
    let alarm;
    try {
      const map: unknown = JSON.parse(raw);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('"payloadAlarm" is not the JSON of a map');
      alarm = notificationServices().alarmFromJson(map as Record<string, unknown>);
    } catch (e) {
      if (id !== null) recordHandled(id);
      throw e;
    }
    if (!(await notificationServices().isStoredAlarm(alarm))) {
      if (id !== null) recordHandled(id);
      console.warn(`[notifications] ${id}: the alarm of the payload is not stored; nothing opened`);
      return;
    }
    // the next regular ring is set as soon as this one rings
    if (kind === 'shown') alarmRingStream.add({ kind: 'rang', alarm });
    const nav = await whenRootNavigator();
    setAppGlobals({ payloadAlarm: alarm });
    // the ringing page starts the ring when it opens
    void nav.pushNamed(ALARM_ROUTE, alarm);
    if (id !== null) recordHandled(id);
  } finally {
    if (id !== null) inFlight.delete(id);
  }
}

/**
 * A scheduled notification that came due too long before it could be shown: an alarm's ring is
 * listed as missed in the clock tab and its next ring set; an event's reminder is listed as missed
 * and its next occurrence requested. Only alarms and events that are stored count.
 */
async function handleMissed(n: ReceivedNotification): Promise<void> {
  if (!n.payload) return;
  const raw = n.payload[PAYLOAD_ALARM];
  if (raw !== undefined) {
    const map: unknown = JSON.parse(raw);
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('"payloadAlarm" is not the JSON of a map');
    const alarm = notificationServices().alarmFromJson(map as Record<string, unknown>);
    if (!(await notificationServices().isStoredAlarm(alarm))) return;
    const text = missedAlarmText(alarm.scheduledNotificationDateTime);
    // every missed ring of one alarm at one time of day is one line, with its count
    alarmNotices().add(`missed-${alarm.id}-${text}`, text, String(n.id ?? alarm.alarmId));
    alarmRingStream.add({ kind: 'missed', alarm });
    return;
  }
  const reminder = n.payload[PAYLOAD_EVENT];
  if (reminder !== undefined) await (await import('../events/reminderRings')).reminderMissed(reminder, n.id);
}

/** The app's side of the local-notification service: its four listeners and the start callback. */
export class NotificationController {
  /** Locks the orientation and starts the application root (the entry sets how). */
  static async onRunApp(): Promise<void> {
    await listening().appStarter();
  }

  static setAppStarter(start: () => void | Promise<void>): void {
    listening().appStarter = start;
  }

  static onActionReceivedMethod(n: ReceivedAction): Promise<void> {
    return handleShownOrTapped(n, 'tapped');
  }

  static onNotificationDisplayedMethod(n: ReceivedNotification): Promise<void> {
    return handleShownOrTapped(n, 'shown');
  }

  static async onNotificationCreatedMethod(_n: ReceivedNotification): Promise<void> {
    console.log('当通知创建时');
  }

  static async onDismissActionReceivedMethod(_n: ReceivedAction): Promise<void> {
    console.log('当通知关闭时');
  }
}

function readBool(args: unknown, key: string): boolean {
  const v = (args as Record<string, unknown> | null)?.[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a bool, got ${JSON.stringify(v)}`);
  return v;
}

/** The calls the platform side sends: the four events and the two messages of the Android side. */
export async function handleNotificationServiceCall(method: string, args: unknown): Promise<null> {
  const { slots } = listening();
  switch (method) {
    case 'notificationCreated':
      if (slots.created) await slots.created(receivedNotification(args));
      break;
    case 'notificationDisplayed':
      if (slots.displayed) await slots.displayed(receivedNotification(args));
      break;
    case 'notificationDismissed':
      if (slots.dismissed) await slots.dismissed(receivedAction(args));
      break;
    case 'notificationMissed':
      await handleMissed(receivedNotification(args));
      break;
    case 'defaultAction':
    case 'silentAction':
      // a silent action ends, in the service, in the action listener as well
      if (slots.action) await slots.action(receivedAction(args));
      break;
    case 'updateAlarm':
      updateAlarmStream.add(readBool(args, 'updateAlarm'));
      break;
    case 'updateAUS':
      updateAusStream.add(readBool(args, 'updateAUS'));
      break;
    default:
      throw new Error('Unrecognized JSON message');
  }
  return null;
}

const onCall = (call: MethodCall) => handleNotificationServiceCall(call.method, call.arguments);

/**
 * Puts the four listeners in their slots and hands them to the service; when the service
 * accepts them, runs `onRunApp` and answers true.
 */
export async function registerNotificationListeners(
  onActionReceivedMethod: NotificationListener<ReceivedAction>,
  onDismissActionReceivedMethod: NotificationListener<ReceivedAction>,
  onNotificationCreatedMethod: NotificationListener<ReceivedNotification>,
  onNotificationDisplayedMethod: NotificationListener<ReceivedNotification>,
  onRunApp: () => Promise<void>,
): Promise<boolean> {
  const { slots } = listening();
  if (slots.action && slots.action !== onActionReceivedMethod) console.warn('Static listener for notifications actions was redefined.');
  slots.action = onActionReceivedMethod;
  slots.dismissed = onDismissActionReceivedMethod;
  slots.created = onNotificationCreatedMethod;
  slots.displayed = onNotificationDisplayedMethod;

  const service = notifications();
  service.setMethodCallHandler(onCall);
  new MethodChannel(QORVEL_ANDROID).setMethodCallHandler(onCall);

  // the web has no raw callback handles: the listener slot's number stands for it
  const accepted = await service.setActionHandle(1, true);
  if (accepted !== true) {
    console.error('onActionNotificationMethod is not a valid global or static method.');
    return false;
  }
  await onRunApp();
  return true;
}
