/*
 * Exercises saving, editing and deleting events and the shared sheets against a test world with a
 * set clock. Each test starts with a form page above a calendar page, so the name of the top page
 * tells whether an operation closed the form. Results are read from the event table, the store's
 * lists and the recorded notifications. Reminder requests and deletes are not awaited by the
 * tested functions, so tests call `settle` before checking what those leave behind. The sheet
 * tests use separate form and picker stores to tell a draft choice from a confirmed one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../base/navigation/Navigator';
import { OverlayHost } from '../../base/overlay/OverlayHost';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { getQorvelStore, QorvelStore } from '../../core/store/QorvelStore';
import {
  allDayReminderOptions,
  deleteEditedEvent,
  saveEvent,
  showReminderSheet,
  showTimeSheet,
  timedReminderOptions,
} from './constantUtil';
import { at, event, settle, world, type World } from './testKit';
import { provide } from '../../platform/registry';

let w: World;
beforeEach(async () => {
  w = await world(at(2024, 5, 1, 8));
  appNavigator.replaceAll(<div>calendar</div>, { name: 'calendar' });
  void appNavigator.push(<div>form</div>, { name: 'AddEventPage' });
});
// The navigator is shared by the tests, so its pages are removed along with the rendered tree.
afterEach(() => {
  cleanup();
  appNavigator.replaceAll(null);
});

const topName = () => appNavigator.top()?.name;

describe('saveEvent: the row it writes', () => {
  // The last two columns are the stored time and reminder. An all-day event on 10 May with one
  // week's notice is reminded on 3 May at the same time of day. A schedule joins start and end
  // with "#", and its notice counts from the start: 09:30 less five minutes is 09:25.
  it.each([
    ['birthday a week ahead', 1, at(2024, 5, 10), '提前1周', undefined, '小明的生日', '2024-05-10 00:00', '2024-05-03 00:00'],
    ['birthday a day ahead', 1, at(2024, 5, 10), '提前1天', undefined, '小明的生日', '2024-05-10 00:00', '2024-05-09 00:00'],
    ['anniversary on time', 2, at(2024, 5, 10, 8, 30), '准时提醒', undefined, '小明的纪念日', '2024-05-10 08:30', '2024-05-10 08:30'],
    [
      'schedule a day ahead',
      0,
      at(2024, 5, 10, 9, 30),
      '提前1天',
      at(2024, 5, 10, 10, 30),
      '小明',
      '2024-05-10 09:30#2024-05-10 10:30',
      '2024-05-09 09:30',
    ],
    [
      'schedule five minutes ahead',
      0,
      at(2024, 5, 10, 9, 30),
      '提前5分钟',
      at(2024, 5, 10, 10, 30),
      '小明',
      '2024-05-10 09:30#2024-05-10 10:30',
      '2024-05-10 09:25',
    ],
    [
      'schedule without reminder',
      0,
      at(2024, 5, 10, 9, 30),
      '不提醒',
      at(2024, 5, 10, 10, 30),
      '小明',
      '2024-05-10 09:30#2024-05-10 10:30',
      '2024-05-10 09:30',
    ],
  ])('%s', async (_n, type, start, label, end, subject, time, reminder) => {
    const table = type === 0 ? timedReminderOptions : allDayReminderOptions;
    // The row stores the option's position while the reminder is computed from its offset, so both
    // must come from the table of the same event type.
    const remind = table.findIndex(([l]) => l === label);
    await saveEvent('小明', appNavigator, start, type !== 0, table[remind][1], '带蛋糕', remind, true, type, { endTime: end });
    const [row] = await w.events.getAll();
    expect(row).toMatchObject({
      id: at(2024, 5, 1, 8).getTime(),
      eventType: type,
      subject,
      remark: '带蛋糕',
      time,
      isLunarOrSolar: 1,
      remind,
      scheduledNotificationDateTime: reminder,
      alarmId: 1001,
    });
    expect(getQorvelStore().scheduleEvent).toHaveLength(1);
    expect(topName()).toBe('calendar');
    // the focus list is rebuilt for the event's own day
    expect(w.services.loadFocusEvents).toHaveBeenCalledWith(start);
    await settle();
    // Option index 0 creates no notification, although its row still carries a reminder time.
    expect(w.notes.created).toHaveLength(remind === 0 ? 0 : 1);
  });

  // An insert that returns 0 and one that rejects take different paths in `saveEvent` but must end
  // the same way for the user.
  it.each([
    ['reports no row', { insert: async () => 0, update: async () => 0, delete: async () => 0 }],
    ['fails', { insert: async () => Promise.reject(new Error('disk')), update: async () => 0, delete: async () => 0 }],
  ])('a write that %s keeps the form open with a toast and shows nothing as saved', async (_n, eventDbProvider) => {
    // Only the database provider is swapped; the other services stay, so the `loadFocusEvents` spy
    // still records calls.
    provide('eventServices', { ...w.services, eventDbProvider });
    expect(await saveEvent('a', appNavigator, at(2024, 5, 10), true, 0, '', 1, false, 1)).toBe(false);
    expect(getQorvelStore().scheduleEvent).toEqual([]);
    expect(w.services.loadFocusEvents).not.toHaveBeenCalled();
    expect(topName()).toBe('AddEventPage');
    expect(overlayLayer.toastLog).toEqual(['保存失败，请稍后重试']);
    // Gives a wrongly requested notification time to appear before its absence is checked.
    await settle();
    expect(w.notes.created).toEqual([]);
  });

  it('an edit whose rewrite changes no row keeps the old event and its reminder', async () => {
    const old = event({ id: 4, alarmId: 44 });
    // The event is put in the store's list but not in the table, so the update matches no row and
    // must stop before the old alarm 44 is cancelled.
    getQorvelStore().scheduleEvent = [old];
    expect(await saveEvent('小红', appNavigator, at(2024, 7, 1), true, 0, '', 1, false, 1, { index: 0 })).toBe(false);
    expect(getQorvelStore().scheduleEvent).toEqual([old]);
    expect(w.notes.cancelled).toEqual([]);
    expect(topName()).toBe('AddEventPage');
  });

  // The clock stands at 1 May 2024, so the birthday of 1 March has passed this year. The next is 1
  // March 2025, and one day ahead of it is 28 February at 09:00. The birth date itself stays in
  // `time`.
  it('a birthday born decades back is saved with its next reminder still ahead, requested at once', async () => {
    const remind = allDayReminderOptions.findIndex(([l]) => l === '提前1天');
    expect(await saveEvent('小明', appNavigator, at(1990, 3, 1, 9), true, 1, '', remind, false, 1)).toBe(true);
    const [row] = await w.events.getAll();
    expect(row).toMatchObject({ time: '1990-03-01 09:00', scheduledNotificationDateTime: '2025-02-28 09:00' });
    expect(getQorvelStore().scheduleEvent[0].scheduledNotificationDateTime).toBe('2025-02-28 09:00');
    await settle();
    expect(w.notes.created.map((c) => c.schedule)).toMatchObject([{ year: 2025, month: 2, day: 28, hour: 9, minute: 0 }]);
  });
});

describe('editing and deleting', () => {
  // Fills table and store alike. List positions 0 and 1 hold ids 1 and 2, and only the second
  // event is in the focus list.
  async function stored() {
    const a = event({ id: 1, alarmId: 11, remind: 0 });
    const b = event({ id: 2, alarmId: 22, scheduledNotificationDateTime: '2024-06-01 09:00' });
    await w.events.insert(a);
    await w.events.insert(b);
    const s = getQorvelStore();
    s.scheduleEvent = [a, b];
    s.focusEvent = [b];
    return [a, b];
  }

  it('an update keeps the id, takes a new alarm id, cancels the old reminder and replaces the element', async () => {
    const [a, b] = await stored();
    // `index` is the position in the list, so 1 picks the event with id 2.
    await saveEvent('小红', appNavigator, at(2024, 7, 1), true, 0, '', 1, false, 1, { index: 1 });
    const s = getQorvelStore();
    expect(s.scheduleEvent[0]).toBe(a);
    expect(s.scheduleEvent[1]).toMatchObject({ id: 2, alarmId: 1001, subject: '小红的生日', time: '2024-07-01 00:00' });
    expect(w.notes.cancelled).toEqual([22]);
    expect((await w.events.getAll()).find((e) => e.id === 2)).toMatchObject({ subject: '小红的生日' });
    await settle();
    expect(w.notes.created.map((c) => c.content.id)).toEqual([1001]);
    // The old object is left as it was: the edit puts a new one in its place rather than changing
    // it.
    expect(b.subject).toBe('小明的生日');
  });

  it('delete closes the page first, then cancels the reminder and removes the row from both lists', async () => {
    const [a] = await stored();
    deleteEditedEvent(appNavigator, 1);
    expect(topName()).toBe('calendar');
    expect(w.notes.cancelled).toEqual([22]);
    const s = getQorvelStore();
    expect(s.scheduleEvent).toEqual([a]);
    expect(s.focusEvent).toEqual([]);
    // Page, alarm and lists change during the call itself; only the row's removal has to be waited
    // for.
    await settle();
    expect((await w.events.getAll()).map((e) => e.id)).toEqual([1]);
  });
});

describe('the reminder and time sheets', () => {
  beforeEach(() => {
    // The sheets are entries of the overlay layer and reach the DOM only while a host is mounted.
    render(<OverlayHost />);
  });

  it.each([
    [0, 9],
    [1, 6],
  ])('event type %i offers %i options; "确认" takes the tapped one, "取消" nothing', (type, n) => {
    // Taps change the picker's index alone, and "确认" copies it to the form. Opening the sheet
    // again resets the picker from the form, which is why option 0 is selected once more after the
    // cancelled tap on 3.
    const form = new QorvelStore();
    const picker = new QorvelStore();
    act(() => void showReminderSheet(appNavigator, type, form, picker));
    expect(screen.getAllByTestId(/^reminder-option-/)).toHaveLength(n);
    expect(screen.getByTestId('reminder-option-0').dataset.selected).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('reminder-option-3')));
    expect(screen.getByTestId('reminder-option-3').dataset.selected).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('sheet-cancel')));
    expect(form.remindIndex).toBe(0);
    act(() => void showReminderSheet(appNavigator, type, form, picker));
    expect(screen.getByTestId('reminder-option-0').dataset.selected).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('reminder-option-2')));
    act(() => fireEvent.click(screen.getByTestId('sheet-confirm')));
    expect(form.remindIndex).toBe(2);
    expect(overlayLayer.entries).toHaveLength(0);
    expect(screen.queryByTestId('reminder-time')).toBeNull();
  });

  // The two sheets commit separately: confirming the time writes the form's day at once, and
  // cancelling the reminder sheet discards only the option index.
  it('a time confirmed in the time sheet stays when the reminder sheet is then cancelled', () => {
    const form = new QorvelStore();
    form.focusedDay = at(2024, 5, 10);
    const picker = new QorvelStore();
    act(() => void showReminderSheet(appNavigator, 2, form, picker));
    expect(screen.getByTestId('reminder-time-text').textContent).toBe('00:00');
    act(() => void showTimeSheet(appNavigator, form, picker));
    act(() => {
      // Stands in for turning the time wheels, whose result is read from the picker store on
      // confirm.
      picker.focusedDay = at(2024, 5, 10, 8, 30);
    });
    // Both sheets are open, so two confirm buttons exist; the second belongs to the time sheet,
    // opened last.
    act(() => fireEvent.click(screen.getAllByTestId('sheet-confirm')[1]));
    expect(screen.getByTestId('reminder-time-text').textContent).toBe('08:30');
    // The single-match query also shows that the time sheet has gone, since it throws when two
    // cancel buttons are found.
    act(() => fireEvent.click(screen.getByTestId('sheet-cancel')));
    expect(form.focusedDay).toEqual(at(2024, 5, 10, 8, 30));
    expect(overlayLayer.entries).toHaveLength(0);
  });
});
