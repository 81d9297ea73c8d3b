import { expect, test, type Page } from '@playwright/test';
import { addDailyAlarm, recordSpeechAndSound, spoken } from './alarmKit';
import { blockOutside, enterApp, pageErrors, startClockAt } from './support';

// New York on 7 November 2027: at 02:00 EDT the clocks go back to 01:00 EST, so the hour from
// 01:00 to 02:00 comes twice. A 01:30 alarm rings once, at its first occurrence; a 02:30 alarm
// rings at 02:30 EST, not an hour early with the 01:30 one.
test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await blockOutside(page);
  await page.addInitScript(recordSpeechAndSound);
});

const ringing = (page: Page) => page.getByTestId('alarm-page');

/** Takes the clock to just before `iso` and over it, then lets it run on (what the ring starts waits on it). */
async function runOver(page: Page, iso: string) {
  await page.clock.pauseAt(new Date(new Date(iso).getTime() - 10_000));
  await page.clock.runFor('00:20');
  await page.clock.resume();
}

test('the fall-back day: 01:30 rings once at 01:30 EDT, 02:30 at 02:30 EST; the speech and the countdowns say so', async ({ page }) => {
  const errors = pageErrors(page);
  await startClockAt(page, '2027-11-07T00:30:05-04:00');
  await enterApp(page);
  await page.getByTestId('tab-3').click();
  // the wheels stand at 00:30
  await addDailyAlarm(page, 0, { hoursAhead: 1, remark: '一点半', snooze: false });
  await addDailyAlarm(page, 0, { hoursAhead: 2, remark: '两点半', snooze: false });
  await expect(page.getByTestId('alarm-time-0')).toHaveText('01:30');
  await expect(page.getByTestId('alarm-time-1')).toHaveText('02:30');
  // from 00:30 EDT: an hour to 01:30 EDT, three (the hour comes twice) to 02:30 EST
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^(59分钟|1小时)/);
  await expect(page.getByTestId('alarm-countdown-1')).toHaveText(/^(2小时59分钟|3小时)后响铃$/);
  await page.screenshot({ path: 'test-results/dst-fall-back-cards.png' });

  // each ring speaks the time, plays its tone and is over
  const rang = async (said: string[]) => {
    await expect.poll(() => spoken(page), { timeout: 15_000 }).toEqual(said.map((t) => expect.stringContaining(`现在时间 ${t}`)));
    await expect(ringing(page)).toHaveCount(0, { timeout: 15_000 });
  };
  await runOver(page, '2027-11-07T01:30:00-04:00');
  await rang(['1点半']);
  // the 02:30 alarm did not ring with it, and still counts down to 02:30 EST
  await expect(page.getByTestId('alarm-countdown-1')).toHaveText(/^(1小时59分钟|2小时)后响铃$/);
  // tomorrow's 01:30 is 25 hours on: the day is an hour longer
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^1天(59分钟|1小时)后响铃$/);

  // 01:30 EST, the hour's second coming: no ring
  await runOver(page, '2027-11-07T01:30:00-05:00');
  await page.waitForTimeout(1000);
  expect(await spoken(page)).toHaveLength(1);
  await expect(ringing(page)).toHaveCount(0);

  await page.clock.pauseAt(new Date('2027-11-07T02:29:50-05:00'));
  await page.waitForTimeout(500);
  expect(await spoken(page)).toHaveLength(1);
  await page.clock.runFor('00:20');
  await page.clock.resume();
  await rang(['1点半', '2点半']);
  await expect(page.getByTestId('alarm-countdown-1')).toHaveText(/^23小时/);
  expect(errors).toEqual([]);
});
