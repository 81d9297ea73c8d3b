/*
 * Drives the alarm editor by taps, from its rows and dialogs to the stored record and the
 * scheduled notification. openEditor(-1) starts a new alarm, while openEditor(0) edits the first
 * stored one, which storeAlarm must have put there beforehand. Outcomes are compared in up to
 * three places that have to agree: the database, qorvelStore.scheduleAlarm and the list of
 * notifications. Services and permissions are replaced before the step that uses them, and time
 * moves when a test advances the world's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/Navigator';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { qorvelStore } from '../../../core/store/QorvelStore';
import { AlarmUtil, NO_RING_TEXT } from '../AlarmUtil';
import { alarmRecord, flush, renderFrame, setUpAlarmWorld, storeAlarm, type AlarmWorld } from '../testWorld';
import { AlarmAddEditPage } from './AlarmAddEditPage';
import { NOTIFICATIONS_OFF_TEXT, PROMPT_ANSWER_WAIT_MS } from '../../../core/permission/notificationsOff';
import { provideSome } from '../../../platform/registry';

let w: AlarmWorld;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The 20 seconds matter: 09:15 has just passed, so an alarm saved for the current minute has its
  // next ring tomorrow.
  w = await setUpAlarmWorld(new Date(2024, 4, 1, 9, 15, 20)); // Wednesday
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The editor is pushed on top of an empty frame, not rendered as the frame's own page, so that a
 * test can see it close after saving or deleting.
 */
async function openEditor(index: number) {
  renderFrame();
  // The promise of push is dropped with `void` because it settles when the page is closed;
  // awaiting it here would hang.
  await act(async () => void appNavigator.push(<AlarmAddEditPage alarmIndex={index} />));
  await flush();
}
/**
 * Click and flush together, so the next step sees the settled screen. Tests that need two events
 * without a pause call fireEvent themselves.
 */
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
const rowValue = (title: string) => screen.getByTestId(`edit-row-${title}-value`).textContent;
/**
 * Pairs each database row with the record parsed from its configuration, as the two hold different
 * parts of the alarm: the row has the switch and time, the record the full rule, tone and snooze.
 */
const saved = async () => (await w.db.getAll()).map((r) => ({ row: r, record: AlarmUtil.fromJsonText(r.configuration) }));

