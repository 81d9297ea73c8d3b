/*
 * Checks how a ringing alarm and a spoken text are shown and brought to an end, against a test
 * world that is rebuilt before every test. Ringing tests usually store a record, open the page
 * with it, act on a button or the clock, flush the pending work, then compare the database row,
 * the shared store and the scheduled notifications. The alarm travels between these as JSON text
 * in the notification payload, so a snoozed ring is replayed by parsing that payload and opening
 * or closing it again. Storing comes before opening, because closing looks the alarm up in the
 * store by id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/Navigator';
import { qorvelStore } from '../../core/store/QorvelStore';
import { AlarmAddEditPageState } from './alarmEditor/AlarmAddEditPage';
import { AlarmPage, AlarmPageState, RING_TIMEOUT_MS, ringDateLine } from './AlarmPage';
import { AlarmUtil } from './AlarmUtil';
import { ALARM_ROUTE_NAME } from './routeName';
import { timePageServices } from './services';
import { TimePageState } from './TimePage';
import { alarmRecord, flush, renderFrame, setUpAlarmWorld, storeAlarm, type AlarmWorld } from './testWorld';

let w: AlarmWorld;
// The clock starts five seconds past the alarm's minute. A snooze counts from now and keeps those
// seconds (07:35:05), while a regular ring falls on 07:30:00, so expected times tell the two
// apart.
beforeEach(async () => {
  // Only console.log is silenced; failures that the page's handlers catch go to console.warn and
  // stay visible in the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await setUpAlarmWorld(new Date(2024, 4, 1, 7, 30, 5));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The route name matters: closing without a callback finds the page by searching the stack for
 * this name.
 */
async function openRinging(r: AlarmUtil) {
  renderFrame();
  await act(async () => void appNavigator.push(<AlarmPage alarm={r} />, { name: ALARM_ROUTE_NAME }));
  await flush();
}

const live = async () => (await w.notifications.listScheduledNotifications()).map((e) => e.content);

