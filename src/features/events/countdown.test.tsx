/*
 * Tests the custom countdowns at three levels: the function that works out a row's date, the page
 * state that adds entries, and the rendered pages. Adding and deleting touch two places, the
 * shared store at once and the timers table a little later, so the tests read the store directly
 * and mostly call settle before reading the table. Each test gets a new world with its clock set
 * to 9:00 on 10 March 2024, and the expected ids and default dates come from that clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../base/navigation/Navigator';
import { NavigatorView } from '../../base/navigation/NavigatorView';
import { OverlayHost } from '../../base/overlay/OverlayHost';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { Lunar } from '../../engine';
import { SelfTimer } from '../../database';
import { getQorvelStore } from '../../core/store/QorvelStore';
import { DateCountdownPage } from './DateCountdownPage';
import { selfTimerRowDate, SelfTimerPage, SelfTimerPageState } from './SelfTimerPage';
import { at, settle, world, type World } from './testKit';

let w: World;
beforeEach(async () => {
  w = await world(at(2024, 3, 10, 9));
  appNavigator.replaceAll(<div>calendar</div>, { name: 'calendar' });
});
// Unmounting comes first, so that no mounted navigator view has to react when the route stack is
// emptied.
afterEach(() => {
  cleanup();
  appNavigator.replaceAll(null);
});

/**
 * The default is solar 5 May. Here lunarOrSolar is 1 for solar and 0 for lunar, the reverse of
 * isLunarOrSolar on events, where 1 means lunar.
 */
const timer = (f: Partial<ConstructorParameters<typeof SelfTimer>[0]>) =>
  new SelfTimer({ id: 1, name: '生日', lunarOrSolar: 1, month: 5, day: 5, ...f });
/**
 * Expected lunar dates are worked out by the calendar engine. A negative month is a leap month, so
 * -2 is the leap second month.
 */
const lunarSolar = (y: number, m: number, d: number) => {
  const s = Lunar.fromYmd(y, m, d).solar;
  return at(s.year, s.month, s.day);
};

describe('the row date of a custom countdown', () => {
  // Each case gives a title, the timer, the current moment and the expected date. At 20:00 on 5
  // May the answer is still 5 May, so days are compared and not times; on 6 May it moves to 5 May
  // 2025. On 5 January 2025 the lunar year is still 2024, so the search has to begin with the
  // lunar year of that moment: beginning with lunar 2025 would give a date about a year too late.
  it.each([
    ['solar, still to come', timer({}), at(2024, 3, 10), at(2024, 5, 5)],
    ['solar, today', timer({}), at(2024, 5, 5, 20), at(2024, 5, 5)],
    ['solar, passed: next year', timer({}), at(2024, 5, 6), at(2025, 5, 5)],
    ["solar 29 February in a year without it: the month's last day", timer({ month: 2, day: 29 }), at(2025, 1, 10), at(2025, 2, 28)],
    ['lunar, still to come this lunar year', timer({ lunarOrSolar: 0, month: 8, day: 15 }), at(2024, 6, 1), lunarSolar(2024, 8, 15)],
    ['lunar, today', timer({ lunarOrSolar: 0, month: 1, day: 15 }), lunarSolar(2024, 1, 15), lunarSolar(2024, 1, 15)],
    ['lunar, passed this lunar year: the next one', timer({ lunarOrSolar: 0, month: 1, day: 15 }), at(2024, 6, 1), lunarSolar(2025, 1, 15)],
    [
      'lunar 腊月 in January, before the new lunar year: still to come',
      timer({ lunarOrSolar: 0, month: 12, day: 20 }),
      at(2025, 1, 5),
      lunarSolar(2024, 12, 20),
    ],
    [
      "lunar day 30 the year lacks: the month's last day",
      timer({ lunarOrSolar: 0, month: 4, day: 30 }),
      at(2024, 3, 1),
      lunarSolar(2024, 4, 29),
    ],
    [
      'lunar leap month the year lacks: the plain month',
      timer({ lunarOrSolar: 0, month: -2, day: 10 }),
      at(2024, 3, 1),
      lunarSolar(2024, 2, 10),
    ],
  ])('%s', (_n, t, now, want) => expect(selfTimerRowDate(t, now)).toEqual(want));
});