describe('new alarm', () => {
  it('saves the current minute as a ring-once alarm for tomorrow and closes', async () => {
    await openEditor(-1);
    expect(screen.getByText('添加闹钟')).toBeTruthy();
    expect(rowValue('周期')).toBe('响一次');
    expect(rowValue('间隔')).toBe('不提醒');
    await tap('alarm-save');
    await flush();
    const [{ row, record }] = await saved();
    // 33300000 ms, which is 09:15 with the 20 seconds dropped.
    expect(row.toMap()).toMatchObject({ time: String(9 * 3600000 + 15 * 60000), is_show: 1, period: 0, label: '' });
    expect(record.period).toBe('0#');
    expect(record.broadcastContent).toBe('0#0123456');
    expect(record.vibrate).toBe(true);
    expect(JSON.parse(record.audio)).toMatchObject({ title: '', uri: '' });
    expect(qorvelStore.scheduleAlarm.map((a) => a.id)).toEqual([row.id]);
    // The page closes before the notification is necessarily set up, so more time is given before
    // looking for it.
    await flush(20);
    const [n] = await w.notifications.listScheduledNotifications();
    expect(n.schedule).toMatchObject({ day: 2, hour: 9, minute: 15 });
    expect(w.events).toEqual(['alarm_save']);
    expect(screen.queryByText('添加闹钟')).toBeNull();
  });

  it('takes the app-wide ring tone', async () => {
    // Set before the editor opens, since a new alarm takes this tone as its starting value.
    qorvelStore.choiceBell = { id: 'bell', title: '钟声', milli: 3200, uri: 'resource://raw/bell' };
    await openEditor(-1);
    expect(rowValue('铃声')).toBe('钟声');
  });

  it('on a phone that lacks an alarm setting, shows the hint and saves nothing', async () => {
    w.permissions.settings = ['autoStart', 'overlay', 'battery'];
    // Two of the three settings are marked as given, which leaves 'autoStart' as the one that is
    // lacking.
    qorvelStore.overlay = qorvelStore.battery = true;
    await openEditor(-1);
    await tap('alarm-save');
    expect(screen.getByText('检测到您未授权所需的权限，在没有授权的情况下闹钟可能无法正常启动。')).toBeTruthy();
    await tap('permission-hint-cancel');
    expect(overlayLayer.toastLog).toContain('请先授权相关权限.');
    expect(await w.db.getAll()).toEqual([]);
  });

  // The last column is how many prompts are expected. A status of 'denied' can still be asked
  // about, so one prompt appears; after 'permanentlyDenied' asking is of no use and none may
  // appear.
  it.each([
    ['blocked at the prompt of the save', 'denied', 1],
    ['blocked before', 'permanentlyDenied', 0],
  ] as const)('notifications %s: the alarm is saved, its ring set up, and the hint says so once', async (_n, status, asked) => {
    w.permissions.set('notification', status).answerRequest('notification', 'permanentlyDenied');
    await openEditor(-1);
    await tap('alarm-save');
    await flush(20);
    expect(await w.db.getAll()).toHaveLength(1);
    // Blocked notifications do not stop the ring from being scheduled, so it is in place should
    // they be allowed later.
    expect(await w.notifications.listScheduledNotifications()).toHaveLength(1);
    expect(screen.queryByText('添加闹钟')).toBeNull();
    expect(w.permissions.requests('notification')).toBe(asked);
    expect(screen.getByText(NOTIFICATIONS_OFF_TEXT)).toBeTruthy();
    await tap('notifications-off-cancel');
    expect(screen.queryByText(NOTIFICATIONS_OFF_TEXT)).toBeNull();

    // A second alarm in the same run: it must be saved like the first, but the hint has been shown
    // and must not come back.
    await act(async () => void appNavigator.push(<AlarmAddEditPage alarmIndex={-1} />));
    await flush();
    await tap('alarm-save');
    await flush(20);
    expect(await w.db.getAll()).toHaveLength(2);
    expect(screen.queryByText(NOTIFICATIONS_OFF_TEXT)).toBeNull();
  });

  it('a prompt that never answers holds up nothing: saved at once, and the hint comes once the wait is over', async () => {
    // A promise that never settles stands for a prompt left open. Had the save awaited it, neither
    // the row nor the closing of the page below would be seen.
    w.permissions.request = () => new Promise(() => {});
    await openEditor(-1);
    await tap('alarm-save');
    await flush(20);
    expect(await w.db.getAll()).toHaveLength(1);
    expect(screen.queryByText('添加闹钟')).toBeNull();
    expect(screen.queryByText(NOTIFICATIONS_OFF_TEXT)).toBeNull();
    // Moves the clock by exactly the waiting time; before this step the hint must still be absent.
    await act(async () => w.clock.advance(PROMPT_ANSWER_WAIT_MS));
    await flush(20);
    expect(screen.getByText(NOTIFICATIONS_OFF_TEXT)).toBeTruthy();
  });

  it('a write that adds no row keeps the page open with a toast', async () => {
    provideSome('timePageServices', {
      // An insert that answers 0 has added no row. It does not throw, so the page has to check the
      // count to notice the failure.
      alarmDb: () => ({ ...w.db, insert: async () => 0, update: async () => 0, delete: async () => 0, getAll: async () => [] }),
    });
    await openEditor(-1);
    await tap('alarm-save');
    expect(overlayLayer.toastLog).toContain('闹钟添加失败');
    // The loading layer must be gone after a failure too, or it would cover the page that stays
    // open for another try.
    expect(overlayLayer.loading).toBeNull();
    expect(screen.getByText('添加闹钟')).toBeTruthy();
    expect(qorvelStore.scheduleAlarm).toEqual([]);
  });

  it('a double tap on "保存" saves once', async () => {
    await openEditor(-1);
    // Both clicks are sent without a flush between them, so the second arrives while the first
    // save is still under way.
    fireEvent.click(screen.getByTestId('alarm-save'));
    fireEvent.click(screen.getByTestId('alarm-save'));
    await flush();
    expect(await w.db.getAll()).toHaveLength(1);
  });

  it('without a vibrator shows the off switch and a toast', async () => {
    // Replaced before opening: the switch must already show "off" in the first picture, even
    // though a new alarm otherwise starts with vibration on.
    provideSome('timePageServices', { isSupportVibration: () => false });
    await openEditor(-1);
    expect(screen.getByTestId('vibration-switch').getAttribute('src')).toContain('close_btn.png');
    await tap('edit-row-振动');
    expect(overlayLayer.toastLog).toContain('您的设备不支持振动功能');
  });

  it('the vibration row flips with a vibrator', async () => {
    await openEditor(-1);
    await tap('edit-row-振动');
    expect(screen.getByTestId('vibration-switch').getAttribute('src')).toContain('close_btn.png');
  });
});

