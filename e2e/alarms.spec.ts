import { expect, test, type Page } from '@playwright/test';
import { blockOutside, startClockAt } from './support';

/** A speech engine with one Chinese voice that records what it speaks; `__holdSpeech` keeps it speaking. */
function fakeSpeech() {
  const w = window as unknown as Record<string, unknown>;
  w.__spoken = [];
  w.__holdSpeech = false;
  class Utterance {
    text: string;
    lang = '';
    rate = 1;
    pitch = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  const pending: Utterance[] = [];
  const synth = {
    getVoices: () => [{ lang: 'zh-CN', name: 'fake' }],
    speak(u: Utterance) {
      (w.__spoken as string[]).push(u.text);
      pending.push(u);
      if (!w.__holdSpeech) setTimeout(() => u.onend?.(), 300);
    },
    cancel() {
      for (const u of pending.splice(0)) u.onerror?.();
    },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await blockOutside(page);
  await page.addInitScript(fakeSpeech);
  await startClockAt(page, '2024-05-01T10:15:00+08:00');
});

async function openClock(page: Page) {
  await page.goto('/dev.html?time=1');
  await expect(page.getByTestId('time-page')).toBeVisible({ timeout: 15_000 });
}

async function addDailyAlarm(page: Page) {
  await page.getByTestId('add-alarm').click();
  await expect(page.getByText('添加闹钟')).toBeVisible();
  await page.getByTestId('edit-row-周期').click();
  await page.getByTestId('period-1').click();
  await page.getByTestId('repeat-confirm').click();
  await expect(page.getByTestId('edit-row-周期-value')).toHaveText('每天响');
  await page.getByTestId('edit-row-间隔').click();
  await page.getByTestId('interval-1').click();
  await page.getByTestId('snooze-confirm').click();
  await page.getByTestId('edit-row-备注').click();
  await page.getByTestId('remark-input').fill('晨跑');
  await page.getByTestId('remark-confirm').click();
  await page.screenshot({ path: 'test-results/alarms-editor.png' });
  await page.getByTestId('alarm-save').click();
  await expect(page.getByTestId('alarm-card-0')).toBeVisible();
}

test('an alarm is added, kept over a reload, and switched off through the sheet', async ({ page }) => {
  await openClock(page);
  await expect(page.getByTestId('alarm-empty')).toBeVisible();
  await expect(page.getByTestId('date-line')).toHaveText('2024-05-01   星期三    甲辰年三月廿三');
  await addDailyAlarm(page);
  await expect(page.getByTestId('alarm-time-0')).toHaveText('10:15');
  await expect(page.getByTestId('alarm-period-0')).toHaveText('每天响');
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);
  await page.screenshot({ path: 'test-results/alarms-list.png' });

  await page.reload();
  await expect(page.getByTestId('alarm-card-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alarm-card-0')).toContainText('晨跑');

  await page.getByTestId('alarm-switch-0').click();
  await expect(page.getByText('确认关闭此报时吗？')).toBeVisible();
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('alarm-countdown-0')).toContainText('后响铃');
  await page.getByTestId('alarm-switch-0').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText('');
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /close_btn/);
  await page.reload();
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /close_btn/, { timeout: 15_000 });
});

test('the alarm rings through its notification, speaks, and its close schedules the next day', async ({ page }) => {
  await openClock(page);
  await addDailyAlarm(page);
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__holdSpeech = true));
  await page.clock.fastForward('24:00:00');
  const ringing = page.getByTestId('alarm-page');
  await expect(ringing).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alarm-label')).toHaveText('晨跑');
  await expect(page.getByTestId('alarm-snooze')).toHaveText('5分钟后提醒');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.join('|'))).toContain('现在时间 10点15分');
  await page.waitForTimeout(400); // the page has slid in
  await page.screenshot({ path: 'test-results/alarms-ringing.png' });
  await page.getByTestId('alarm-close').click();
  await expect(ringing).toBeHidden();
  await expect(page.getByTestId('alarm-countdown-0')).toHaveText(/^23小时5\d分钟后响铃$/);
  await expect(page.getByTestId('alarm-switch-0')).toHaveAttribute('src', /open_btn/);
});

test('"点击报时" speaks the chosen broadcast and the page closes itself', async ({ page }) => {
  await openClock(page);
  await page.getByTestId('broadcast-settings').click();
  await expect(page.getByText('勾选内容将在闹钟响起进行语音播放')).toBeVisible();
  await page.getByTestId('broadcast-toggle-星期').click();
  await page.getByTestId('broadcast-save').click();
  await expect(page.getByTestId('time-page')).toBeVisible();
  await page.getByTestId('speak-time').click();
  await expect(page.getByTestId('alarm-page')).toBeVisible();
  await expect(page.getByTestId('alarm-page')).toBeHidden({ timeout: 10_000 });
  const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  expect(spoken).toEqual(['现在时间 10点15分星期三']);
});
