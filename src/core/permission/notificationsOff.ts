/**
 * Alarms and event reminders are saved whatever the browser answers about notifications: without
 * the permission they still ring while the app is open (as an in-page banner), and the user is
 * told so once, with the way to change it. Nothing waits on the prompt, which may never answer.
 * The first saved alarm or event also asks the browser to keep the app's data.
 */
import { currentOverlayContext, showToast } from '../../base/overlay/OverlayLayer';
import { popCurrentRoute, type DialogContext } from '../../base/dialog/context';
import { clock } from '../../platform/clock';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { runState } from '../../platform/registry';
import { storageGuard } from '../../platform/storageGuard';
import { hintDialog, PERMISSION_HINT_TITLE } from './permission';

export const NOTIFICATIONS_OFF_TEXT = '通知权限未开启：闹钟和提醒只会在万年历打开时响起';
/** Where a browser has no way to open its site settings from the page. */
export const NOTIFICATIONS_SETTINGS_HOW = '请在浏览器的网站设置中允许万年历发送通知';
/** Set once the hint was shown; cleared when notifications are allowed, so a later refusal is told again. */
export const NOTIFICATIONS_OFF_SHOWN_KEY = 'notificationsOffHintShown';
/** How long a save lets the browser's prompt answer before it says what will not happen. */
export const PROMPT_ANSWER_WAIT_MS = 8000;

const PERMISSION = 'notification';

function log(what: string, e: unknown): void {
  console.warn('[notifications]', what, e instanceof Error ? e.message : String(e));
}

/**
 * Whether notifications will show: read now, and when the browser may still ask, its prompt is
 * started (within the tap that saves) and its answer taken for `PROMPT_ANSWER_WAIT_MS` at most;
 * no answer counts as none. The save goes on meanwhile: hold the answer, never await it first.
 */
export function notificationAnswer(waitMs: number = PROMPT_ANSWER_WAIT_MS): Promise<boolean> {
  const asked = (async (): Promise<PermissionStatus> => {
    const now = await permissions().status(PERMISSION);
    // "denied" may still be asked; a blocked site is "permanentlyDenied"
    return now === 'denied' ? permissions().request(PERMISSION) : now;
  })();
  const unanswered = new Promise<PermissionStatus>((resolve) => clock().setTimeout(() => resolve('denied'), waitMs));
  return Promise.race([asked, unanswered]).then(
    (s) => s === 'granted',
    (e: unknown) => {
      log('the permission could not be read', e);
      return false;
    },
  );
}

/**
 * How long "前去设置" lets the browser's prompt answer before it says where notifications are
 * allowed: a prompt the browser keeps quiet (or one left unanswered) shows nothing on the page.
 */
export const SETTINGS_PROMPT_WAIT_MS = 1500;

/**
 * "前去设置": asks again where the browser still can, else opens the settings or says where they
 * are. Always shows a result: the prompt answered, or the line that says where to allow it.
 */
export async function openNotificationSettings(context?: DialogContext): Promise<void> {
  popCurrentRoute(context);
  try {
    const now = await permissions().status(PERMISSION);
    if (now === 'denied') {
      const unanswered = new Promise<null>((resolve) => clock().setTimeout(() => resolve(null), SETTINGS_PROMPT_WAIT_MS));
      const answer = await Promise.race([permissions().request(PERMISSION), unanswered]);
      if (answer === 'granted') return;
      if (answer === null) {
        showToast(NOTIFICATIONS_SETTINGS_HOW);
        return;
      }
    }
    if (now !== 'granted' && !(await permissions().openAppSettings())) showToast(NOTIFICATIONS_SETTINGS_HOW);
  } catch (e) {
    log('the settings could not be opened', e);
    showToast(NOTIFICATIONS_SETTINGS_HOW);
  }
}

const keep = runState(() => ({ asked: false }));

/** Asks once per run that the browser keep the database, once there is something of the user's in it. */
async function keepStoredData(): Promise<void> {
  if (keep().asked) return;
  keep().asked = true;
  const guard = storageGuard();
  if (!(await guard.persisted())) await guard.persist();
}

/**
 * After an alarm or an event with a reminder was saved: asks the browser to keep the data and,
 * when `answer` says notifications will not show, tells the user once.
 */
export async function afterReminderSaved(answer: Promise<boolean> | null): Promise<void> {
  void keepStoredData().catch((e: unknown) => log('persistent storage was not granted', e));
  if (!answer) return;
  const allowed = await answer;
  const prefs = preferences();
  if (allowed) {
    if (prefs.getBool(NOTIFICATIONS_OFF_SHOWN_KEY)) prefs.remove(NOTIFICATIONS_OFF_SHOWN_KEY);
    return;
  }
  if (prefs.getBool(NOTIFICATIONS_OFF_SHOWN_KEY)) return;
  const context = currentOverlayContext();
  if (!context) return;
  // no tap asked for it: a sheet or dialog opened meanwhile is left in use until it closes
  await context.whenFree();
  if (prefs.getBool(NOTIFICATIONS_OFF_SHOWN_KEY)) return;
  prefs.setBool(NOTIFICATIONS_OFF_SHOWN_KEY, true);
  await hintDialog(context, PERMISSION_HINT_TITLE, NOTIFICATIONS_OFF_TEXT, (c) => void openNotificationSettings(c), 'notifications-off');
}