describe('ring tone and broadcast rows', () => {
  it('asks for storage, opens the picker whatever the answer and takes the saved tone', async () => {
    w.permissions.set('storage', 'denied').answerRequest('storage', 'granted');
    await openEditor(-1);
    await tap('edit-row-铃声');
    // The picker opens after the permission answer has come back, hence the longer flush.
    await flush(20);
    expect(qorvelStore.storage).toBe(true);
    await tap('system-bells-entry-2');
    await tap('ring-save');
    expect(rowValue('铃声')).toBe('钟声');
    await tap('alarm-save');
    await flush(20);
    // A system tone is stored with an empty id and a null length; its title and uri are what
    // identify it.
    expect(JSON.parse((await saved())[0].record.audio)).toEqual({ id: '', title: '钟声', milli: null, uri: 'resource://raw/bell' });
  });

  it('a tone with a uri but no usable title reads "未授权"', async () => {
    // The title is the four-letter text 'null', not a missing value. It must count as no title,
    // yet the uri shows that a tone was chosen, so the row does not read as empty.
    qorvelStore.choiceBell = { id: '1', title: 'null', milli: 0, uri: 'content://media/1' };
    await openEditor(-1);
    expect(rowValue('铃声')).toBe('未授权');
  });

  it('keeps the broadcast content when the picker is left with back, takes it on "保存"', async () => {
    await openEditor(-1);
    await tap('edit-row-播报内容');
    await tap('broadcast-toggle-农历');
    // The editor beneath the picker stays rendered with its own back button, so the last one found
    // belongs to the page on top.
    const backs = screen.getAllByTestId('back-button');
    fireEvent.click(backs[backs.length - 1]);
    await flush();
    await tap('edit-row-播报内容');
    await tap('broadcast-toggle-宜忌');
    await tap('broadcast-save');
    await tap('alarm-save');
    await flush(20);
    // The 4 comes from the second, saved visit. The toggle made in the first visit was dropped
    // with back and must leave no trace.
    expect((await saved())[0].record.broadcastContent).toBe('04#0123456');
  });
});

describe('repeat and snooze dialogs', () => {
  it('a yearly lunar date shows on the row and saves with "L"', async () => {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-4');
    await tap('calendar-1');
    await tap('date-box');
    expect(screen.getByText('选择日期')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('chooser-month').focus();
    });
    await tap('chooser-confirm');
    await tap('repeat-confirm');
    // today is lunar 三月廿三
    expect(rowValue('周期')).toBe('三月廿三');
    await tap('alarm-save');
    await flush();
    const [{ record }] = await saved();
    // Yearly, third lunar month, day 23, with "L" for lunar. The chooser was confirmed without
    // turning a wheel, so this is today's date.
    expect(record.period).toBe('4#3#23L');
  });

  it.each([
    [new Date(2026, 11, 31, 10, 0), '2027年的调休上班日尚未公布，暂按法定节假日休息、周一至周五上班计算'],
    [new Date(2026, 5, 1, 10, 0), null],
  ])('法定工作日 opened at %s says whether the year of its next ring has its make-up days published', async (now, note) => {
    w.clock.set(now);
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-6');
    // An absent note gives undefined through `?.`, which `?? null` turns into the null of the
    // table. The same check follows after the dialog has closed, because the note also belongs on
    // the editor page.
    expect(screen.queryByTestId('workday-note')?.textContent ?? null).toBe(note);
    await tap('repeat-confirm');
    expect(rowValue('周期')).toBe('法定工作日');
    expect(screen.queryByTestId('workday-note')?.textContent ?? null).toBe(note);
  });

  it('"取消" leaves the rule as it was', async () => {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-2');
    await tap('repeat-cancel');
    expect(rowValue('周期')).toBe('响一次');
  });

  it('the last weekday of a weekly rule cannot be cleared', async () => {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-2');
    // The rule starts as Monday to Friday. Clearing the first four leaves Friday alone, and the
    // tap after the loop must then have no effect, as a weekly rule without a day could not ring.
    for (const i of [0, 1, 2, 3]) await tap(`checkedWeek-${i}`);
    await tap('checkedWeek-4');
    expect(screen.getByTestId('checkedWeek-4').dataset.chosen).toBe('true');
    await tap('repeat-confirm');
    expect(rowValue('周期')).toBe('五');
  });

  it('the two weeks of a rotation toggle independently', async () => {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-7');
    await tap('oddWeek-0');
    expect(screen.getByTestId('oddWeek-0').dataset.chosen).toBe('false');
    // Both weeks have a button for the same weekday; clearing it in one must leave the other
    // chosen.
    expect(screen.getByTestId('evenWeek-0').dataset.chosen).toBe('true');
  });

  it('the snooze dialog writes its choice on "确认"', async () => {
    await openEditor(-1);
    await tap('edit-row-间隔');
    await tap('interval-2');
    await tap('snooze-confirm');
    expect(rowValue('间隔')).toBe('10分钟');
    await tap('alarm-save');
    await flush();
    expect((await saved())[0].record.interval).toBe(10);
  });

  it('a remark left with "取消" is neither shown nor saved', async () => {
    await openEditor(-1);
    await tap('edit-row-备注');
    // The text is typed but not confirmed, so the row must stay empty. The second round with the
    // same text shows that confirming is what makes the difference.
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '吃药' } });
    await tap('remark-cancel');
    expect(rowValue('备注')).toBe('');
    await tap('edit-row-备注');
    fireEvent.change(screen.getByTestId('remark-input'), { target: { value: '吃药' } });
    await tap('remark-confirm');
    expect(rowValue('备注')).toBe('吃药');
  });
});