describe('adding and deleting', () => {
  it('refuses a name already there, exactly as typed', async () => {
    // Only the store is seeded, so the duplicate check has to look there, and the table holds just
    // the second name at the end.
    getQorvelStore().selfCountdown = [timer({ name: 'Abc' })];
    const s = new SelfTimerPageState();
    s.name = 'Abc';
    expect(s.addSelfTimer()).toBe(false);
    expect(overlayLayer.toastLog).toContain('已存在相同名称');
    expect(s.name).toBe('Abc');
    s.name = 'abc';
    expect(s.addSelfTimer()).toBe(true);
    expect(getQorvelStore().selfCountdown.map((t) => t.name)).toEqual(['Abc', 'abc']);
    expect((await w.timers.getAllSelfTimer()).map((t) => t.name)).toEqual(['abc']);
  });

  it('a lunar pick in a leap month is stored with a negative month; the list is refreshed and the field cleared', async () => {
    const s = new SelfTimerPageState();
    // The picker works on a solar date even for a lunar pick. This one falls on 31 March 2023, in
    // that year's leap second month.
    s.store.focusedDay = lunarSolar(2023, -2, 10);
    s.store.switchLunarOrSolar = true;
    s.name = '纪念';
    s.addSelfTimer();
    const [t] = getQorvelStore().selfCountdown;
    expect(t).toMatchObject({ name: '纪念', lunarOrSolar: 0, month: -2, day: 10, id: at(2024, 3, 10, 9).getTime() });
    expect(s.name).toBe('');
    expect(w.services.addSelfTimerCountdowns).toHaveBeenCalledWith([t]);
    // addSelfTimer returns before its table write is known to be done, so the write gets time to
    // finish.
    await settle();
    expect((await w.timers.getAllSelfTimer()).map((r) => r.name)).toEqual(['纪念']);
    // the next one starts from the same date
    w.clock.advance(1000);
    // The clock has moved on a second because ids are its milliseconds; without that both
    // countdowns would share one id.
    s.name = '再来';
    s.addSelfTimer();
    expect(getQorvelStore().selfCountdown[1]).toMatchObject({ month: -2, day: 10 });
  });

  it('the page shows the empty picture, then the rows; a confirmed delete removes the countdown', async () => {
    // The pages appear through the navigator view and the delete dialog through the overlay host,
    // so both are mounted.
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    // push returns a promise; void keeps it from act, which would otherwise treat the call as
    // asynchronous.
    act(() => void appNavigator.push(<SelfTimerPage />));
    expect(screen.getByTestId('self-timer-empty').textContent).toContain('当前没有自定倒计时，点击下方按钮去添加');
    fireEvent.change(screen.getByTestId('self-timer-name-field'), { target: { value: '放假' } });
    act(() => fireEvent.click(screen.getByTestId('self-timer-add')));
    const row = screen.getByTestId('self-timer-row');
    expect(within(row).getByTestId('self-timer-name').textContent).toBe('放假');
    expect(within(row).getByTestId('self-timer-date').textContent).toBe('2024年03月10日');
    act(() => fireEvent.click(within(row).getByTestId('self-timer-delete')));
    // Cancelling must leave the countdown in place, so the dialog is opened a second time for the
    // real delete.
    act(() => fireEvent.click(screen.getByTestId('delete-cancel')));
    expect(getQorvelStore().selfCountdown).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId('self-timer-delete')));
    act(() => fireEvent.click(screen.getByTestId('delete-confirm')));
    expect(getQorvelStore().selfCountdown).toHaveLength(0);
    expect(w.services.removeSelfTimerCountdown).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('self-timer-empty')).toBeTruthy();
    await settle();
    expect(await w.timers.getAllSelfTimer()).toEqual([]);
  });
});

describe('the date countdown page', () => {
  it('shows the days, name, date and lunar text of every entry, and opens the custom countdowns', () => {
    // The first element is the number of days left: 0 reads 今天 and 1 reads 1天后. The dates lie two
    // and five days after the test clock, which shows that the page uses the stored number and
    // does not count the days itself.
    getQorvelStore().dateCountdown = [
      [0, '植树节', at(2024, 3, 12), '二月初三'],
      [1, '消费者权益日', at(2024, 3, 15), '二月初六'],
    ];
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    act(() => void appNavigator.push(<DateCountdownPage />));
    const rows = screen.getAllByTestId('countdown-row');
    expect(rows.map((r) => within(r).getByTestId('countdown-days').textContent)).toEqual(['今天', '1天后']);
    expect(within(rows[1]).getByTestId('countdown-date').textContent).toBe('2024年03月15日');
    expect(within(rows[1]).getByTestId('countdown-lunar').textContent).toBe('二月初六');
    act(() => fireEvent.click(screen.getByTestId('open-self-timer')));
    expect(screen.getByTestId('self-timer-page')).toBeTruthy();
  });
});
