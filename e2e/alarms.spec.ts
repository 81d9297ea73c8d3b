import { expect, test, type Page } from '@playwright/test';
import { addDailyAlarm, holdSpeech, played, recordSpeechAndSound, spoken } from './alarmKit';
import { blockOutside, enterApp, pageErrors, startClockAt } from './support';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await blockOutside(page);
  await page.addInitScript(recordSpeechAndSound);
  // The times expected below follow from this start: 10:15 on a Wednesday, so an alarm one minute
  // ahead reads 10:16.
  await startClockAt(page, '2024-05-01T10:15:00+08:00');
});

/** Consent, mode select, then the "报时" tab of the shell. */
async function openClockTab(page: Page) {
  await enterApp(page);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('time-page')).toBeVisible();
}

/** After a reload the app starts again by itself: splash, then the shell, then the tab. */
async function reopenClockTab(page: Page) {
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('time-page')).toBeVisible();
}

test('an alarm saved in the app rings after a reload: the page opens, the time is spoken, the tone plays; the next day it rings again', async ({
  page,
}) => {
  // Collected from before the app opens, so that errors during its start count as well.
  const errors = pageErrors(page);
  await openClockTab(page);
  await addDailyAlarm(page, 1);
  await expect(page.getByTestId('alarm-time-0')).toHaveText('10:16');

  await reopenClockTab(page);
  await expect(page.getByTestId('alarm-card-0')).toContainText('晨跑');
  // The clock reads this as minutes and seconds: one minute, from 10:15 to 10:16. Three parts, as
  // in 24:00:00 below, are hours, minutes and seconds.
  await page.clock.fastForward('01:00');
  const ringing = page.getByTestId('alarm-page');
  // the notification opened the route "/alarm": the ringing form of the page
  await expect(ringing).toHaveAttribute('data-form', 'ringing', { timeout: 15_000 });
  await expect(page.getByTestId('alarm-label')).toHaveText('晨跑');
  await expect.poll(() => spoken(page)).toContain('现在时间 10点16分');
  // The whole list is compared, so the tone must have been played exactly once.
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/\/assets\/sounds\/alarm\.ogg$/)]);
  await page.screenshot({ path: 'test-results/alarms-ringing.png' });
  // the tone played to its end: the ring is over and tomorrow's is set
  await expect(ringing).toBeHidden();
  // The next ring is tomorrow at 10:16, a little under 24 hours away. The pattern takes 23 hours
  // and 50 to 59 minutes, which leaves room for the time the test itself uses.
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);

  // The reload also empties the record of spoken texts, so the sentence found below can only come
  // from the second day's ring.
  await reopenClockTab(page);
  await page.clock.fastForward('24:00:00');
  await expect(ringing).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => spoken(page)).toContain('现在时间 10点16分');
  await expect(page.getByTestId('alarm-close')).toBeVisible();
  // This ring is ended by the close button, the first one by the end of its tone; both must leave
  // the next day's ring set.
  await page.getByTestId('alarm-close').click();
  await expect(ringing).toBeHidden();
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);
  expect(errors).toEqual([]);
});

test('a ring left open when the app is closed is set up again at the next start', async ({ page }) => {
  await openClockTab(page);
  await addDailyAlarm(page, 1);
  await holdSpeech(page);
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('alarm-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => spoken(page)).toContain('现在时间 10点16分');

  // closed while it speaks: nobody ended the ring
  await reopenClockTab(page);
  // The ring was never finished, yet the countdown already points to tomorrow, so the start of the
  // app must have set it.
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);
  await page.clock.fastForward('24:00:00');
  await expect(page.getByTestId('alarm-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => spoken(page)).toContain('现在时间 10点16分');
});

test('an alarm is added, kept over a reload, and switched off through the sheet', async ({ page }) => {
  await openClockTab(page);
  await expect(page.getByTestId('alarm-empty')).toBeVisible();
  await expect(page.getByTestId('date-line')).toHaveText('2024-05-01   星期三    甲辰年三月廿三');
  // With no minutes ahead the alarm is set for 10:15, the minute already running. It must wait for
  // tomorrow instead of ringing at once, hence the countdown of over 23 hours below.
  await addDailyAlarm(page);
  await expect(page.getByTestId('alarm-time-0')).toHaveText('10:15');
  await expect(page.getByTestId('alarm-period-0')).toHaveText('每天响');
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);
  await page.screenshot({ path: 'test-results/alarms-list.png' });

  await reopenClockTab(page);
  await expect(page.getByTestId('alarm-card-0')).toContainText('晨跑');

  await page.getByTestId('alarm-switch-0').click();
  await expect(page.getByText('确认关闭此报时吗？')).toBeVisible();
  await page.getByTestId('sheet-cancel').click();
  // Cancelling the sheet leaves the alarm on, which shows in the countdown still being there.
  await expect(page.getByTestId('alarm-countdown-0')).toContainText('后响铃');
  await page.getByTestId('alarm-switch-0').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText('');
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /close_btn/);
  // A second reload shows that the off state was stored and not only drawn.
  await reopenClockTab(page);
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /close_btn/);
});

