/*
 * Checks the clock tab at two levels. The three text helpers are called directly with fixed
 * inputs, while TimePage is rendered in a world made by setUpAlarmWorld, whose clock, database,
 * preferences and notifications the tests set and read. Alarms, preferences and replaced services
 * are put in place before show(), because the page reads some of them just once when it mounts.
 * After a tap, flush lets the pending work finish before the screen, the store and the recorded
 * notifications are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qorvelStore } from '../../core/store/QorvelStore';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { AlarmUtil, NO_RING_TEXT } from './AlarmUtil';
import { alarmRecord, flush, renderFrame, setUpAlarmWorld, storeAlarm, type AlarmWorld } from './testWorld';
import { dateLineOf, formatAlarmTime, ringCountdownText, TimePage, TimePageState } from './TimePage';
import { provideSome } from '../../platform/registry';

describe('formatAlarmTime', () => {
  // Inputs are milliseconds after midnight as text. The second row is 86399000, one second short
  // of midnight, and must give 23:59: seconds are cut off, not rounded up.
  it.each([
    [String(7 * 3600000 + 5 * 60000), '07:05'],
    [String(23 * 3600000 + 59 * 60000 + 59000), '23:59'],
    [String(30 * 60000), '00:30'],
    [String(10 * 3600000), '10:00'],
  ])('%s -> %s', (t, want) => expect(formatAlarmTime(t)).toBe(want));
});

describe('ringCountdownText', () => {
  // Units that are zero are left out, and seconds vanish once there is a full hour: 3659 seconds
  // reads as one hour. Zero and negative values give an empty text, without the closing words.
  it.each([
    [86400 + 5 * 60 + 40, '1天5分钟后响铃'],
    [2 * 3600 + 30, '2小时后响铃'],
    [10 * 60 + 5, '10分钟5秒后响铃'],
    [59, '59秒后响铃'],
    [3 * 86400 + 2 * 3600 + 7 * 60 + 9, '3天2小时7分钟后响铃'],
    [3600 + 59, '1小时后响铃'],
    [0, ''],
    [-5, ''],
  ])('%i seconds -> %s', (s, want) => expect(ringCountdownText(s)).toBe(want));
});

it('writes the date line with the lunar date', () => {
  // Months count from 0 in Date, so 4 is May. The runs of three and four spaces are part of the
  // expected text.
  expect(dateLineOf(new Date(2024, 4, 1, 9))).toBe('2024-05-01   星期三    甲辰年三月廿三');
});

describe('TimePage', () => {
  let w: AlarmWorld;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The countdowns below rest on this start of 07:00:00: a ring at 07:30 is 30 minutes away.
    w = await setUpAlarmWorld(new Date(2024, 4, 1, 7, 0, 0));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function show() {
    renderFrame(<TimePage />);
    await flush();
  }

  it('an empty list shows the picture; the clock ticks and the date line turns at midnight', async () => {
    // Two seconds before midnight, set before the first render because that is when the date line
    // is written. Advancing 3000 ms lands on 00:00:01 of the next day.
    w.clock.set(new Date(2024, 4, 1, 23, 59, 58));
    await show();
    expect(screen.getByTestId('alarm-empty')).toBeTruthy();
    expect(screen.getByTestId('clock-seconds').textContent).toBe('58');
    expect(screen.getByTestId('date-line').textContent).toContain('2024-05-01');
    await act(async () => w.clock.advance(3000));
    expect(screen.getByTestId('clock-seconds').textContent).toBe('01');
    expect(screen.getByTestId('date-line').textContent).toBe('2024-05-02   星期四    甲辰年三月廿四');
  });

  it('hidden, the clock and the countdowns stop ticking: only the midnight timer is left; back in front they show the time now', async () => {
    await storeAlarm(w, alarmRecord({ period: '1#', scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    await show();
    // Taken while the page is in front, so that the last check can show that coming back starts
    // the same number of timers again and does not double them.
    const ticking = w.clock.pendingTimers();
    await act(async () => w.lifecycle.background());
    expect(w.clock.pendingTimers()).toBe(1);
    await act(async () => w.clock.advance(5 * 60_000));
    // It is 07:05 by now, but with the intervals cleared nothing has redrawn the tile.
    expect(screen.getByTestId('clock-minutes').textContent).toBe('00');
    await act(async () => w.lifecycle.emit('resumed'));
    expect(screen.getByTestId('clock-minutes').textContent).toBe('05');
    expect(screen.getByTestId('alarm-countdown-0').textContent).toBe('25分钟后响铃');
    expect(w.clock.pendingTimers()).toBe(ticking);
  });

  it('shows each alarm with its repeat name and time left; an alarm that is off shows none', async () => {
    await storeAlarm(w, alarmRecord({ period: '1#', scheduledNotificationDateTime: '2024-05-01T07:30:00.000' }));
    // An alarm that is off gets the end time 0, which lies far in the past, so its countdown text
    // is empty.
    await storeAlarm(w, alarmRecord({ id: 2, period: '2#1111100' }), { isShow: 0 });
    await show();
    expect(screen.getByTestId('alarm-time-0').textContent).toBe('07:30');
    expect(screen.getByTestId('alarm-period-0').textContent).toBe('每天响');
    expect(screen.getByTestId('alarm-countdown-0').textContent).toBe('30分钟后响铃');
    expect(screen.getByTestId('alarm-period-1').textContent).toBe('每周');
    expect(screen.getByTestId('alarm-countdown-1').textContent).toBe('');
    await act(async () => w.clock.advance(1000));
    expect(screen.getByTestId('alarm-countdown-0').textContent).toBe('29分钟59秒后响铃');
  });

  it('switching off asks first; "取消" keeps the alarm and its ring', async () => {
    await storeAlarm(w, alarmRecord({ period: '1#' }));
    await show();
    fireEvent.click(screen.getByTestId('alarm-switch-0'));
    await flush();
    expect(screen.getByText('确认关闭此报时吗？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    await flush();
    expect(qorvelStore.scheduleAlarm[0].isShow).toBe(1);
    // The ring would be cancelled by confirmSwitchOff, which the cancel button does not call.
    expect(w.notifications.cancelled).toEqual([]);
  });

  it('"确认" switches the alarm off and cancels its notifications', async () => {
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r);
    // The number stored under the row's id is that of the snooze notification. Switching off must
    // cancel it together with 42, the alarm's own, and remove the key.
    w.prefs.setInt(String(r.id), 555);
    await show();
    fireEvent.click(screen.getByTestId('alarm-switch-0'));
    await flush();
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    await flush();
    const [row] = await w.db.getAll();
    expect(row.isShow).toBe(0);
    expect(w.notifications.cancelled).toEqual(expect.arrayContaining([42, 555]));
    expect(w.prefs.containsKey(String(r.id))).toBe(false);
    expect(screen.getByTestId('alarm-switch-0').getAttribute('src')).toContain('close_btn.png');
    expect(screen.getByTestId('alarm-countdown-0').textContent).toBe('');
  });

  it('switching on schedules the next ring and shows its countdown', async () => {
    await storeAlarm(w, alarmRecord({ period: '0#' }), { isShow: 0 });
    await show();
    fireEvent.click(screen.getByTestId('alarm-switch-0'));
    // Scheduling is started without being awaited by the switch, hence the longer flush.
    await flush(20);
    const [n] = await w.notifications.listScheduledNotifications();
    expect(AlarmUtil.fromJsonText(n.content.payload!.payloadAlarm).toJson().scheduledNotificationDateTime).toBe('2024-05-01T07:30:00.000');
    expect(screen.getByTestId('alarm-countdown-0').textContent).toBe('30分钟后响铃');
  });

  // Columns: name, stored state, wanted state, expected toast.
  it.each([
    ['on', 0, 1, '闹钟打开失败'],
    ['off', 1, 0, '闹钟关闭失败'],
  ])('a switch %s whose write fails goes back with a toast and keeps the notifications', async (_name, from, to, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = alarmRecord({ period: '1#' });
    await storeAlarm(w, r, { isShow: from });
    provideSome('timePageServices', {
      // Spreading copies own properties only, so methods that live on a prototype would be lost.
      // They are added by hand and bound, which keeps `this` pointing at the real database.
      alarmDb: () => ({
        ...w.db,
        insert: w.db.insert.bind(w.db),
        delete: w.db.delete.bind(w.db),
        getAll: w.db.getAll.bind(w.db),
        update: async () => Promise.reject(new Error('disk full')),
      }),
    });
    await show();
    // The state methods are called directly, without the sheet, so that act can await the whole
    // write and its undoing.
    if (to === 1) {
      await act(async () => void (await TimePageState.setAlarmShown(0, 1)));
    } else {
      await act(async () => void (await TimePageState.confirmSwitchOff(0)));
    }
    await flush();
    expect(overlayLayer.toastLog).toContain(toast);
    expect(qorvelStore.scheduleAlarm[0].isShow).toBe(from);
    expect(screen.getByTestId('alarm-switch-0').getAttribute('src')).toContain(from === 1 ? 'open_btn.png' : 'close_btn.png');
    // confirmSwitchOff returns before its cancellations when the write has failed, so the alarm
    // still marked as on keeps its ring.
    expect(w.notifications.cancelled).toEqual([]);
  });

  it('a rule without a day to ring on is not switched on', async () => {
    // A yearly rule for 31 April, a day that does not exist. The check comes before the write, so
    // the database row stays off as well.
    await storeAlarm(w, alarmRecord({ period: '4#4#31S' }), { isShow: 0 });
    await show();
    fireEvent.click(screen.getByTestId('alarm-switch-0'));
    await flush();
    expect(overlayLayer.toastLog).toContain(NO_RING_TEXT);
    expect((await w.db.getAll())[0].isShow).toBe(0);
    expect(await w.notifications.listScheduledNotifications()).toEqual([]);
  });

  it('"点击报时" speaks the broadcast of the stored content and reports the tap', async () => {
    const asked: string[] = [];
    provideSome('timePageServices', {
      publicBroadcast: async (c) => {
        asked.push(c);
        return '现在时间 7点整。';
      },
    });
    // Must precede show(): the page reads the stored content once, on mounting.
    w.prefs.setString('public_broadcast', '30#3012456');
    await show();
    fireEvent.click(screen.getByTestId('speak-time'));
    await flush(200);
    expect(asked).toEqual(['30#3012456']);
    // The broadcast ends in a full stop, which is no longer there in what is spoken.
    expect(w.speech.spoken).toEqual(['现在时间 7点整']);
    expect(w.events).toContain('reportTimeCLK');
  });

  it('a failing broadcast opens no page', async () => {
    // The text is made before the page is pushed and the tap reported, so a rejection here leaves
    // neither behind.
    provideSome('timePageServices', { publicBroadcast: async () => Promise.reject(new Error('bad content')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await show();
    fireEvent.click(screen.getByTestId('speak-time'));
    await flush();
    expect(screen.queryByTestId('alarm-page')).toBeNull();
    expect(w.events).toEqual([]);
  });

  it('the broadcast picker writes its content on "保存" and nothing on back', async () => {
    await show();
    fireEvent.click(screen.getByTestId('broadcast-settings'));
    await flush();
    fireEvent.click(screen.getByTestId('broadcast-toggle-星期'));
    fireEvent.click(screen.getByTestId('broadcast-save'));
    await flush();
    expect(w.prefs.getString('public_broadcast')).toBe('03#0123456');
    fireEvent.click(screen.getByTestId('broadcast-settings'));
    await flush();
    fireEvent.click(screen.getByTestId('broadcast-toggle-时间'));
    // Leaving with back hands over no string, so the second toggle is dropped and the earlier
    // saved content stays.
    fireEvent.click(screen.getByTestId('back-button'));
    await flush();
    expect(w.prefs.getString('public_broadcast')).toBe('03#0123456');
  });
});