describe('ringing page', () => {
  it('shows the time, the date line and the label', async () => {
    await openRinging(alarmRecord());
    expect(screen.getByTestId('alarm-time').textContent).toBe('07:30');
    expect(screen.getByTestId('alarm-date').textContent).toBe('2024-05-01   星期三   甲辰年三月廿三');
    expect(screen.getByTestId('alarm-label').textContent).toBe('起床');
    expect(screen.getByTestId('alarm-snooze').textContent).toBe('5分钟后提醒');
    // The page's mount effect sets this flag to false, and closing or unmounting sets it back to
    // true.
    expect(timePageServices().isDispose()).toBe(false);
  });

  it('offers only "关闭" without a snooze interval', async () => {
    await openRinging(alarmRecord({ interval: 0 }));
    expect(screen.queryByTestId('alarm-snooze')).toBeNull();
    expect(screen.getByTestId('alarm-close').textContent).toBe('关闭');
  });

  it('closing a ring-once alarm switches it off and stops the ringing', async () => {
    const r = alarmRecord();
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    const [row] = await w.db.getAll();
    // Both columns are cleared together: the row is off and no longer points at a notification.
    expect([row.isShow, row.alarmId]).toEqual([0, 0]);
    expect(qorvelStore.scheduleAlarm[0].isShow).toBe(0);
    expect(w.notifications.cancelled).toContain(42);
    expect(w.audio.stops).toBeGreaterThan(0);
    expect(w.wakeLock.calls).toContain('disable');
    expect(timePageServices().isDispose()).toBe(true);
  });

  // For a repeating period the close leaves the row on and hands it to AlarmUtil.setAlarmItem. The
  // new notification id must agree in the notification, the row's column and the JSON
  // configuration.
  it('closing a daily alarm schedules tomorrow with a new id in row and configuration', async () => {
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    const [n] = await live();
    expect(n.body).toBe('07:30已经响起');
    expect(AlarmUtil.fromJsonText(n.payload!.payloadAlarm).toJson().scheduledNotificationDateTime).toBe('2024-05-02T07:30:00.000');
    const [row] = await w.db.getAll();
    expect(row.isShow).toBe(1);
    expect(row.alarmId).toBe(n.id);
    expect(AlarmUtil.fromJsonText(row.configuration).alarmId).toBe(n.id);
  });

  // The first close runs with delayRemind set, which skips the switch-off of a ring-once alarm.
  // The second page gets the alarm parsed from the snooze's payload, and its plain close turns the
  // row off.
  it('a snoozed ring-once alarm stays on, rings after the interval and goes off at its close', async () => {
    const r = alarmRecord({ interval: 5 });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-snooze'));
    await flush();
    const [snooze] = await live();
    const s = AlarmUtil.fromJsonText(snooze.payload!.payloadAlarm);
    // 07:30:05 plus 5 × 60,000 ms gives 07:35:05.
    expect(s.scheduledNotificationDateTime.getTime()).toBe(new Date(2024, 4, 1, 7, 35, 5).getTime());
    let [row] = await w.db.getAll();
    expect(row.isShow).toBe(1);
    expect(row.alarmId).toBe(42); // the column keeps the snoozed ring's id
    await act(async () => void appNavigator.push(<AlarmPage alarm={s} />, { name: ALARM_ROUTE_NAME }));
    await flush();
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    [row] = await w.db.getAll();
    expect(row.isShow).toBe(0);
  });

  it('a snoozed weekly alarm leaves the snooze and the next regular ring', async () => {
    const r = alarmRecord({ period: '2#1111111', interval: 10 });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-snooze'));
    await flush();
    // Sorting makes the check independent of scheduling order; these date texts sort
    // chronologically because their parts run from year to second at fixed width.
    const times = (await live()).map((n) => AlarmUtil.fromJsonText(n.payload!.payloadAlarm).toJson().scheduledNotificationDateTime).sort();
    expect(times).toEqual(['2024-05-01T07:40:05.000', '2024-05-02T07:30:00.000']);
  });

  // The pop handler returns false while an alarm is given, so a ring ends through its buttons or
  // the timeout.
  it('the back key leaves the ringing page open', async () => {
    await openRinging(alarmRecord());
    await act(async () => void (await appNavigator.handleBack()));
    expect(screen.getByTestId('alarm-page')).toBeTruthy();
  });

  // The record is not stored here, so closeAlarm finds no row and skips both the update and the
  // rescheduling, yet still removes the page.
  it('an alarm deleted meanwhile only stops and closes', async () => {
    await openRinging(alarmRecord());
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    expect(await w.db.getAll()).toEqual([]);
  });

  it('the ringing flow closes the page without a context, and the no-engine dialog with it', async () => {
    w.speech.engines = [];
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r);
    await openRinging(r);
    const { TTSUtil } = await import('./TTSUtil');
    await act(async () => TTSUtil.instance.speakLongText('现在时间 7点半。'));
    expect(screen.getByText('检测到您的手机没有可用的语音引擎，是否前往应用市场下载？')).toBeTruthy();
    const { AlarmPageState } = await import('./AlarmPage');
    await act(async () => AlarmPageState.closeAlarm(r));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    expect(screen.queryByText('检测到您的手机没有可用的语音引擎，是否前往应用市场下载？')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('the end of a ring', () => {
  const ringTimes = async () =>
    (await live())
      .map((n) => AlarmUtil.fromJsonText(n.payload!.payloadAlarm).toJson())
      .map((j) => [j.scheduledNotificationDateTime, j.period]);

  // The period holds 14 day flags from Monday of the first week, then the current index. With
  // 00100000000001 and index 2, the next set flag is 13, eleven days on: 1 May becomes 12 May.
  it.each([
    // 2024-05-01 is a Wednesday, index 2 of the first week
    ['the next day of the same week', '7#11111000000011#2', [['2024-05-02T07:30:00.000', '7#11111000000011#3']]],
    ['the Sunday of the second week', '7#00100000000001#2', [['2024-05-12T07:30:00.000', '7#00100000000001#13']]],
  ])('closing a two-week alarm keeps it on and schedules %s', async (_name, period, want) => {
    const r = alarmRecord({ period });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    expect(await ringTimes()).toEqual(want);
    const [row] = await w.db.getAll();
    expect(row.isShow).toBe(1);
    expect(row.alarmId).toBe((await live())[0].id);
  });

  it('a ring nobody answers closes itself after the timeout, and a daily alarm is set for tomorrow', async () => {
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r);
    await openRinging(r);
    // The first step stops at 299,000 ms, just short of the limit of 300,000; the second step
    // reaches it.
    await act(async () => w.clock.advance(RING_TIMEOUT_MS - 1000));
    expect(screen.getByTestId('alarm-page')).toBeTruthy();
    await act(async () => w.clock.advance(1000));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    expect(await ringTimes()).toEqual([['2024-05-02T07:30:00.000', '1#']]);
    expect(w.audio.stops).toBeGreaterThan(0);
  });

  // Unmounting clears the timer, and the page's once guard would also refuse a second close. An
  // unchanged id shows that nothing was rescheduled.
  it('a closed ring leaves no timeout behind', async () => {
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    const [first] = await live();
    await act(async () => w.clock.advance(RING_TIMEOUT_MS));
    await flush();
    expect((await live()).map((n) => n.id)).toEqual([first.id]);
  });

  async function snoozed(period: string) {
    const r = alarmRecord({ period, interval: 5 });
    await storeAlarm(w, r);
    await openRinging(r);
    fireEvent.click(screen.getByTestId('alarm-snooze'));
    await flush();
    // Minute 35 singles out the snooze, since a daily alarm also has its regular 07:30 ring
    // scheduled.
    const snooze = (await live()).find(
      (n) => AlarmUtil.fromJsonText(n.payload!.payloadAlarm).scheduledNotificationDateTime.getMinutes() === 35,
    )!;
    expect(snooze).toBeTruthy();
    return snooze.id;
  }

  const editorOf = (index: number) => new AlarmAddEditPageState(index, () => {});

  const ends: [string, () => Promise<unknown>][] = [
    ['switching it off', () => TimePageState.confirmSwitchOff(0)],
    ['deleting it', async () => editorOf(0).deleteCurrentAlarm()],
    ['editing it', () => editorOf(0).save()],
  ];
  // Each way of ending runs with a ring-once and a daily alarm, six cases in all. They differ in
  // storage: a ring-once row takes the snooze as its configuration, a daily row moves on to its
  // next ring.
  it.each(ends.flatMap(([name, end]) => ['0#', '1#'].map((period) => [name, period, end] as const)))(
    '%s (period %s) cancels a pending snooze too',
    async (_name, period, end) => {
      const snoozeId = await snoozed(period);
      await act(async () => void (await end()));
      await flush();
      expect((await live()).map((n) => n.id)).not.toContain(snoozeId);
      // The snooze id is kept in the preferences under the alarm's own id, not the notification's.
      expect(w.prefs.containsKey(String(alarmRecord().id))).toBe(false);
    },
  );

  // The entry is removed because the closed ring's notification id equals the recorded snooze id;
  // closing a ring with another id would keep it.
  it('the snooze that rang is forgotten once it is closed', async () => {
    const snoozeId = await snoozed('1#');
    const s = AlarmUtil.fromJsonText((await live()).find((n) => n.id === snoozeId)!.payload!.payloadAlarm);
    await act(async () => AlarmPageState.closeAlarm(s));
    await flush();
    expect(w.prefs.containsKey(String(s.id))).toBe(false);
  });
});

describe('speaking page', () => {
  it('speaks its text and closes itself', async () => {
    renderFrame();
    await act(async () => void appNavigator.push(<AlarmPage text="现在时间 8点整。" />));
    await flush(200);
    expect(w.speech.spoken).toEqual(['现在时间 8点整']);
    expect(screen.queryByTestId('alarm-page')).toBeNull();
  });

  // Empty text is falsy, so the mount effect starts no speech and nothing closes the page by
  // itself; the timeout is set for alarms only.
  it('with an empty text stays until "关闭"', async () => {
    renderFrame();
    await act(async () => void appNavigator.push(<AlarmPage text="" />));
    await flush();
    expect(screen.getByTestId('alarm-page').dataset.form).toBe('speaking');
    expect(screen.queryByTestId('alarm-snooze')).toBeNull();
    fireEvent.click(screen.getByTestId('alarm-close'));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
  });

  it('the back key stops the speaking and closes the page', async () => {
    // Held speech keeps the page open until the back key arrives; finished speech would already
    // have closed it.
    w.speech.holdSpeech = true;
    renderFrame();
    await act(async () => void appNavigator.push(<AlarmPage text="现在时间 8点整。" />));
    await flush();
    await act(async () => void (await appNavigator.handleBack()));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    expect(w.speech.calls).toContain('stop');
  });
});

describe('ringDateLine', () => {
  // Months count from zero, so 6 is July; 25 July 2025 is the first day of the leap sixth lunar
  // month.
  it('writes a leap month with 闰', () => {
    expect(ringDateLine(new Date(2025, 6, 25, 9))).toBe('2025-07-25   星期五   乙巳年闰六月初一');
  });
});