describe('date choosers', () => {
  async function openMonthDay() {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-4');
    await tap('date-box');
  }

  it('the solar day wheel follows the month and a day the month lacks is pulled in', async () => {
    await openMonthDay();
    const month = screen.getByTestId('chooser-month');
    // today is 1 May; turn to 31 May first, then to April
    const day = screen.getByTestId('chooser-month-day');
    // Thirty steps from day 1 reach 31. The order matters: the day must stand at 31 while the
    // month is still May, so that turning to April forces it back to 30.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(day, { key: 'ArrowDown' });
    // Moves the clock on so that the wheel has settled before the next one is turned.
    await act(async () => w.clock.advance(2000));
    fireEvent.keyDown(month, { key: 'ArrowUp' });
    await act(async () => w.clock.advance(2000));
    await tap('chooser-confirm');
    expect(screen.getByTestId('date-box').textContent).toBe('4月30日');
  });
});

describe('rules that could never ring', () => {
  // Looks the wheel up again for every key press, as it may have been drawn anew in between, and
  // lets it settle once at the end.
  const turn = async (id: string, key: 'ArrowUp' | 'ArrowDown', times: number) => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(screen.getByTestId(id), { key });
    await act(async () => w.clock.advance(2000));
  };

  it('a day chosen for 每月 is pulled into February when the rule becomes 每年', async () => {
    await openEditor(-1);
    await tap('edit-row-周期');
    await tap('period-4');
    await tap('date-box');
    await turn('chooser-month', 'ArrowUp', 3); // May -> February
    await tap('chooser-confirm');
    expect(screen.getByTestId('date-box').textContent).toBe('2月1日');
    await tap('period-3');
    await tap('date-box');
    // 29 steps from day 1 give 30, which is fine for a monthly rule but does not exist in
    // February.
    await turn('chooser-day', 'ArrowDown', 29);
    await tap('chooser-confirm');
    expect(screen.getByTestId('date-box').textContent).toBe('30日');
    await tap('period-4');
    // Pulled in to 29, not 28: a yearly date in February may fall on the leap day, which does come
    // round.
    expect(screen.getByTestId('date-box').textContent).toBe('2月29日');
    await tap('repeat-confirm');
    await tap('alarm-save');
    await flush();
    expect((await saved())[0].record.period).toBe('4#2#29S');
  });

  // 31 April and 30 February do not exist. The choosers above would not yield such dates, so they
  // are stored directly to reach the check made on saving.
  it.each(['4#4#31S', '5#2#30S'])('a stored %s is refused at save with a message, and stays off without a ring', async (period) => {
    await storeAlarm(w, alarmRecord({ period }), { isShow: 0 });
    await openEditor(0);
    await tap('alarm-save');
    await flush();
    expect(overlayLayer.toastLog).toContain(NO_RING_TEXT);
    expect(overlayLayer.loading).toBeNull();
    // The editor stays open, so the user can choose another date straight away.
    expect(screen.getByText('编辑闹钟')).toBeTruthy();
    expect((await w.db.getAll())[0].isShow).toBe(0);
    expect(await w.notifications.listScheduledNotifications()).toEqual([]);
  });
});

