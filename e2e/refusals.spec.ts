/*
 * Drives the app in a real browser while the browser denies it something: the notification
 * permission, room in localStorage or the database, the database itself while another window holds
 * it, or its own entry script. The refusals are put in place with init scripts, a quota override,
 * an aborted route or a second page of the same context. The tests then work the UI through test
 * ids and check the message shown as well as what remains usable afterwards. Init scripts run only
 * in documents loaded after they are added, so they are registered before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDailyAlarm } from './alarmKit';
import { blockOutside, enterApp, pageErrors, startClockAt } from './support';

// When the browser says no: notifications refused, storage full, another window, a broken start.

const NOTIFICATIONS_OFF = '通知权限未开启：闹钟和提醒只会在万年历打开时响起';
const toast = (page: Page) => page.getByTestId('toast');

// The block is set on the `page` fixture alone. A test that opens further pages from the context
// has to call blockOutside for each of them, as the two-window test does.
test.beforeEach(async ({ page }) => {
  await blockOutside(page);
});

test('notifications blocked at the first alarm: it is saved all the same, and the editor says once what will not happen', async ({
  page,
}) => {
  // The returned array goes on filling while the test runs, so it is taken before the first
  // navigation and compared at the very end.
  const errors = pageErrors(page);
  // The clock is installed before the app loads, so the app's scripts meet the page's own time
  // from their first line on.
  await startClockAt(page, '2024-05-21T09:00:10+08:00');
  await enterApp(page);
  // Precondition: with the permission already decided, the save would have nothing to ask and the
  // rest of the test would prove nothing.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await page.getByTestId('tab-3').click();
  // the browser asks at "保存" and the user blocks it (headless Chromium answers "denied" at once)
  await addDailyAlarm(page, 1);
  // Polled, because the answer to the prompt arrives some time after the click that saves the
  // alarm.
  await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
  const hint = page.getByTestId('general-dialog');
  await expect(hint).toContainText(NOTIFICATIONS_OFF);
  await page.screenshot({ path: 'test-results/refusals-notifications-off.png' });
  // the browser can no longer ask, and a page cannot open its settings: it says where they are
  await page.getByTestId('notifications-off-settings').click();
  await expect(toast(page)).toHaveText('请在浏览器的网站设置中允许万年历发送通知');
  await expect(hint).toHaveCount(0);

  // the next save says nothing again
  await page.getByTestId('add-alarm').click();
  await page.getByTestId('alarm-save').click();
  await expect(page.getByTestId('alarm-card-1')).toBeVisible();
  // A count of 0 would pass at once, before a late dialog could appear. The pause gives a second
  // hint half a second to show itself.
  await page.waitForTimeout(500);
  await expect(page.getByText(NOTIFICATIONS_OFF)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a prompt that never answers: the note waits while a sheet is in use, then comes; 前去设置 says where to allow them', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // the browser keeps its prompt quiet: asked, it never answers
  await page.addInitScript(() => {
    // Both halves are needed: the getter pins the permission at 'default', and the promise that
    // never settles leaves the app's request pending. Without the first, the app could read a
    // decided permission; without the second, the real browser would answer.
    Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
    Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
  });
  await startClockAt(page, '2024-05-21T09:00:10+08:00');
  await enterApp(page);
  await page.getByTestId('tab-3').click();
  await addDailyAlarm(page, 1);
  // a sheet is opened before the prompt's wait is over, and is in use when the note comes
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '周首日' }).click();
  // Runs the page's timers through ten seconds without waiting for them. The note is due within
  // that time, so its absence on the next check means that it is held back, not that it is still
  // to come.
  await page.clock.runFor(10_000);
  const hint = page.getByTestId('general-dialog');
  await expect(page.getByText(NOTIFICATIONS_OFF)).toHaveCount(0);
  // Choosing and applying an option shows that the open sheet still takes input after the prompt's
  // wait has run out.
  await page.getByTestId('choice-周一').click();
  await expect(page.getByTestId('choice-周一').getByTestId('selected-mark')).toHaveCount(1);
  await page.getByTestId('apply').click();
  await expect(page.getByTestId('setting-value-2')).toHaveText('星期一');
  // the sheet closed: now the note
  await expect(hint).toContainText(NOTIFICATIONS_OFF);
  await page.screenshot({ path: 'test-results/refusals-late-note.png' });
  await page.getByTestId('notifications-off-settings').click();
  await expect(hint).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(toast(page)).toHaveText('请在浏览器的网站设置中允许万年历发送通知');
  expect(errors).toEqual([]);
});

test('with notifications allowed nothing is said after a save', async ({ page, context }) => {
  // Granted before the app loads, so the save below finds the permission in place and has no
  // refusal to report.
  await context.grantPermissions(['notifications']);
  await enterApp(page);
  await page.getByTestId('tab-3').click();
  await addDailyAlarm(page, 1);
  // No page clock is installed here, so this is real time in which a wrongly shown dialog would
  // turn up before the count is taken.
  await page.waitForTimeout(500);
  await expect(page.getByText(NOTIFICATIONS_OFF)).toHaveCount(0);
});

test('a full storage: a changed setting holds for the run, says that it was not saved, and nothing breaks', async ({ page }) => {
  const errors = pageErrors(page);
  await enterApp(page);
  // Storage is filled only after enterApp, because the start and the consent steps need to write
  // their own values first.
  await page.evaluate(() => {
    const chunk = 'x'.repeat(256 * 1024);
    // Neither loop has an end condition: each stops when setItem throws because the quota is
    // reached.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler.${i}`, chunk);
      } catch {
        break;
      }
    }
    // The first pass can stop with almost 256 Ki characters still free, plenty for a setting. This
    // one goes on with 64-character values until less than one such entry fits.
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler.small.${i}`, 'x'.repeat(64));
      } catch {
        break;
      }
    }
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '周首日' }).click();
  await page.getByTestId('choice-周一').click();
  await page.getByTestId('apply').click();
  await expect(toast(page)).toHaveText('存储空间已满，设置未能保存');
  await page.screenshot({ path: 'test-results/refusals-storage-full.png' });
  // The write failed, yet the row shows the new value, so it is the running app's copy that is
  // read here, not the stored one.
  await expect(page.getByTestId('setting-value-2')).toHaveText('星期一');
  // the calendar takes it for this run
  await page.getByRole('tab', { name: '万年历' }).click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  // the setting's dialog reads it back
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '周首日' }).click();
  await expect(page.getByTestId('choice-周一').getByTestId('selected-mark')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a full database (the storage quota used up): adding an alarm or an event says in a hint why it was not saved and how to go on, and the form stays open', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await enterApp(page);
  await page.getByTestId('tab-3').click();
  // The alarm tab is up before the usage is measured, so what it needed to load is already there
  // when the quota closes.
  await expect(page.getByTestId('add-alarm')).toBeVisible();
  // the browser grants the site no more room than it already uses
  const cdp = await page.context().newCDPSession(page);
  // The measured usage becomes the quota itself, so a write that needs more room is refused while
  // the data already stored stays readable.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The override applies to one origin, hence the origin taken from the page's address. It goes
  // through the DevTools protocol, which only Chromium browsers offer.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage });

  const hint = page.getByTestId('general-dialog');
  await page.getByTestId('add-alarm').click();
  await page.getByTestId('alarm-save').click();
  await expect(hint).toContainText('存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据');
  await page.waitForTimeout(600); // the hint's scale-in
  await page.screenshot({ path: 'test-results/refusals-database-full.png' });
  await hint.getByTestId('hint-ok').click();
  await expect(hint).toHaveCount(0);
  await expect(page.getByTestId('alarm-save')).toBeVisible();
  // Leaves the editor through the history, so that the list can be checked: the refused save must
  // not have left a card behind.
  await page.goBack();
  await expect(page.getByTestId('alarm-card-0')).toHaveCount(0);

  await page.getByRole('tab', { name: '万年历' }).click();
  await page.getByTestId('add-event').click();
  await page.getByTestId('event-form-0').getByTestId('schedule-subject').fill('买菜');
  await page.getByTestId('event-form-0').getByTestId('event-save').click();
  await expect(hint).toContainText('存储空间已满，事件未能保存：请清除缓存或删除不用的数据');
  // `hint` is a locator, looked up again at each use, so the one made for the alarm's dialog also
  // finds the event's.
  await hint.getByTestId('hint-ok').click();
  await expect(page.getByTestId('event-form-0')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the browser is asked to keep the data after the first saved event, once, and not at start', async ({ page, context }) => {
  // Without the grant, the alarm save further down would bring up the notifications-off dialog, as
  // in the first test.
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    const storage = navigator.storage;
    // Bound to its StorageManager, because the native method throws when it is called without its
    // receiver.
    const persist = storage.persist.bind(storage);
    // Counts the call and still passes it on, so the app gets the browser's real answer. The
    // counter belongs to one document, and this test does not reload after entering.
    storage.persist = () => {
      w.__persistAsked++;
      return persist();
    };
  });
  const asked = () => page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked);
  await enterApp(page);
  await page.waitForTimeout(500);
  expect(await asked()).toBe(0);

  await page.getByTestId('add-event').click();
  await page.getByTestId('event-form-0').getByTestId('schedule-subject').fill('买菜');
  await page.getByTestId('event-form-0').getByTestId('event-save').click();
  await expect.poll(asked).toBe(1);

  await page.getByTestId('tab-3').click();
  await addDailyAlarm(page, 1);
  await page.waitForTimeout(300);
  // The second save is an alarm, not an event: the count staying at 1 shows that one request
  // serves both kinds.
  expect(await asked()).toBe(1);
});

test('two takeovers close together: the window that lost the database never draws the app again', async ({ context }) => {
  // Both windows come from one context and so share the origin's storage, which is what makes them
  // compete for the database.
  const a = await context.newPage();
  await blockOutside(a);
  const aErrors = pageErrors(a);
  await enterApp(a);

  const b = await context.newPage();
  await blockOutside(b);
  // B does not use enterApp: A's consent is already stored in the shared profile, and B meets the
  // other-window page with its takeover button instead.
  await b.goto('/');
  await b.getByRole('button', { name: '在此窗口使用' }).click({ timeout: 15_000 });
  await expect(b.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true');

  // A takes the app back, and B takes it again while A is still starting
  await a.getByRole('button', { name: '在此窗口使用' }).click();
  // Waiting only for B's release, and not for A's month grid, is what places B's second takeover
  // inside A's start-up.
  await expect(b.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true', { timeout: 15_000 });
  await b.getByRole('button', { name: '在此窗口使用' }).click();

  await expect(b.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('other-window-page')).toHaveCount(0);
  await expect(a.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true', { timeout: 15_000 });
  // A's start-up runs on to its end (1.3 s after its start-up steps) and still draws nothing
  await a.waitForTimeout(3000);
  await expect(a.getByTestId('other-window-page')).toHaveAttribute('data-released', 'true');
  await expect(a.getByTestId('month-grid')).toHaveCount(0);
  await expect(a.getByTestId('consent-page')).toHaveCount(0);
  expect(aErrors).toEqual([]);
  // what failed in the windows that handed the database over is no crash (the log is the origin's)
  expect(await a.evaluate(() => JSON.parse(localStorage.getItem('crashReports.log') ?? '[]') as { message: string }[])).toEqual([]);

  // the window that owns it saves
  await b.getByTestId('tab-3').click();
  await addDailyAlarm(b, 1);
  await expect(b.getByText('闹钟添加失败')).toHaveCount(0);
});

test('an address two folders deep opens the app', async ({ page }) => {
  const errors = pageErrors(page);
  await enterApp(page, '/a/b/c');
  // its pictures load from the app's own place too
  await page.getByRole('tab', { name: '我的' }).click();
  const icon = page.getByRole('button', { name: '清除缓存' }).locator('img').first();
  // `complete` is also true for a picture that failed to load. Its natural width is 0 then, so the
  // width is what proves the picture arrived.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a failure before the app is drawn shows the recovery screen and is logged, never the splash for good', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  // a browser that refuses the site its storage
  await page.addInitScript(() => {
    // The getter throws on the mere reading of window.localStorage, before a method is called on
    // it, so code that guards only getItem or setItem is hit as well.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('recovery-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recovery-page')).toContainText('页面出错了');
  await page.screenshot({ path: 'test-results/refusals-start-failed.png' });
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  expect(logged.join('\n')).toContain('the app could not start');
});

test('an app script that cannot be fetched never leaves the splash for good: the page says so in one line, and 重新加载 starts the app once it can', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so one route serves both phases: the script
  // is refused until the flag is cleared, and the reload then gets it.
  let refused = true;
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (refused ? route.abort('internetdisconnected') : route.fallback()));
  await page.goto('/');
  // The entry script never arrived, so this text has to come from what the page already holds
  // without it.
  const failed = page.getByTestId('entry-failed');
  await expect(failed).toContainText('应用的文件没能下载，请检查网络后重新加载。');
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/refusals-entry-failed.png' });
  refused = false;
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 15_000 });
});
