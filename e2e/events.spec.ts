/*
 * Covers events from their forms to their reminders, first on a dev page and then in the running
 * app. The tests set the browser's clock to a chosen day, add an event through the form, and
 * compare what the calendar, the lists and the stored notification schedule say about it. Moving
 * the clock, with the app open or closed, shows how a yearly reminder passes on to the next year.
 * The helpers build on each other: the birthday form takes an optional date-picking step, and the
 * lunar helpers supply that step. The clock has to be set before the app is entered, because
 * default dates and next reminders are worked out from it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

async function openDev(page: Page) {
  // The day in the address is the one the clock is set to, so the form's defaults and the day list
  // refer to the same date.
  await page.goto('/dev.html?events=1&day=2024-05-10');
  await expect(page.getByTestId('events-dev')).toBeVisible({ timeout: 15_000 });
}

test.describe('the event pages on their own', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await blockOutside(page);
    await startClockAt(page, '2024-05-10T10:15:00+08:00');
  });

  test('a schedule is added with a reminder, listed for its day, kept over a reload, edited and deleted', async ({ page }) => {
    await openDev(page);
    await page.getByTestId('open-add-event').click();
    const form = page.getByTestId('event-form-0');
    // With the clock at 10:15 the form proposes 10:30, and an end one hour later.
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
    // Cancelling has to leave the start as it was, which the next line checks before the save.
    await page.getByTestId('sheet-cancel').click();
    await expect(form.getByTestId('schedule-start-text')).toHaveText('2024-05-10 10:30');
    await form.getByTestId('event-save').click();
    await expect(page.getByTestId('event-count')).toHaveText('1');
    await expect(page.getByTestId('focus-count')).toHaveText('1');
    // The fields are subject, start#end, a kind (0 here, 1 for the birthday in the next test), the
    // chosen reminder option and the reminder time. Option 3 is ten minutes ahead, so a start at
    // 10:30 gives 10:20.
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
    // The second reload shows that the deletion was stored and not just applied to the open page.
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
    // The button names the calendar that a further tap leads to, so 切换公历 means the lunar wheels
    // are showing.
    await page.getByTestId('lunar-solar-switch').click();
    await expect(page.getByTestId('lunar-solar-switch')).toHaveText('切换公历');
    await page.getByTestId('sheet-confirm').click();
    await expect(form.getByTestId('yearly-date-text')).toHaveText('二〇二四年四月初三');
    await form.getByTestId('event-save').click();
    // The form holds the bare name and the save appends 的生日. No reminder was picked, so the option
    // is 0 and the last field equals the event's own date.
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
    // The same name a second time must be refused with a message, leaving one row.
    await page.getByTestId('self-timer-name-field').fill('毕业');
    await page.getByTestId('self-timer-add').click();
    await expect(page.getByText('已存在相同名称')).toBeVisible();
    await expect(page.getByTestId('self-timer-row')).toHaveCount(1);
    // More than one back button can be in the DOM while pages lie on top of each other, and a
    // locator matching several would make the click fail. The last one belongs to the page opened
    // latest.
    await page.getByTestId('back-button').last().click();
    await expect(page.getByTestId('countdown-list').getByText('毕业')).toHaveCount(1);
    await page.getByTestId('open-self-timer').click();
    await page.getByTestId('self-timer-delete').click();
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('self-timer-empty')).toBeVisible();
    await page.getByTestId('back-button').last().click();
    await expect(page.getByTestId('countdown-list').getByText('毕业')).toHaveCount(0);
  });
});

// ---- in the running app: consent, the tab shell, the calendar's buttons and cards ----

/** The day's event page of the calendar's focused day, its slide-in finished. */
async function openDayEvents(page: Page) {
  // The card is there when the focused day has an event, so callers save one or focus its day
  // first.
  await page.getByTestId('day-events-card').click();
  await expect(page.getByTestId('day-event-row').first()).toBeVisible();
  // A row counts as visible while its page is still moving, so the assertion above does not wait
  // for the animation to end.
  await page.waitForTimeout(600);
}

/** On the add page's birthday tab: the name, the date sheet's own steps, the reminder; then "添加". */
async function addBirthday(page: Page, name: string, reminderOption: number, pickDate?: () => Promise<void>) {
  await page.getByTestId('add-event').click();
  await page.getByTestId('event-tab-1').click();
  const form = page.getByTestId('event-form-1');
  await form.getByTestId('yearly-name').fill(name);
  // Without `pickDate` the form keeps the date it opened with, the calendar's focused day. Callers
  // that want another date click its cell before calling this.
  if (pickDate) {
    await form.getByTestId('yearly-date').click();
    await pickDate();
    await page.getByTestId('sheet-confirm').click();
  }
  await form.getByTestId('yearly-reminder').click();
  await page.getByTestId('reminder-option-' + reminderOption).click();
  await page.getByTestId('sheet-confirm').click();
  // Nothing is saved yet: callers can check the date and reminder texts on the returned form, then
  // tap save themselves.
  return form;
}

