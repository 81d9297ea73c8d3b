/*
 * Keeps the app open while the page's clock or time zone changes, and checks that the calendar,
 * the stored notification schedule and the alarms follow. A test sets the clock first, enters the
 * app, moves the time with the Playwright clock or the zone with a DevTools session, and then
 * reads the result from the UI or localStorage. The clock is left running, so real seconds add to
 * the simulated ones; where a moment has to be exact, it is paused. The last test instead puts an
 * impossible alarm into the database before the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDailyAlarm, holdSpeech, recordSpeechAndSound } from './alarmKit';
import { blockOutside, enterApp, pageErrors, serveHistory, startClockAt } from './support';

/** The app is left open while time moves under it: midnight, a jump of the clock, a new zone. */

const cell = (page: Page, y: number, m: number, d: number) => page.getByTestId(`cell-${y}-${m}-${d}`);

async function openClockTab(page: Page) {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('time-page')).toBeVisible();
}

// This hook also runs for the tests inside the describe blocks, ahead of their own hooks. The
// grant keeps the notifications-off dialog from opening over the page after an alarm is saved.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await blockOutside(page);
});

test('the calendar tab left open from 23:50 to 00:05 shows the new day as today, with its lunar date, almanac and history, without a tap', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startClockAt(page, '2024-05-20T23:50:00+08:00');
  // Registered after blockOutside, and Playwright tries the newest matching route first, so the
  // history request is answered here and not aborted. Each title carries the day asked for, which
  // shows whether the app asked again.
  await serveHistory(page);
  await enterApp(page);
  const lunar = page.getByTestId('almanac-card').getByTestId('lunar-md');
  await expect(lunar).toHaveText('四月十三');
  // In this test 'select' marks the chosen day, which is today at the start, and 'def' an ordinary
  // one. After midnight the two cells must have swapped.
  await expect(cell(page, 2024, 5, 20)).toHaveAttribute('data-kind', 'select');
  await expect(page.getByTestId('history-card').getByTestId('history-title')).toHaveText(['20240520的大事']);

  // to just past midnight first: the page's own time must not outrun the history's answer
  await page.clock.runFor('10:05');
  await expect(page.getByTestId('history-card').getByTestId('history-title')).toHaveText(['20240521的大事']);
  // The strings are minutes and seconds: 23:50:00 plus 10:05 is 00:00:05, and another 05:00 gives
  // 00:05:05, plus the real seconds that passed.
  await page.clock.runFor('05:00');

  await expect(cell(page, 2024, 5, 21)).toHaveAttribute('data-kind', 'select');
  await expect(cell(page, 2024, 5, 20)).toHaveAttribute('data-kind', 'def');
  await expect(lunar).toHaveText('四月十四');
  await expect(page.getByTestId('history-card').getByTestId('history-title')).toHaveText(['20240521的大事']);
  // still today: no way back to it is offered
  await expect(page.getByTestId('back-to-today')).toBeHidden();
  await page.screenshot({ path: 'test-results/timemoves-midnight.png' });
  expect(errors).toEqual([]);
});

