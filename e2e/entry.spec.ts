/*
 * Drives the app from the outside at its entry points: the consent page, the magnifier above it,
 * and alarm notifications set through a probe on the dev page. The notification tests install a
 * controllable clock before the page loads, schedule for one minute ahead and then jump past that
 * moment. Both send ALARM as the payload; whether the id given to `prepare` matches the payload's
 * id decides if the ringing page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support';

test('a fresh install shows the consent page, without errors', async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await expect(page.getByText('同意并继续')).toBeVisible();
  await expect(page.getByText('不同意并退出')).toBeVisible();
  // the magnifier rests in its corner; its hint waits for the tab shell, so nothing here is covered
  await expect(page.getByTestId('magnifier-button')).toBeVisible();
  await expect(page.getByTestId('magnifier-hint')).toHaveCount(0);
  await expect(page).toHaveTitle('万年历');
  expect(errors).toEqual([]);
});

test('the magnifier: a 177.33 x 120 lens zooming 3x above the finger, below it in the top quarter', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('同意并继续')).toBeVisible();
  const button = (await page.getByTestId('magnifier-button').boundingBox())!;
  await page.mouse.move(button.x + 25, button.y + 25);
  await page.mouse.down();
  const lens = page.getByTestId('magnifier-lens');
  // Each pair is the finger's y and the expected top edge of the lens. At 400 the lens ends 30
  // above the finger, so its top is 250. At 100 that would give -50, off the screen, so it starts
  // 30 below the finger, at 130.
  for (const [y, top] of [
    [400, 400 - 30 - 120],
    [100, 100 + 30],
  ]) {
    await page.mouse.move(180, y, { steps: 4 });
    const box = (await lens.boundingBox())!;
    // layout rounds to device pixels (half a CSS pixel here)
    [box.x, box.y, box.width, box.height].forEach((v, i) =>
      expect(Math.abs(v - [180 - 177.33 / 2, top, 177.33, 120][i])).toBeLessThan(0.5),
    );
  }
  await expect(lens.locator('[data-lens-scale]')).toHaveAttribute('data-lens-scale', '3');
  // the page under the lens is in it
  await expect(lens).toContainText('同意并继续');
  await page.mouse.up();
  await expect(lens).toHaveCount(0);
});

async function openProbe(page: Page) {
  await page.goto('/dev.html?notify-probe');
  await expect(page.locator('html')).toHaveAttribute('data-notify-probe', 'ready');
  await expect(page.getByTestId('navigator')).toBeVisible();
}

/**
 * `id` is what the app looks the alarm up by, while `alarmId` is the id under which the
 * notification is scheduled and listed.
 */
const ALARM = {
  id: 3,
  period: '0',
  interval: 0,
  label: '起床',
  alarmId: 5001,
  audio: '',
  broadcastContent: '0#0123456',
  vibrate: false,
  scheduledNotificationDateTime: '2026-05-01 08:01:00.000',
};

test('an alarm notification set one minute ahead survives a reload and fires with the app open', async ({ page }) => {
  // 08:00 in Shanghai (the tests' zone); the clock runs on from there
  await page.clock.install({ time: new Date('2026-05-01T00:00:00Z') });
  await openProbe(page);

  const scheduled = await page.evaluate(async (alarm) => {
    const probe = window.__qorvelNotify!;
    await probe.prepare(alarm.id);
    // Wall time in Shanghai: 08:01 there is 00:01 UTC, one minute after the installed clock's
    // start.
    const at = { year: 2026, month: 5, day: 1, hour: 8, minute: 1, second: 0, timeZone: 'Asia/Shanghai' };
    return probe.schedule(alarm.alarmId, '闹钟', { payloadAlarm: JSON.stringify(alarm) }, at);
  }, ALARM);
  expect(scheduled).toBe(true);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-notify-probe', 'ready');
  expect(await page.evaluate(() => window.__qorvelNotify!.scheduledIds())).toEqual([5001]);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);

  // 65 seconds pass the due time even though little of the minute has run by itself.
  await page.clock.fastForward('01:05');
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('闹钟');
  // the shown event reached the app: the stored alarm opens the ringing page
  await expect(page.getByTestId('alarm-page')).toBeVisible();
  await expect(page.getByTestId('alarm-page')).toContainText('起床');
  expect(await page.evaluate(() => window.__qorvelNotify!.scheduledIds())).toEqual([]);

  // the tap on the banner is the same notification: the ringing page is not opened twice
  await banner.click();
  expect(await page.evaluate(() => window.__qorvelNotify!.sentMethods())).toEqual(
    expect.arrayContaining(['notificationDisplayed', 'defaultAction']),
  );
  await expect(page.locator('[data-route="/alarm"]')).toHaveCount(1);
});

test('a notification naming an alarm that is not stored opens nothing', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-05-01T00:00:00Z') });
  await openProbe(page);
  await page.evaluate(
    async (alarm) => {
      const probe = window.__qorvelNotify!;
      // 999 is prepared but the payload names 77, so the lookup finds no alarm.
      await probe.prepare(999);
      const at = { year: 2026, month: 5, day: 1, hour: 8, minute: 1, timeZone: 'Asia/Shanghai' };
      await probe.schedule(alarm.alarmId, '闹钟', { payloadAlarm: JSON.stringify(alarm) }, at);
    },
    { ...ALARM, id: 77 },
  );
  await page.clock.fastForward('01:05');
  await expect(page.getByTestId('notification-banner')).toBeVisible();
  // A count of 0 holds at once, so a page opened late would be missed without this wait.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-route="/alarm"]')).toHaveCount(0);
});