/** The reminders the notification service holds, as title and local time text. */
async function scheduledReminders(page: Page): Promise<string[]> {
  // Reads the stored schedule directly, so it shows what would survive a restart. A missing key
  // counts as no reminders.
  return page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('notifications.schedule') ?? '[]') as {
      content: { title: string };
      schedule: Record<string, number>;
    }[];
    // Month, day, hour and minute are stored as plain numbers; padding turns year 2026, month 8,
    // day 8, hour 0, minute 0 into "2026-08-08 00:00".
    const two = (n: number) => String(n).padStart(2, '0');
    return list.map(
      ({ content, schedule: s }) => `${content.title} ${s.year}-${two(s.month)}-${two(s.day)} ${two(s.hour)}:${two(s.minute)}`,
    );
  });
}

test.describe('events in the app', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await blockOutside(page);
  });

  test('a lunar 七月初三 birthday with 提前1周, saved on 2025-08-20, is reminded on 2026-08-08', async ({ page }) => {
    // This year's 七月初三 is 2025-08-25, and a week before it, 08-18, has already gone by on the
    // 20th. The next 七月初三 is 2026-08-15, which puts the reminder on 2026-08-08.
    await startClockAt(page, '2025-08-20T10:00:00+08:00');
    await enterApp(page);
    await page.getByTestId('cell-2025-8-25').click();
    const form = await addBirthday(page, '外婆', 5, async () => {
      await page.getByTestId('lunar-solar-switch').click();
    });
    await expect(form.getByTestId('yearly-date-text')).toHaveText('二〇二五年七月初三');
    await expect(form.getByTestId('yearly-reminder-text')).toHaveText('提前1周');
    await form.getByTestId('event-save').click();
    await openDayEvents(page);
    const row = page.getByTestId('day-event-row');
    await expect(row.getByTestId('day-event-subject')).toHaveText('外婆的生日');
    await expect(row.getByTestId('day-event-reminder')).toHaveText('2026-08-08 00:00');
    expect(await scheduledReminders(page)).toEqual(['外婆的生日 2026-08-08 00:00']);
    await page.screenshot({ path: 'test-results/events-app-lunar-birthday.png' });
  });

  test('a 1 March birthday of a leap year with 提前1天 is reminded on 28 February, and again in 2026 when checked in 2025', async ({
    page,
  }) => {
    // By 5 March this year's birthday is over, so the reminder belongs to 2025. The day before 1
    // March is then 28 February, although in the leap year of the birth it would have been the
    // 29th.
    await startClockAt(page, '2024-03-05T10:00:00+08:00');
    await enterApp(page);
    await page.getByTestId('cell-2024-3-1').click();
    const form = await addBirthday(page, '阿明', 2);
    await form.getByTestId('event-save').click();
    await openDayEvents(page);
    await expect(page.getByTestId('day-event-reminder')).toHaveText('2025-02-28 00:00');

    // a year on, the app starts again after that reminder
    await page.clock.setSystemTime(new Date('2025-03-05T10:00:00+08:00'));
    // Setting the system time moves the date without firing timers, so the reminder of 2025-02-28
    // does not ring on the way. The fresh start has to notice that it is past and set the one for
    // 2026.
    await page.reload();
    await page.getByTestId('cell-2025-3-1').click({ timeout: 15_000 });
    await openDayEvents(page);
    await expect(page.getByTestId('day-event-reminder')).toHaveText('2026-02-28 00:00');
    expect(await scheduledReminders(page)).toEqual(['阿明的生日 2026-02-28 00:00']);
  });

  test("a birthday born in 1990, saved today after this year's day, is scheduled at once for next year", async ({ page }) => {
    await startClockAt(page, '2024-05-09T10:00:00+08:00');
    await enterApp(page);
    const form = await addBirthday(page, '小明', 1, async () => {
      // PageUp turns the wheel by five years and ArrowUp by one: 2024 less 30 less 4 is 1990. The
      // check on the wheel's text catches a change in either step.
      const year = page.getByTestId('date-wheel-year');
      await year.focus();
      for (let i = 0; i < 6; i++) await year.press('PageUp');
      for (let i = 0; i < 4; i++) await year.press('ArrowUp');
      await expect(year).toHaveAttribute('aria-valuetext', '1990');
    });
    await expect(form.getByTestId('yearly-date-text')).toHaveText('1990年05月09日');
    await form.getByTestId('event-save').click();
    await openDayEvents(page);
    // At 10:00 on 9 May this year's reminder time, 00:00, is ten hours gone, so the first one set
    // is in 2025, not in 1990 or 2024.
    await expect(page.getByTestId('day-event-reminder')).toHaveText('2025-05-09 00:00');
    expect(await scheduledReminders(page)).toEqual(['小明的生日 2025-05-09 00:00']);
  });
});