test.describe('a phone that travels', () => {
  // the zone is set here through the browser's own protocol, so that it can change under the page
  test.use({ timezoneId: '' });

  test("a zone change from Asia/Shanghai to America/Los_Angeles while the app is open moves today's cell", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const zone = (timezoneId: string) => cdp.send('Emulation.setTimezoneOverride', { timezoneId });
    // The zone is set before the page loads, so the app starts in Shanghai and the later change is
    // the only one it sees.
    await zone('Asia/Shanghai');
    // 10:00 on the 12th in Beijing is 19:00 on the 11th in Los Angeles
    await startClockAt(page, '2024-05-12T10:00:00+08:00');
    await enterApp(page);
    await expect(cell(page, 2024, 5, 12)).toHaveAttribute('data-kind', 'select');

    await zone('America/Los_Angeles');
    // Makes sure the open page already reports the new zone; otherwise a failure below could not
    // be told from an override that had no effect.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');
    // The app gets one simulated minute to notice the change by itself. Nothing is tapped or
    // reloaded.
    await page.clock.runFor('01:00');

    await expect(cell(page, 2024, 5, 11)).toHaveAttribute('data-kind', 'select');
    await expect(cell(page, 2024, 5, 12)).toHaveAttribute('data-kind', 'def');
    await expect(page.getByTestId('almanac-card').getByTestId('lunar-md')).toHaveText('四月初四');
  });

  test("after a zone change a lunar birthday's reminder, like a daily alarm, keeps its wall-clock time in the new zone", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const zone = (timezoneId: string) => cdp.send('Emulation.setTimezoneOverride', { timezoneId });
    await zone('Asia/Shanghai');
    await startClockAt(page, '2025-08-20T10:00:00+08:00');
    await enterApp(page);
    await openClockTab(page);
    // The clock stands at 10:00 and the alarm is set five minutes ahead, which gives the 10:05
    // that the schedule is checked for.
    await addDailyAlarm(page, 5);
    await page.getByRole('tab', { name: '万年历' }).click();
    // 外婆's birthday on 七月初三 (2025-08-25), reminded on the day at 00:00
    await cell(page, 2025, 8, 25).click();
    await page.getByTestId('add-event').click();
    await page.getByTestId('event-tab-1').click();
    const form = page.getByTestId('event-form-1');
    await form.getByTestId('yearly-name').fill('外婆');
    await form.getByTestId('yearly-date').click();
    // Switches the date sheet to the lunar calendar before confirming, so the birthday is kept as
    // a lunar date and not as 25 August.
    await page.getByTestId('lunar-solar-switch').click();
    await page.getByTestId('sheet-confirm').click();
    await form.getByTestId('yearly-reminder').click();
    await page.getByTestId('reminder-option-1').click();
    await page.getByTestId('sheet-confirm').click();
    await form.getByTestId('event-save').click();
    await expect(form).toHaveCount(0);

    // Reads the schedule the app stores and prints each time in UTC, so the text does not depend
    // on the zone being switched. Sorting makes the order of the entries irrelevant.
    const waiting = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('notifications.schedule') ?? '[]') as { content: { title: string }; fireAt: number }[])
          .map((e) => `${e.content.title} ${new Date(e.fireAt).toISOString()}`)
          .sort(),
      );
    // In Shanghai, at UTC+8, 00:00 on the 25th is 16:00 UTC on the 24th, and 10:05 on the 20th is
    // 02:05 UTC.
    await expect.poll(waiting).toEqual(['外婆的生日 2025-08-24T16:00:00.000Z', '闹钟 2025-08-20T02:05:00.000Z']);
    // Los Angeles is at UTC-7 in August, 15 hours behind Shanghai. To keep their wall-clock times,
    // both entries must move 15 hours later: 16:00 UTC becomes 07:00 the next day, and 02:05
    // becomes 17:05.
    await zone('America/Los_Angeles');
    await page.clock.runFor('01:30');
    // 00:00 on 七月初三 and 10:05 (19:05 in Los Angeles now, so tomorrow's), each in Los Angeles
    await expect.poll(waiting).toEqual(['外婆的生日 2025-08-25T07:00:00.000Z', '闹钟 2025-08-20T17:05:00.000Z']);
  });
});

