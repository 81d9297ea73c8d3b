import { expect, test, type Page } from '@playwright/test';
import { blockOutside, startClockAt } from './support';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await blockOutside(page);
  await startClockAt(page, '2024-05-10T10:15:00+08:00');
});

async function openDev(page: Page) {
  await page.goto('/dev.html?events=1&day=2024-05-10');
  await expect(page.getByTestId('events-dev')).toBeVisible({ timeout: 15_000 });
}

test('a schedule is added with a reminder, listed for its day, kept over a reload, edited and deleted', async ({ page }) => {
  await openDev(page);
  await page.getByTestId('open-add-event').click();
  const form = page.getByTestId('event-form-0');
  await expect(form.getByTestId('schedule-start-text')).toHaveText('2024-05-10 10:30');
  await expect(form.getByTestId('schedule-end-text')).toHaveText('2024-05-10 11:30');
  await form.getByTestId('schedule-subject').fill('项目评审');
  await form.getByTestId('schedule-remark').fill('三楼会议室');
  await form.getByTestId('schedule-reminder').click();
  await page.getByTestId('reminder-option-3').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(form.getByTestId('schedule-reminder-text')).toHaveText('提前10分钟');
  // typing never shifts the form sideways under the tab strip
  const field = (await form.getByTestId('schedule-remark').boundingBox())!;
  expect(field.x).toBeGreaterThan(8);
  expect(field.x + field.width).toBeLessThan(352);
  await page.screenshot({ path: 'test-results/events-schedule-form.png' });
  await form.getByTestId('schedule-start').click();
  await expect(page.getByTestId('sheet-title')).toHaveText('开始时间');
  await page.getByTestId('sheet-tab-1').click();
  await expect(page.getByTestId('time-picker')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/events-start-sheet.png' });
  await page.getByTestId('sheet-cancel').click();
  await expect(form.getByTestId('schedule-start-text')).toHaveText('2024-05-10 10:30');
  await form.getByTestId('event-save').click();
  await expect(page.getByTestId('event-count')).toHaveText('1');
  await expect(page.getByTestId('focus-count')).toHaveText('1');
  await expect(page.getByTestId('event-subjects')).toContainText('项目评审|2024-05-10 10:30#2024-05-10 11:30|0|3|2024-05-10 10:20');

  await page.reload();
  await expect(page.getByTestId('event-count')).toHaveText('1', { timeout: 15_000 });
  await page.getByTestId('open-day-events').click();
  const row = page.getByTestId('day-event-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('day-event-subject')).toHaveText('项目评审');
  await expect(row.getByTestId('day-event-remark')).toHaveText('三楼会议室');
  await expect(row.getByTestId('day-event-reminder')).toHaveText('2024-05-10 10:20');
  await page.screenshot({ path: 'test-results/events-day-list.png' });

  await row.click();
  await expect(page.getByTestId('edit-event-title')).toHaveText('编辑日程');
  await page.getByTestId('edit-event-page').getByTestId('event-delete').click();
  // the day had no other event: the list closes as well
  await expect(page.getByTestId('events-dev')).toBeVisible();
  await expect(page.getByTestId('event-count')).toHaveText('0');
  await page.reload();
  await expect(page.getByTestId('events-dev')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('event-count')).toHaveText('0');
});

test('a lunar birthday is picked in the date sheet and saved with its suffix', async ({ page }) => {
  await openDev(page);
  await page.getByTestId('open-add-event').click();
  await page.getByTestId('event-tab-1').click();
  const form = page.getByTestId('event-form-1');
  await expect(form.getByTestId('yearly-date-text')).toHaveText('2024年05月10日');
  await form.getByTestId('yearly-name').fill('小明');
  await form.getByTestId('yearly-date').click();
  await page.getByTestId('lunar-solar-switch').click();
  await expect(page.getByTestId('lunar-solar-switch')).toHaveText('切换公历');
  await page.getByTestId('sheet-confirm').click();
  await expect(form.getByTestId('yearly-date-text')).toHaveText('二〇二四年四月初三');
  await form.getByTestId('event-save').click();
  await expect(page.getByTestId('event-subjects')).toContainText('小明的生日|2024-05-10 00:00|1|0|2024-05-10 00:00');
});

test('the countdown page lists the coming dates; a custom countdown is added and deleted', async ({ page }) => {
  await openDev(page);
  await page.getByTestId('open-countdown').click();
  const rows = page.getByTestId('countdown-row');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('countdown-list')).toContainText('国庆节');
  await page.screenshot({ path: 'test-results/events-countdown.png' });
  await page.getByTestId('open-self-timer').click();
  await expect(page.getByTestId('self-timer-empty')).toBeVisible();
  await page.getByTestId('self-timer-name-field').fill('毕业');
  await page.getByTestId('self-timer-add').click();
  await expect(page.getByTestId('self-timer-row')).toHaveCount(1);
  await page.getByTestId('self-timer-name-field').fill('毕业');
  await page.getByTestId('self-timer-add').click();
  await expect(page.getByText('已存在相同名称')).toBeVisible();
  await expect(page.getByTestId('self-timer-row')).toHaveCount(1);
  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('countdown-list').getByText('毕业')).toHaveCount(1);
  await page.getByTestId('open-self-timer').click();
  await page.getByTestId('self-timer-delete').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('self-timer-empty')).toBeVisible();
  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('countdown-list').getByText('毕业')).toHaveCount(0);
});
