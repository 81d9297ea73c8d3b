/*
 * Tests the schedule, birthday and anniversary forms, first through their state objects and then
 * through the rendered pages. The state tests set fields as the page would, call save with the
 * navigator, and read the resulting rows from the events table. The page tests mount the navigator
 * and overlay views, then push a page and tap through it. An index of -1 stands for a new event,
 * while 0 or more is a position in the store's scheduleEvent list, so the edit tests fill that
 * list before building the form.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../base/navigation/Navigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { OverlayHost } from '../../base/overlay/OverlayHost';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { Lunar } from '../../engine';
import { LocalAnalyticsRecorder } from '../../platform/analytics';
import { provide } from '../../platform/registry';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { AddEventPage, EditEventPage } from './AddEventPage';
import { ANNIVERSARY, BIRTHDAY, YearlyEventFormState } from './BirthdayPage';
import { CurrentDayEventPage } from './CurrentDayEventPage';
import { newScheduleStart, SchedulePageState } from './SchedulePage';
import { at, event, settle, world, type World } from './testKit';

let w: World;
// The clock stands at 10:15, so a new schedule runs from 10:30 to 11:30 unless a test moves the
// clock; many expected values below rest on this.
beforeEach(async () => {
  w = await world(at(2024, 5, 10, 10, 15));
  appNavigator.replaceAll(<div>calendar</div>, { name: 'calendar' });
});
afterEach(() => {
  cleanup();
  appNavigator.replaceAll(null);
});

describe('a new schedule', () => {
  // The 40 seconds passed in are ignored: 10:30:40 still gives 10:30, while 10:31 goes on to
  // 11:00. At 23:45 the next half or full hour is midnight, so the date moves to 11 May.
  it.each([
    [10, 15, at(2024, 5, 10, 10, 30)],
    [10, 30, at(2024, 5, 10, 10, 30)],
    [10, 31, at(2024, 5, 10, 11, 0)],
    [23, 45, at(2024, 5, 11, 0, 0)],
  ])('opened at %i:%i starts at the next half or full hour', (h, m, want) =>
    expect(newScheduleStart(at(2024, 5, 10), at(2024, 5, 10, h, m, 40))).toEqual(want),
  );

  it('takes its day from the add page and lasts an hour', () => {
    w.clock.set(at(2024, 5, 10, 9, 5));
    // The day comes from the argument and the time from the clock: 9:05 rounds up to 9:30, here on
    // 1 June.
    const s = new SchedulePageState(-1, at(2024, 6, 1, 0, 0), '开会');
    expect([s.formStore.startTime, s.formStore.endTime]).toEqual([at(2024, 6, 1, 9, 30), at(2024, 6, 1, 10, 30)]);
    expect([s.subject, s.formStore.remindIndex, s.formStore.isAllDay, s.formStore.switchLunarOrSolar]).toEqual(['开会', 0, false, false]);
  });

  it('all-day on spans the whole days; off again brings back the times before it', () => {
    const s = new SchedulePageState(-1, at(2024, 5, 10), '');
    // The all-day range ends at 23:59:59 on the same day, not at the next midnight. The times from
    // before have to be remembered, because the range itself no longer holds them.
    s.toggleAllDay();
    expect([s.formStore.startTime, s.formStore.endTime]).toEqual([at(2024, 5, 10, 0, 0, 0), at(2024, 5, 10, 23, 59, 59)]);
    s.toggleAllDay();
    expect([s.formStore.startTime, s.formStore.endTime]).toEqual([at(2024, 5, 10, 10, 30), at(2024, 5, 10, 11, 30)]);
  });

  // Each case gives the edge being set, the picked time, the lunar flag and the expected start and
  // end, from a form at 10:30 to 11:30. Moving the start to 14:00 puts the end at 15:00, which
  // keeps the one-hour length. An end of 9:30 lies before the start and changes nothing, while an
  // end of 10:30 is accepted and gives a schedule of no length.
  it.each([
    ['start 14:00 moves the end along', 'start', at(2024, 5, 10, 14, 0), false, at(2024, 5, 10, 14, 0), at(2024, 5, 10, 15, 0)],
    ['an end before the start is refused', 'end', at(2024, 5, 10, 9, 30), false, at(2024, 5, 10, 10, 30), at(2024, 5, 10, 11, 30)],
    ['an end equal to the start is taken', 'end', at(2024, 5, 10, 10, 30), false, at(2024, 5, 10, 10, 30), at(2024, 5, 10, 10, 30)],
    [
      'lunar entry holds even when the end is refused',
      'end',
      at(2024, 5, 10, 9, 0),
      true,
      at(2024, 5, 10, 10, 30),
      at(2024, 5, 10, 11, 30),
    ],
  ] as const)('%s', (_n, which, v, lunar, start, end) => {
    const s = new SchedulePageState(-1, at(2024, 5, 10), '');
    // The picker has a store of its own, and its values reach the form only through
    // confirmStartEnd. The lunar flag is taken over even when the picked time is refused.
    s.pickerStore.focusedDay = v;
    s.pickerStore.switchLunarOrSolar = lunar;
    s.confirmStartEnd(which);
    expect([s.formStore.startTime, s.formStore.endTime, s.formStore.switchLunarOrSolar]).toEqual([start, end, lunar]);
  });

  // The columns are the reminder choice, the browser's status, the user's answer to the prompt,
  // the number of prompts and whether a dialog explains the result. In this model denied means not
  // decided yet, so the browser may still be asked; permanentlyDenied means it may not.
  it.each([
    ['without a reminder: saved at once, nothing asked', 0, 'granted', null, 0, false],
    ['allowed: saved with its reminder, nothing asked', 3, 'granted', null, 0, false],
    ['undecided, then granted: asked once, saved with its reminder', 3, 'denied', 'granted', 1, false],
    ['undecided, then refused: asked once, saved with its reminder, and told once', 3, 'denied', 'permanentlyDenied', 1, true],
    ['blocked before: not asked, saved with its reminder, and told once', 3, 'permanentlyDenied', null, 0, true],
  ] as const)('%s', async (_n, remind, status, answer, asked, told) => {
    render(<OverlayHost />);
    w.permissions.set('notification', status);
    if (answer) w.permissions.answerRequest('notification', answer);
    const s = new SchedulePageState(-1, at(2024, 5, 10), '');
    s.formStore.remindIndex = remind;
    // A page is pushed above the calendar, so that a close by save would not take the calendar
    // away.
    void appNavigator.push(<div>add</div>);
    await s.save(appNavigator);
    // The prompt is not part of what save waits for, so it needs time to finish before requests
    // and dialogs are counted.
    await settle();
    expect(w.permissions.requests('notification')).toBe(asked);
    // Reminder choice 3 is ten minutes ahead: a start at 10:30 gives 10:20. Without a reminder the
    // stored moment is the start itself. The row is the same whatever the browser answers.
    expect((await w.events.getAll()).map((e) => [e.remind, e.scheduledNotificationDateTime])).toEqual([
      [remind, remind === 3 ? '2024-05-10 10:20' : '2024-05-10 10:30'],
    ]);
    expect(overlayLayer.entries.map((e) => e.label)).toEqual(told ? ['general-dialog'] : []);
    // the first saved event asks the browser to keep the data
    expect(w.storage.requests).toBe(1);
  });

  it('saves a lunar schedule with the chosen reminder', async () => {
    const s = new SchedulePageState(-1, at(2024, 5, 10), '');
    s.subject = '开会';
    s.formStore.remindIndex = 3;
    s.formStore.switchLunarOrSolar = true;
    void appNavigator.push(<div>add</div>);
    await s.save(appNavigator);
    // Start and end share one text field, joined by a hash sign. A lunar choice is stored as 1 and
    // changes neither the times nor the reminder moment.
    expect((await w.events.getAll())[0]).toMatchObject({
      eventType: 0,
      subject: '开会',
      time: '2024-05-10 10:30#2024-05-10 11:30',
      isLunarOrSolar: 1,
      remind: 3,
      scheduledNotificationDateTime: '2024-05-10 10:20',
    });
  });
});

describe('the birthday and anniversary forms', () => {
  it('a new one starts on the day at 00:00, solar, without reminder', () => {
    // The 15:20 passed in is dropped, since a new yearly event starts at the beginning of its day.
    const s = new YearlyEventFormState(BIRTHDAY, -1, at(2024, 5, 10, 15, 20));
    expect([s.formStore.focusedDay, s.formStore.switchLunarOrSolar, s.formStore.remindIndex, s.name]).toEqual([
      at(2024, 5, 10),
      false,
      0,
      '',
    ]);
  });

  // Just one suffix is taken off, and only at the end. A name that itself ends in 的纪念日 therefore
  // keeps its own copy, the same words at the start of a name stay, and a subject made of the
  // suffix alone gives an empty name.
  it.each([
    [BIRTHDAY, '小明的生日', '小明'],
    [ANNIVERSARY, '结婚的纪念日的纪念日', '结婚的纪念日'],
    [BIRTHDAY, '的生日派对的生日', '的生日派对'],
    [BIRTHDAY, '生日派对', '生日派对'],
    [BIRTHDAY, '的生日', ''],
  ])('editing %o shows the name without the one suffix at its end: %s', (kind, subject, name) => {
    getQorvelStore().scheduleEvent = [
      event({ eventType: kind.eventType, subject, isLunarOrSolar: 1, remind: 4, time: '2024-02-10 08:30' }),
    ];
    // The day passed here is in 2030, yet the form shows February 2024: when editing, the event's
    // own time wins over the argument.
    const s = new YearlyEventFormState(kind, 0, at(2030, 1, 1));
    expect([s.name, s.formStore.switchLunarOrSolar, s.formStore.remindIndex, s.formStore.focusedDay]).toEqual([
      name,
      true,
      4,
      at(2024, 2, 10, 8, 30),
    ]);
  });

  it('a second tap while the first save is writing adds no second row', async () => {
    const s = new YearlyEventFormState(ANNIVERSARY, -1, at(2024, 5, 20));
    s.name = '结婚';
    void appNavigator.push(<div>add</div>);
    // Both calls start before either can finish. The second one must still resolve, or Promise.all
    // would never complete.
    await Promise.all([s.save(appNavigator), s.save(appNavigator)]);
    expect((await w.events.getAll()).map((e) => e.subject)).toEqual(['结婚的纪念日']);
    expect(getQorvelStore().scheduleEvent).toHaveLength(1);
  });

  it('an unchanged birthday saved again keeps its subject', async () => {
    const e = event({ id: 3, subject: '小明的生日', remind: 0 });
    // The event has to be in both places: the form finds it in the store by index, and the save
    // updates the table row with the same id.
    await w.events.insert(e);
    getQorvelStore().scheduleEvent = [e];
    const s = new YearlyEventFormState(BIRTHDAY, 0, at(2024, 5, 10));
    void appNavigator.push(<div>edit</div>);
    await s.save(appNavigator);
    // Opening takes the suffix off and saving puts it back, so an unchanged name has to end up
    // with exactly one.
    expect((await w.events.getAll())[0]).toMatchObject({ id: 3, subject: '小明的生日', isAllDay: 1 });
  });
});

describe('the pages', () => {
  // Runs after the outer setup, so the world and the calendar page exist before the views mount.
  beforeEach(() => {
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
  });

  it('the add page offers the three forms; a typed text survives a tab change; closing it resets the lunar switch', () => {
    const recorder = provide('analytics', new LocalAnalyticsRecorder());
    // Turned on beforehand, so that the false at the end proves the reset on closing and not just
    // a default.
    getQorvelStore().switchLunarOrSolar = true;
    act(() => void appNavigator.push(<AddEventPage day={at(2024, 5, 10)} text="" />));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['日程', '生日', '纪念日']);
    // The forms are in the document side by side, whichever tab is selected, so lookups are
    // limited to one form with within.
    const form0 = screen.getByTestId('event-form-0');
    fireEvent.change(within(form0).getByTestId('schedule-subject'), { target: { value: '开会' } });
    act(() => fireEvent.click(screen.getByTestId('event-tab-1')));
    expect(screen.getByTestId('event-tab-1').getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('event-tab-0')));
    expect((within(form0).getByTestId('schedule-subject') as HTMLTextAreaElement).value).toBe('开会');
    expect(within(form0).getByTestId('schedule-start-text').textContent).toBe('2024-05-10 10:30');
    expect(within(screen.getByTestId('event-form-1')).getByTestId('yearly-date-text').textContent).toBe('2024年05月10日');
    expect(JSON.stringify(recorder.calls)).toContain('addevent');
    act(() => void appNavigator.pop());
    expect(getQorvelStore().switchLunarOrSolar).toBe(false);
  });

  it('the edit page of an all-day schedule', () => {
    getQorvelStore().scheduleEvent = [
      event({ eventType: 0, subject: '出差', time: '2024-05-10 00:00#2024-05-10 23:59', isAllDay: 1, remind: 0 }),
    ];
    act(() => void appNavigator.push(<EditEventPage eventIndex={0} />));
    // With eventType 0 the edit page takes the schedule title; the all-day flag also reduces both
    // time texts to the bare date.
    expect(screen.getByTestId('edit-event-title').textContent).toBe('编辑日程');
    expect(screen.getByTestId('all-day-switch').dataset.on).toBe('true');
    expect(screen.getByTestId('schedule-start-text').textContent).toBe('2024-05-10');
    expect(screen.getByTestId('schedule-end-text').textContent).toBe('2024-05-10');
    expect(screen.getByTestId('event-delete')).toBeTruthy();
  });

  it('a lunar date confirmed in the date sheet shows on the birthday form', () => {
    // 10 February 2024 is the first day of lunar 2024. Switching the calendar in the sheet keeps
    // that day and changes only how it is written, which is why the form then shows lunar month 1,
    // day 1.
    act(() => void appNavigator.push(<AddEventPage day={at(2024, 2, 10)} text="" />));
    const form = screen.getByTestId('event-form-1');
    act(() => fireEvent.click(within(form).getByTestId('yearly-date')));
    expect(screen.getByTestId('lunar-solar-switch').textContent).toBe('切换农历');
    act(() => fireEvent.click(screen.getByTestId('lunar-solar-switch')));
    expect(screen.getByTestId('lunar-solar-switch').textContent).toBe('切换公历');
    act(() => fireEvent.click(screen.getByTestId('sheet-confirm')));
    expect(within(form).getByTestId('yearly-date-text').textContent).toBe(Lunar.fromYmd(2024, 1, 1).toString());
  });

  it('the day list shows type, subject and reminder; deleting the last event closes it too', async () => {
    const s = getQorvelStore();
    // A remark holding the text null counts as no remark, so its line is missing from the row; an
    // empty subject is left out in the same way below.
    const b = event({ eventType: 1, subject: '小明的生日', remark: 'null', remind: 0 });
    const c = event({ eventType: 0, subject: '', remark: '带伞', remind: 3, scheduledNotificationDateTime: '2024-05-01 08:50' });
    s.scheduleEvent = [b, c];
    // Both lists hold the same two objects, because the day list shows the day's events while
    // editing and deleting work on scheduleEvent.
    s.focusEvent = [b, c];
    act(() => void appNavigator.push(<CurrentDayEventPage date={at(2024, 5, 1)} />, { name: 'CurrentDayEventPage' }));
    const rows = screen.getAllByTestId('day-event-row');
    expect(rows.map((r) => within(r).getByTestId('day-event-type').textContent)).toEqual(['生日', '日程']);
    expect(within(rows[0]).queryByTestId('day-event-remark')).toBeNull();
    expect(within(rows[0]).getByTestId('day-event-reminder').textContent).toBe('不提醒');
    expect(within(rows[1]).queryByTestId('day-event-subject')).toBeNull();
    expect(within(rows[1]).getByTestId('day-event-reminder').textContent).toBe('2024-05-01 08:50');

    act(() => fireEvent.click(rows[1]));
    expect(screen.getByTestId('edit-event-title').textContent).toBe('编辑日程');
    // The asynchronous act also lets the promise work that follows the pop finish before the route
    // is checked.
    await act(async () => void appNavigator.pop());
    expect(appNavigator.top()?.name).toBe('CurrentDayEventPage');

    // The list is looked up again on each call, since a deletion can replace the rows found
    // earlier.
    const list = () => within(screen.getByTestId('day-event-list'));
    act(() => fireEvent.click(list().getAllByTestId('day-event-row')[0]));
    await act(async () => fireEvent.click(screen.getByTestId('event-delete')));
    // The first deletion closes only the edit page, because one event is still left for the day.
    expect(appNavigator.top()?.name).toBe('CurrentDayEventPage');
    expect(list().getAllByTestId('day-event-row')).toHaveLength(1);
    act(() => fireEvent.click(list().getAllByTestId('day-event-row')[0]));
    await act(async () => fireEvent.click(screen.getByTestId('event-delete')));
    expect(s.scheduleEvent).toEqual([]);
    // With no event left, the day list closes together with the edit page and the calendar is on
    // top again.
    expect(appNavigator.top()?.name).toBe('calendar');
  });
});