describe('existing alarm', () => {
  it('loads its values, and saving a switched-off alarm switches it on', async () => {
    // Seven flags beginning with Monday: 1010100 means Monday, Wednesday and Friday.
    const r = alarmRecord({ period: '2#1010100', interval: 15, label: '开会' });
    await storeAlarm(w, r, { time: String(6 * 3600000 + 5 * 60000), isShow: 0 });
    await openEditor(0);
    expect(screen.getByText('编辑闹钟')).toBeTruthy();
    expect(rowValue('周期')).toBe('一、三、五');
    expect(rowValue('间隔')).toBe('15分钟');
    expect(rowValue('备注')).toBe('开会');
    expect(rowValue('铃声')).toBe('闹钟');
    await tap('alarm-save');
    await flush();
    const [{ row, record }] = await saved();
    expect(row.isShow).toBe(1);
    expect(row.id).toBe(r.id);
    expect(record.period).toBe('2#1010100');
    // 42 is the notification of the stored alarm; it has to go when the new ring is set, or both
    // would sound.
    expect(w.notifications.cancelled).toContain(42);
    // Friday 3 May 06:05 is the next Monday/Wednesday/Friday ring after Wednesday 09:15
    const [n] = await w.notifications.listScheduledNotifications();
    expect(n.schedule).toMatchObject({ day: 3, hour: 6, minute: 5 });
  });

  it('keeps the rotation of an unchanged two-week alarm and its stored ring date', async () => {
    // Fourteen flags cover the two weeks. The part after the last '#' and the stored ring on 7 May
    // must both come through a save that changes nothing, so the ring is not worked out afresh
    // from today.
    const r = alarmRecord({ period: '7#11111001111110#9', scheduledNotificationDateTime: '2024-05-07T07:30:00.000' });
    await storeAlarm(w, r);
    await openEditor(0);
    await tap('alarm-save');
    await flush();
    const [n] = await w.notifications.listScheduledNotifications();
    const ring = AlarmUtil.fromJsonText(n.content.payload!.payloadAlarm);
    expect(ring.toJson().scheduledNotificationDateTime).toBe('2024-05-07T07:30:00.000');
    expect(ring.period).toBe('7#11111001111110#9');
  });

  // The first case answers that no row was changed, the second rejects. Both have to end in the
  // same toast with nothing altered.
  it.each([
    ['reports no row', async () => 0],
    ['fails', async () => Promise.reject(new Error('disk full'))],
  ])('an edit whose write %s keeps the old row and its ring', async (_name, update) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = alarmRecord({ period: '1#', alarmId: 42, scheduledNotificationDateTime: '2024-05-02T07:30:00.000' });
    const row = await storeAlarm(w, r);
    // Schedules the old ring first, so that there is something to lose if the edit cancelled it
    // before the write had succeeded.
    await AlarmUtil.scheduleAlarm(r);
    provideSome('timePageServices', {
      alarmDb: () => ({ ...w.db, insert: w.db.insert.bind(w.db), delete: w.db.delete.bind(w.db), getAll: w.db.getAll.bind(w.db), update }),
    });
    await openEditor(0);
    await tap('edit-row-周期');
    await tap('period-6');
    await tap('repeat-confirm');
    await tap('alarm-save');
    await flush();
    expect(overlayLayer.toastLog).toContain('闹钟更新失败');
    expect((await w.notifications.listScheduledNotifications()).map((n) => n.content.id)).toEqual([42]);
    // Compares identity, not just content: the store must still hold the very same row object.
    expect(qorvelStore.scheduleAlarm[0]).toBe(row);
    expect((await w.db.getAll())[0].configuration).toBe(r.toJsonText());
  });

  it('"删除" closes at once and removes the alarm and its notifications', async () => {
    const r = alarmRecord();
    await storeAlarm(w, r);
    // The stored number is the id of the alarm's snooze notification, kept under the row's id.
    // Deleting must cancel it along with 42 and clear the key.
    w.prefs.setInt(String(r.id), 777);
    await openEditor(0);
    await tap('alarm-delete');
    expect(screen.queryByText('编辑闹钟')).toBeNull();
    // The list is emptied together with the closing of the page; the database and the
    // notifications are checked after a further flush.
    expect(qorvelStore.scheduleAlarm).toEqual([]);
    await flush();
    expect(await w.db.getAll()).toEqual([]);
    expect(w.notifications.cancelled).toEqual(expect.arrayContaining([42, 777]));
    expect(w.prefs.containsKey(String(r.id))).toBe(false);
  });
});