test.describe('event reminders while time moves', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await blockOutside(page);
  });

  /** A birthday on 9 May with "准时提醒", saved on 8 May: reminded on 9 May at 00:00. */
  async function birthdayTomorrow(page: Page) {
    // Callers must have started the clock on 8 May 2024, since the cell clicked next is looked up
    // in the month shown and the reminder has to lie ahead.
    await enterApp(page);
    await page.getByTestId('cell-2024-5-9').click();
    const form = await addBirthday(page, '小明', 1);
    await form.getByTestId('event-save').click();
    // The schedule is written some time after the tap on save, hence the polling.
    await expect.poll(() => scheduledReminders(page)).toEqual(['小明的生日 2024-05-09 00:00']);
  }

  test("a reminder due while the app was closed, opened more than 10 minutes late, is listed once as missed, and next year's is set", async ({
    page,
  }) => {
    await startClockAt(page, '2024-05-08T22:00:00+08:00');
    await birthdayTomorrow(page);

    // the app is closed over the night and opened at 08:00
    await page.goto('about:blank');
    // With the app unloaded none of its timers can run, so midnight passes unseen. At 08:00 the
    // reminder is eight hours late, well past the ten-minute limit, and is listed instead of rung.
    await page.clock.setSystemTime(new Date('2024-05-09T08:00:00+08:00'));
    await page.goto('/');
    const notice = page.getByTestId('reminder-notices');
    await expect(notice.getByTestId('reminder-notices-title')).toHaveText('错过的提醒', { timeout: 15_000 });
    await expect(notice.getByTestId('reminder-notices-line')).toHaveText(['小明的生日 2024-05-09 00:00']);
    await page.screenshot({ path: 'test-results/events-missed-reminder.png' });
    expect(await scheduledReminders(page)).toEqual(['小明的生日 2025-05-09 00:00']);
    await notice.getByTestId('reminder-notices-ok').click();
    await expect(notice).toHaveCount(0);

    // listed once: not again at the next start
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
    // Five seconds of timers run first, so that a notice shown with a delay would be there to be
    // counted.
    await page.clock.runFor('00:05');
    await expect(page.getByTestId('reminder-notices')).toHaveCount(0);
  });

  test("a yearly reminder that rings while the app is open has next year's set at once", async ({ page }) => {
    await startClockAt(page, '2024-05-08T23:58:00+08:00');
    await birthdayTomorrow(page);
    // Three minutes from 23:58 reach 00:01. `runFor` fires the timers that fall due on the way, so
    // the midnight reminder rings in the open app and must not be listed as missed.
    await page.clock.runFor('03:00');
    await expect.poll(() => scheduledReminders(page)).toEqual(['小明的生日 2025-05-09 00:00']);
    await expect(page.getByTestId('reminder-notices')).toHaveCount(0);
  });
});

