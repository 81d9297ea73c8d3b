import { expect, type Page } from '@playwright/test';

/**
 * Stand-ins at the browser's own speech and sound APIs: one Chinese voice that records what it
 * speaks (`__holdSpeech` keeps it speaking), and media elements that record what they play and
 * end after a moment, as a short tone would.
 */
export function recordSpeechAndSound() {
  const w = window as unknown as Record<string, unknown>;
  w.__spoken = [];
  w.__played = [];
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
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    (w.__played as string[]).push(this.src);
    setTimeout(() => this.dispatchEvent(new Event('ended')), 500);
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {};
}

export const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
export const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
export const holdSpeech = (page: Page) => page.evaluate(() => ((window as unknown as Record<string, unknown>).__holdSpeech = true));

/**
 * A daily alarm `minutesAhead` (and `hoursAhead`) after the current time on the wheels, with a
 * remark and, unless told otherwise, a 5-minute snooze.
 */
export async function addDailyAlarm(page: Page, minutesAhead = 0, { hoursAhead = 0, remark = '晨跑', snooze = true } = {}) {
  await page.getByTestId('add-alarm').click();
  await expect(page.getByText('添加闹钟')).toBeVisible();
  const ahead = async (wheel: 'hour' | 'minute', steps: number) => {
    const w = page.getByTestId(`time-wheel-${wheel}`);
    const from = Number(await w.getAttribute('data-selected-index'));
    for (let i = 0; i < steps; i++) await w.press('ArrowDown');
    await expect(w).toHaveAttribute('data-selected-index', String(from + steps));
  };
  await ahead('hour', hoursAhead);
  await ahead('minute', minutesAhead);
  await page.getByTestId('edit-row-周期').click();
  await page.getByTestId('period-1').click();
  await page.getByTestId('repeat-confirm').click();
  await expect(page.getByTestId('edit-row-周期-value')).toHaveText('每天响');
  if (snooze) {
    await page.getByTestId('edit-row-间隔').click();
    await page.getByTestId('interval-1').click();
    await page.getByTestId('snooze-confirm').click();
  }
  await page.getByTestId('edit-row-备注').click();
  await page.getByTestId('remark-input').fill(remark);
  await page.getByTestId('remark-confirm').click();
  await page.screenshot({ path: 'test-results/alarms-editor.png' });
  await page.getByTestId('alarm-save').click();
  // no permission step: a browser has none of the phone's alarm settings
  await expect(page.getByTestId('alarm-card-0')).toBeVisible();
  await expect(page.getByText('请先授权相关权限.')).toHaveCount(0);
}