test.describe('a daily 10:15 alarm while the clock jumps', () => {
  test.beforeEach(async ({ page }) => {
    // The function is passed as an init script, so it is in place before the app first speaks or
    // plays a sound.
    await page.addInitScript(recordSpeechAndSound);
  });

  // Jumps are minutes and seconds from 10:10. 20:00 leads to 10:30, fifteen minutes past the
  // alarm, which counts as missed; 08:00 leads to 10:18, three minutes past, which still rings.
  // fastForward fires each due timer at most once, unlike runFor, which plays through them all.
  for (const [jump, late] of [
    ['20:00', false],
    ['08:00', true],
  ] as const) {
    test(`from 10:10 by ${jump}: ${late ? 'it rings late' : 'it is shown as missed, once'}, and it rings again the next day at 10:15`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await startClockAt(page, '2024-05-01T10:10:00+08:00');
      await enterApp(page);
      await openClockTab(page);
      await addDailyAlarm(page, 5);
      await expect(page.getByTestId('alarm-time-0')).toHaveText('10:15');

      // the phone slept, or the page was frozen: the clock is on when the page runs again
      await page.clock.fastForward(jump);

      const ringing = page.getByTestId('alarm-page');
      const notices = page.getByTestId('alarm-notices');
      // The outcomes exclude each other: a late ring leaves no missed notice, and a missed alarm
      // does not ring. Either way the next ring is counted from the new time, about 23 h 57 min
      // away at 10:18 and 23 h 45 min at 10:30, so one pattern fits both.
      if (late) {
        await expect(ringing).toHaveAttribute('data-form', 'ringing', { timeout: 15_000 });
        await page.getByTestId('alarm-close').click();
        await expect(ringing).toBeHidden();
        await expect(notices).toHaveCount(0);
      } else {
        await expect(notices.getByTestId('alarm-notices-line')).toHaveText(['错过的闹钟 10:15']);
        await expect(ringing).toHaveCount(0);
        await page.screenshot({ path: 'test-results/timemoves-missed-alarm.png' });
        await notices.getByTestId('alarm-notices-ok').click();
        await expect(notices).toHaveCount(0);
      }
      // the next ring was set at once
      await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时\d+分钟后响铃$/);

      // the next day, held just before the ring, so that it stays on screen until it is closed
      await page.clock.pauseAt(new Date('2024-05-02T10:14:50+08:00'));
      // At 10:14:50 nothing may ring yet. It also shows that the ringing seen after this check
      // belongs to the second day.
      await expect(ringing).toHaveCount(0);
      await holdSpeech(page);
      // Fifteen seconds lead from 10:14:50 to 10:15:05, just past the alarm. The clock is paused,
      // so time moves only by this call.
      await page.clock.runFor('00:15');
      await expect(ringing).toHaveAttribute('data-form', 'ringing', { timeout: 15_000 });
      await expect(page.getByTestId('alarm-time')).toHaveText('10:15');
      await page.getByTestId('alarm-close').click();
      await expect(page.getByTestId('alarm-notices')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a stored alarm whose rule can never ring (31 April every year) is off after the start and says why', async ({ page }) => {
  await startClockAt(page, '2024-05-01T10:00:00+08:00');
  // an earlier version of the app saved the rule
  await page.goto('/dev.html?db-probe');
  // The database handle used below may be missing until the probe page reports that it is ready.
  await expect(page.locator('html')).toHaveAttribute('data-db-probe', 'ready');
  // Writes the row directly, without the editor, so that the app finds the impossible rule already
  // stored when it starts.
  await page.evaluate(async () => {
    const record = {
      id: 1714500000000000,
      period: '4#4#31S',
      interval: 0,
      label: '纪念日',
      alarmId: 4242,
      audio: '{"id":"","title":"闹钟","milli":null,"uri":"resource://raw/alarm"}',
      broadcastContent: '0#0123456',
      vibrate: true,
      scheduledNotificationDateTime: '2025-04-30T08:00:00.000',
    };
    // The time is kept as a string of milliseconds since midnight: 8 * 3,600,000 is 08:00, the
    // time named in the notice. The full record goes along as JSON in `configuration`, with the
    // same id and label as the row.
    await window.__qorvelDb!.putAlarm({
      id: record.id,
      alarmId: 4242,
      time: String(8 * 3_600_000),
      isShow: 1,
      label: '纪念日',
      period: 4,
      configuration: JSON.stringify(record),
    });
  });

  // The same profile goes through its first start here: consent is still to be given, but the
  // database already holds the alarm.
  await enterApp(page);
  await openClockTab(page);
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('alt', '关');
  await expect(page.getByTestId('alarm-never-0')).toHaveText('日期不存在，永不响铃');
  await expect(page.getByTestId('alarm-notices-line')).toHaveText(['闹钟 08:00 已关闭：所选日期不存在，永远不会响铃']);
  await page.screenshot({ path: 'test-results/timemoves-never-rings.png' });

  // it stays off over a restart, and the notice is not repeated
  await page.reload();
  // Consent is stored by now, so enterApp would wait in vain for its button. The tab bar is the
  // sign that the restart is done.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await openClockTab(page);
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('alt', '关');
  // Checked after the switch has been found, so the alarm list is already drawn and the missing
  // notice is not just one that has yet to load.
  await expect(page.getByTestId('alarm-notices')).toHaveCount(0);
});