test.describe('events in the app without the notification permission', () => {
  test.beforeEach(async ({ page }) => {
    await blockOutside(page);
    await startClockAt(page, '2024-05-10T10:15:00+08:00');
  });

  // blocked at the prompt of the save, or blocked before it: the reminder is kept either way
  for (const blockedBefore of [false, true]) {
    test(`one tap saves a birthday with its reminder${blockedBefore ? ', notifications blocked before' : ', asking once'}, says once that it only reminds while the app is open; its name keeps what was typed through an edit`, async ({
      page,
    }) => {
      await enterApp(page);
      // an earlier prompt, blocked (headless Chromium answers "denied")
      if (blockedBefore) await page.evaluate(() => Notification.requestPermission());
      expect(await page.evaluate(() => Notification.permission)).toBe(blockedBefore ? 'denied' : 'default');
      // The typed name itself begins with the suffix that the save appends, which makes it the
      // hard case for taking the suffix off again.
      const form = await addBirthday(page, '的生日派对', 1);
      await form.getByTestId('event-save').click();
      // the browser was asked, and its answer given
      await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
      await expect(page.getByTestId('general-dialog')).toContainText('通知权限未开启：闹钟和提醒只会在万年历打开时响起');
      await page.getByTestId('notifications-off-cancel').click();
      await openDayEvents(page);
      const row = page.getByTestId('day-event-row');
      await expect(row.getByTestId('day-event-subject')).toHaveText('的生日派对的生日');
      // Midnight of 2024-05-10 has passed by 10:15, so the reminder is next year's. It is stored
      // in spite of the denied permission.
      await expect(row.getByTestId('day-event-reminder')).toHaveText('2025-05-10 00:00');
      expect(await scheduledReminders(page)).toEqual(['的生日派对的生日 2025-05-10 00:00']);

      await row.click();
      const edit = page.getByTestId('edit-event-page');
      // Only the suffix at the end may be dropped: 的生日派对的生日 gives back 的生日派对. Removing both
      // occurrences would leave 派对.
      await expect(edit.getByTestId('yearly-name')).toHaveValue('的生日派对');
      await edit.getByTestId('event-save').click();
      await expect(edit).toHaveCount(0);
      // Saving the edit replaces the event; a second row would mean that it was added again.
      await expect(row).toHaveCount(1);
      await expect(row.getByTestId('day-event-subject')).toHaveText('的生日派对的生日');
      // said once: not again at the second save
      await page.waitForTimeout(500);
      await expect(page.getByTestId('general-dialog')).toHaveCount(0);
    });
  }

  test('a schedule without a reminder saves without asking', async ({ page }) => {
    await enterApp(page);
    await page.getByTestId('add-event').click();
    const form = page.getByTestId('event-form-0');
    await form.getByTestId('schedule-subject').fill('买菜');
    await form.getByTestId('event-save').click();
    await openDayEvents(page);
    await expect(page.getByTestId('day-event-subject')).toHaveText('买菜');
    await expect(page.getByTestId('day-event-reminder')).toHaveText('不提醒');
    // Headless Chromium answers a prompt with "denied", so a permission still at "default" shows
    // that no prompt was made.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
  });
});

/** Turns a wheel by `key`, one step at a time, until it shows `text`. */
async function turnTo(wheel: Locator, key: string, text: string) {
  await wheel.focus();
  // The limit ends the search when the text is not on the wheel; the assertion after the loop then
  // fails and names the wanted text.
  for (let i = 0; i < 40; i++) {
    const shown = await wheel.getAttribute('aria-valuetext');
    if (shown === text) return;
    await wheel.press(key);
    // The next press must wait for the wheel to show its new value. Otherwise the loop would read
    // the old text again and turn one step too far.
    await expect(wheel).not.toHaveAttribute('aria-valuetext', shown ?? '');
  }
  await expect(wheel).toHaveAttribute('aria-valuetext', text);
}

/** In the form's date sheet: the lunar wheels, turned to a year (upwards), a month and a day (downwards). */
function pickLunar(page: Page, year: string, month: string, day: string) {
  // Returns a function because the date sheet is not open yet when the arguments are put together;
  // `addBirthday` calls it once the sheet is up.
  return async () => {
    await page.getByTestId('lunar-solar-switch').click();
    // The year comes first and the day last, since the year decides whether a month such as 闰六
    // exists, and year and month together decide whether there is a 三十.
    await turnTo(page.getByTestId('date-wheel-year'), 'ArrowUp', year);
    await turnTo(page.getByTestId('date-wheel-month'), 'ArrowDown', month);
    await turnTo(page.getByTestId('date-wheel-day'), 'ArrowDown', day);
  };
}

/** From the shell: a lunar birthday added and saved, its form showing `text` as its date first. */
async function saveLunarBirthday(
  page: Page,
  name: string,
  reminderOption: number,
  [year, month, day]: [string, string, string],
  text: string,
) {
  await enterApp(page);
  const form = await addBirthday(page, name, reminderOption, pickLunar(page, year, month, day));
  await expect(form.getByTestId('yearly-date-text')).toHaveText(text);
  await form.getByTestId('event-save').click();
  // The form goes away once the save is through, so callers can read the schedule right after
  // this.
  await expect(form).toHaveCount(0);
}