test('a snoozed ring comes back after its interval; switching the alarm off then cancels the snooze', async ({ page }) => {
  await openClockTab(page);
  await addDailyAlarm(page, 1);
  // Held speech keeps the ring from ending by itself before the snooze button is tapped.
  await holdSpeech(page);
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('alarm-snooze')).toHaveText('5分钟后提醒', { timeout: 15_000 });
  await page.getByTestId('alarm-snooze').click();
  await expect(page.getByTestId('alarm-page')).toBeHidden();
  // Five minutes is the interval that addDailyAlarm picks when it is not told otherwise.
  await page.clock.fastForward('05:00');
  await expect(page.getByTestId('alarm-page')).toBeVisible({ timeout: 15_000 });
  // Snoozed a second time, so that a snooze is pending when the alarm is switched off.
  await page.getByTestId('alarm-snooze').click();
  await expect(page.getByTestId('alarm-page')).toBeHidden();

  await page.getByTestId('alarm-switch-0').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /close_btn/);
  // Counted after the switch-off. The ten minutes that follow are twice the snooze interval, so a
  // snooze left alive would ring and add to the count.
  const before = (await spoken(page)).length;
  await page.clock.fastForward('10:00');
  // A check that something is absent passes at once, so a late ring is first given half a second
  // to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('alarm-page')).toHaveCount(0);
  expect((await spoken(page)).length).toBe(before);
});

test('"点击报时" speaks the chosen broadcast and the page closes itself', async ({ page }) => {
  await openClockTab(page);
  await page.getByTestId('broadcast-settings').click();
  await expect(page.getByText('勾选内容将在闹钟响起进行语音播放')).toBeVisible();
  await page.getByTestId('broadcast-toggle-星期').click();
  await page.getByTestId('broadcast-save').click();
  await expect(page.getByTestId('time-page')).toBeVisible();
  await page.getByTestId('speak-time').click();
  await expect(page.getByTestId('alarm-page')).toBeVisible();
  await expect(page.getByTestId('alarm-page')).toBeHidden({ timeout: 10_000 });
  // The exact list shows that one sentence was spoken, with the weekday straight after the time.
  // 2024-05-01 is a Wednesday, 星期三.
  expect(await spoken(page)).toEqual(['现在时间 10点15分星期三']);
});

test('the ring-tone rows and the switch-off sheet are parted by lines across the row; the empty local tab says so once', async ({
  page,
}) => {
  await openClockTab(page);
  await addDailyAlarm(page, 1);
  /** Each divider as wide as its row and tall enough for its line to show, not only the mark at its centre. */
  const dividers = (scope: string) =>
    page
      .getByTestId(scope)
      .getByTestId('row-divider')
      .evaluateAll((all) =>
        all.map((d) => {
          const r = d.getBoundingClientRect();
          // Widths may differ by less than a pixel, since layout can give fractions.
          return { across: Math.abs(r.width - d.parentElement!.getBoundingClientRect().width) < 1, lineShows: r.height >= 3 };
        }),
      );

  await page.getByTestId('alarm-switch-0').click();
  await expect(page.getByText('确认关闭此报时吗？')).toBeVisible();
  // Comparing the whole list also fixes the number of dividers: two in this sheet, four in the
  // list of tones below.
  await expect
    .poll(() => dividers('switch-off-sheet'))
    .toEqual([
      { across: true, lineShows: true },
      { across: true, lineShows: true },
    ]);
  await page.getByTestId('sheet-cancel').click();

  await page.getByTestId('alarm-card-0').click();
  await page.getByTestId('edit-row-铃声').click();
  // the tones are listed once their list is read
  await expect.poll(() => dividers('system-bells')).toEqual(Array(4).fill({ across: true, lineShows: true }));
  await page.screenshot({ path: 'test-results/alarms-ring-tones.png' });

  await page.getByTestId('ring-tab-1').click();
  const local = page.getByTestId('local-bells');
  await expect(local.getByText('暂无音频列表')).toBeVisible();
  // Saved from the empty local tab, the row must still name a tone, 闹钟, and no toast may appear.
  await page.getByTestId('ring-save').click();
  await expect(page.getByTestId('edit-row-铃声-value')).toHaveText('闹钟');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