/** The calendar's date sheet turned to a solar month and day of the shown year, confirmed. */
async function focusDay(page: Page, month: string, day: string) {
  await page.getByTestId('calendar-title').click();
  // Both wheels turn downwards, so the target should lie later in the shown year than the focused
  // day. The month is set before the day because it decides how many days there are.
  await turnTo(page.getByTestId('date-wheel-month'), 'ArrowDown', month);
  await turnTo(page.getByTestId('date-wheel-day'), 'ArrowDown', day);
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

test.describe('yearly lunar dates in years that lack their day or month', () => {
  test.beforeEach(async ({ page }) => {
    await blockOutside(page);
    // On 2026-03-01 the lunar date is 正月十三, so the months and days picked below are reached by
    // turning downwards and the birth years by turning upwards.
    await startClockAt(page, '2026-03-01T10:00:00+08:00');
  });

  test('a 腊月三十 birthday is on the calendar on 2027-02-05, the last day of a 29-day 腊月, and reminded the day before', async ({
    page,
  }) => {
    // 腊月 of lunar 2026 has 29 days and ends on 2027-02-05, so a birthday on the 30th falls back to
    // that day. Option 2 is one day ahead, which gives 2027-02-04.
    await saveLunarBirthday(page, '阿婆', 2, ['2023', '腊', '三十'], '二〇二三年腊月三十');
    expect(await scheduledReminders(page)).toEqual(['阿婆的生日 2027-02-04 00:00']);

    // the evening before the reminder, the app opened again
    await page.clock.setSystemTime(new Date('2027-02-03T23:59:00+08:00'));
    await page.reload();
    await expect(page.getByTestId('month-grid')).toHaveAttribute('data-month', '2027-2', { timeout: 15_000 });
    // 90 seconds from 23:59 lead to 00:00:30 on 4 February, just past the reminder.
    await page.clock.fastForward('01:30');
    await expect(page.getByTestId('notification-banner')).toContainText('阿婆的生日');

    await expect(page.getByTestId('cell-2027-2-5').getByTestId('cell-event-dot')).toHaveAttribute('data-shown', 'true');
    // The reminder rings on the 4th but the event belongs to the 5th, so the dot and the card must
    // be missing on the day of the reminder.
    await expect(page.getByTestId('cell-2027-2-4').getByTestId('cell-event-dot')).toHaveAttribute('data-shown', 'false');
    await page.getByTestId('cell-2027-2-5').click();
    await expect(page.getByTestId('day-events-card')).toContainText('阿婆的生日');
    await page.getByTestId('cell-2027-2-4').click();
    await expect(page.getByTestId('day-events-card')).toHaveCount(0);
  });

  test('a 闰六月 birthday is on the calendar in 2026, which has no leap month, on the ordinary 六月 of the same day', async ({ page }) => {
    // Option 0 sets no reminder, so this test is about the calendar alone.
    await saveLunarBirthday(page, '阿妹', 0, ['2025', '闰六', '十五'], '二〇二五年闰六月十五');
    // 六月十五 of lunar 2026
    await focusDay(page, '07', '28');
    // The birthday was stored as 闰六月十五. With no 闰六 in lunar 2026 it has to match 六月十五, which is 28
    // July.
    await expect(page.getByTestId('cell-2026-7-28').getByTestId('cell-event-dot')).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('day-events-card')).toContainText('阿妹的生日');
    await page.screenshot({ path: 'test-results/events-leap-month-birthday.png' });
  });
});

test("a custom countdown on a lunar date already passed this year shows and counts to next year's date", async ({ page }) => {
  await blockOutside(page);
  await startClockAt(page, '2024-06-01T10:00:00+08:00');
  await enterApp(page);
  await page.getByTestId('countdown-tile').click();
  await page.getByTestId('open-self-timer').click();
  await page.getByTestId('self-timer-name-field').fill('奶奶寿辰');
  await page.getByTestId('self-timer-date-button').click();
  await page.getByTestId('lunar-solar-switch').click();
  // The wheels start at today's lunar date, 四月廿五 for 2024-06-01. One step up on the month
  // therefore gives 三月廿五, with the day left alone.
  const month = page.getByTestId('date-wheel-month');
  await month.focus();
  await month.press('ArrowUp');
  await expect(month).toHaveAttribute('aria-valuetext', '三');
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('self-timer-picked-lunar')).toHaveText('三月廿五');
  await page.getByTestId('self-timer-add').click();
  const row = page.getByTestId('self-timer-row');
  // 三月廿五 of this lunar year was 2024-05-03
  await expect(row.getByTestId('self-timer-date')).toHaveText('2025年04月22日');
  // The solar date moves on to the next year while the lunar month and day stay as picked.
  await expect(row.getByTestId('self-timer-lunar')).toHaveText('三月廿五');
  await page.getByTestId('back-button').last().click();
  // The list also holds the built-in dates, so the entry is found by its name.
  const entry = page.getByTestId('countdown-row').filter({ hasText: '奶奶寿辰' });
  await expect(entry.getByTestId('countdown-date')).toHaveText('2025年04月22日');
});
