import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

// The hourly fortune page behind "?hourly=1" and the five-gods compass behind "?compass=1", at
// 360 x 640, the compass driven by scripted sensors ("&sensors=fake") or the browser's own.

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
});

/** Top of an element relative to the top of another, in CSS pixels. */
async function topWithin(page: Page, inner: string, outer: string): Promise<number> {
  const a = (await page.getByTestId(inner).boundingBox())!;
  const b = (await page.getByTestId(outer).boundingBox())!;
  return a.y - b.y;
}

/** Horizontal centre of an element relative to the centre of another. */
async function centreOffset(page: Page, inner: string, outer: string): Promise<number> {
  const a = (await page.getByTestId(inner).boundingBox())!;
  const b = (await page.getByTestId(outer).boundingBox())!;
  return a.x + a.width / 2 - (b.x + b.width / 2);
}

test.describe('hourly fortune', () => {
  test('opens on the double hour of the time, in view in both lists', async ({ page }) => {
    await page.goto('/dev.html?hourly=1&at=2024-05-21T16:15');
    await expect(page.getByTestId('title-bar').getByText('时辰宜忌')).toBeVisible();
    await expect(page.getByTestId('hourly-tab-8')).toHaveAttribute('data-look', 'selected');
    // the animated scrolls settle: the 申 tab in the middle of the strip, its card at the top
    await expect.poll(() => centreOffset(page, 'hourly-tab-8', 'hourly-strip').then(Math.abs)).toBeLessThan(2);
    await expect.poll(() => topWithin(page, 'hourly-card-8', 'hourly-list').then(Math.abs)).toBeLessThan(2);
    await expect(page.getByTestId('hourly-heading-8')).toContainText('时 15:00-16:59 冲');
    await expect(page.getByTestId('hourly-heading-0')).toContainText('23:00-00:59');
  });

  test('between 23:00 and 23:59 nothing is selected and the lists stay at their start', async ({ page }) => {
    await page.goto('/dev.html?hourly=1&at=2024-05-21T23:30');
    await expect(page.getByTestId('hourly-tab-11')).toBeAttached();
    for (let i = 0; i < 12; i++) await expect(page.getByTestId(`hourly-tab-${i}`)).toHaveAttribute('data-look', 'plain');
    await page.waitForTimeout(600);
    expect(await page.getByTestId('hourly-list').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page.getByTestId('hourly-strip').evaluate((el) => el.scrollLeft)).toBe(0);
  });

  test('a tab jumps to its card; the button switches to the explanations and back; back closes the page', async ({ page }) => {
    await page.goto('/dev.html?hourly=1&at=2024-05-21T10:15');
    await expect(page.getByTestId('hourly-tab-5')).toHaveAttribute('data-look', 'selected');
    await page.getByTestId('hourly-tab-1').click();
    await expect(page.getByTestId('hourly-tab-1')).toHaveAttribute('data-look', 'selected');
    await expect(page.getByTestId('hourly-tab-5')).toHaveAttribute('data-look', 'date');
    await expect.poll(() => topWithin(page, 'hourly-card-1', 'hourly-list').then(Math.abs)).toBeLessThan(2);

    const toggle = page.getByTestId('hourly-toggle');
    await expect(toggle).toHaveText('查看现代文');
    await toggle.click();
    await expect(toggle).toHaveText('查看古文');
    await expect(page.getByTestId('hourly-yi-1-entry').first()).toBeVisible();
    await expect(page.getByTestId('hourly-fade-1')).toBeAttached();
    // the cards grew: the selected one is brought back to the top
    await expect.poll(() => topWithin(page, 'hourly-card-1', 'hourly-list').then(Math.abs)).toBeLessThan(2);
    await toggle.click();
    await expect(toggle).toHaveText('查看现代文');
    await expect(page.getByTestId('hourly-yi-1-entry')).toHaveCount(0);
    await expect.poll(() => topWithin(page, 'hourly-card-1', 'hourly-list').then(Math.abs)).toBeLessThan(2);

    // the panel lies over the list with its blur
    const panel = await page.getByTestId('hourly-panel').evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(panel).toContain('blur');

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('dev-home')).toBeVisible();
  });
});

const EAST = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

type Fake = { emitOrientation(m: number[]): void; emitAccelerometer(x: number, y: number, z: number): void; listening: boolean };
const sensors = (page: Page, fn: (s: Fake, arg: number[]) => unknown, arg: number[] = []) =>
  page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { compassSensors: Fake }).compassSensors;
      // oxlint-disable-next-line typescript/no-implied-eval -- the step is sent to the page as its source
      return new Function('s', 'a', `return (${src})(s, a)`)(s, a);
    },
    [fn.toString(), arg] as const,
  );

/** The rotation of an element's computed transform, in degrees. */
const rotation = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });

/** Touches through the DevTools protocol: each step is a list of finger positions. */
async function touch(page: Page, steps: [number, number][][]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (ps: [number, number][]) => ps.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const s of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the pushed page has slid in. */
async function slidIn(page: Page, testId: string) {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x ?? 999).toBeLessThan(20);
}

async function contentScale(page: Page): Promise<number[]> {
  return (await page.getByTestId('compass-content').getAttribute('data-transform'))!.split(',').map(Number);
}

test.describe('five-gods compass', () => {
  test('the dial turns with the heading, the markers stay upright and the facing box names the mountain', async ({ page }) => {
    await page.goto('/dev.html?compass=1&at=2024-01-01T10:00&sensors=fake');
    await expect(page.getByTestId('title-bar').getByText('吉神罗盘')).toBeVisible();
    await expect(page.getByTestId('compass-facing-box-value')).toHaveText('');
    await sensors(page, (s, m) => s.emitOrientation(m), EAST);
    await expect(page.getByTestId('compass-facing-box-value')).toHaveText('坐酉向卯');
    // north of the dial at the left of the screen
    expect(await rotation(page, 'compass-dial')).toBeCloseTo(-90, 3);
    const marker = await page.locator('[data-testid^="compass-marker-"]').first().getAttribute('data-testid');
    expect((await rotation(page, 'compass-dial')) + (await rotation(page, marker!))).toBeCloseTo(0, 3);
    // the bubble moves towards the raised edge
    const before = (await page.getByTestId('compass-bubble').boundingBox())!;
    await sensors(page, (s) => s.emitAccelerometer(-9.6, 0, 0));
    await expect.poll(async () => (await page.getByTestId('compass-bubble').boundingBox())!.x).toBeLessThan(before.x - 35);
  });

  test('picking a god changes the markers, the direction box and the description', async ({ page }) => {
    await page.goto('/dev.html?compass=1&at=2024-01-01T10:00&sensors=fake');
    const markers = page.locator('[data-testid^="compass-marker-"]');
    await expect(page.getByTestId('compass-chip-0')).toHaveAttribute('data-selected', 'true');
    const before = await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    await page.getByTestId('compass-chip-2').click();
    await expect(page.getByTestId('compass-chip-2')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('compass-god-box-label')).toHaveText('福神方位');
    await expect(page.getByTestId('compass-description')).toContainText('福神');
    const after = await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(after).toContain('compass-marker-2');
    expect(after.length).toBeLessThanOrEqual(before.length);
  });

  test('drag, pinch within 1 to 2.5, and "还原罗盘"', async ({ page }) => {
    await page.goto('/dev.html?compass=1&at=2024-01-01T10:00&sensors=fake');
    await slidIn(page, 'compass-area');
    const area = (await page.getByTestId('compass-area').boundingBox())!;
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    await expect(page.getByTestId('compass-reset')).toHaveCount(0);

    // one finger at scale 1 drags
    await touch(page, [[[cx, cy]], [[cx + 10, cy + 5]], [[cx + 30, cy + 10]]]);
    expect((await contentScale(page)).slice(12, 14)).toEqual([30, 10]);
    await expect(page.getByTestId('compass-reset')).toBeVisible();
    await page.getByTestId('compass-reset').click();
    await expect(page.getByTestId('compass-reset')).toHaveCount(0);
    expect(await contentScale(page)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

    // pinching out far is held at 2.5
    const spread = (d: number): [number, number][] => [
      [cx - d, cy],
      [cx + d, cy],
    ];
    await touch(page, [spread(20), spread(40), spread(80), spread(120)]);
    expect((await contentScale(page))[0]).toBe(2.5);
    // pinching in far is held at 1 and, with two fingers at the limit, does not drift
    await page.getByTestId('compass-reset').click();
    await touch(page, [spread(120), spread(80), spread(40), spread(20)]);
    const held = await contentScale(page);
    expect(held[0]).toBe(1);
    expect(held.slice(12, 14)).toEqual([0, 0]);
  });

  test('closing the page stops the sensors', async ({ page }) => {
    await page.goto('/dev.html?compass=1&at=2024-01-01T10:00&sensors=fake');
    await expect(page.getByTestId('compass-area')).toBeVisible();
    expect(await sensors(page, (s) => s.listening)).toBe(true);
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('dev-home')).toBeVisible();
    expect(await sensors(page, (s) => s.listening)).toBe(false);
  });

  test.describe('without a heading source', () => {
    test('an accelerometer alone: the toast, a moving bubble and a still dial', async ({ page }) => {
      await page.goto('/dev.html?compass=1&at=2024-01-01T10:00&sensors=accelerometer');
      await expect(page.getByTestId('toast')).toHaveText('您的手机暂不支持吉神罗盘');
      const before = (await page.getByTestId('compass-bubble').boundingBox())!;
      await sensors(page, (s) => s.emitAccelerometer(0, -9.6, 0));
      await expect.poll(async () => (await page.getByTestId('compass-bubble').boundingBox())!.y).toBeGreaterThan(before.y + 35);
      expect(await rotation(page, 'compass-dial')).toBe(0);
    });

    test('a browser without motion sensors says so and stays usable', async ({ page }) => {
      await page.goto('/dev.html?compass=1&at=2024-01-01T10:00');
      await expect(page.getByTestId('toast')).toHaveText('您的手机暂不支持吉神罗盘', { timeout: 5000 });
      await page.getByTestId('compass-chip-3').click();
      await expect(page.getByTestId('compass-god-box-label')).toHaveText('阳贵方位');
    });
  });
});

// ---- the compass as a user opens it: consent, the 黄历 tab, the pulsing button ----

/** The compass page of the focused day, opened by a tap on the almanac table's button. */
async function compassFromAlmanacTab(page: Page) {
  await startClockAt(page, '2024-05-06T10:20:00+08:00');
  await enterApp(page);
  await page.getByRole('tab', { name: '黄历' }).click();
  const button = page.getByTestId('compass-button');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await slidIn(page, 'compass-area');
}

test.describe('the compass from the almanac tab', () => {
  test('the button pulses by a CSS animation', async ({ page }) => {
    await startClockAt(page, '2024-05-06T10:20:00+08:00');
    await enterApp(page);
    await page.getByRole('tab', { name: '黄历' }).click();
    const pulse = await page
      .getByTestId('compass-image')
      .evaluate((el) =>
        el
          .getAnimations()
          .map((a) => [(a as CSSAnimation).animationName, a.playState, (a.effect as KeyframeEffect).getComputedTiming().duration]),
      );
    expect(pulse).toEqual([['almanac-compass-pulse', 'running', 500]]);
  });

  test('with only plain "deviceorientation" events the heading comes from their alpha', async ({ page }) => {
    await page.addInitScript(() => {
      // a browser without absolute events and without the DevTools sensor override: alpha 270 is a top edge to the east
      setInterval(
        () => window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 270, beta: 0, gamma: 0, absolute: false })),
        30,
      );
    });
    await compassFromAlmanacTab(page);
    await expect(page.getByTestId('compass-facing-box-value')).toHaveText('坐酉向卯');
    expect(await rotation(page, 'compass-dial')).toBeCloseTo(-90, 3);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  /**
   * Safari: no absolute events, motion access asked only while a tap is handled (the first
   * `refusals` rounds of questions are refused whatever), and a compass heading of 90° (east) once
   * granted, of the given accuracy (-1: not calibrated).
   */
  const safari = (page: Page, refusals: number, accuracy = 10) =>
    page.addInitScript(
      ([n, acc]) => {
        let granted = false;
        let refuse = n;
        // the questions asked together (in one task) share one answer
        let inRound = false;
        let roundRefused = false;
        const ask = () => {
          if (!inRound) {
            inRound = true;
            queueMicrotask(() => (inRound = false));
            roundRefused = refuse > 0;
            if (roundRefused) refuse--;
          }
          const e = window.event;
          if (roundRefused || !e || e.type !== 'click' || !e.isTrusted)
            return Promise.reject(new DOMException('Requesting device orientation access requires a user gesture', 'NotAllowedError'));
          granted = true;
          return Promise.resolve('granted');
        };
        Object.assign(DeviceOrientationEvent, { requestPermission: ask });
        Object.assign(DeviceMotionEvent, { requestPermission: ask });
        delete (Window.prototype as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
        setInterval(() => {
          if (!granted) return;
          // Safari's alpha has no fixed reference; its compass heading is what counts
          const e = new DeviceOrientationEvent('deviceorientation', { alpha: 10, beta: 0, gamma: 0, absolute: false });
          Object.defineProperty(e, 'webkitCompassHeading', { value: 90 });
          Object.defineProperty(e, 'webkitCompassAccuracy', { value: acc });
          window.dispatchEvent(e);
        }, 30);
      },
      [refusals, accuracy] as const,
    );

  test('Safari: a question refused for want of a tap leaves a button whose tap asks again; the compass heading turns the dial', async ({
    page,
  }) => {
    // the page loads on first use, so its own question may come after the tap that opened it
    await safari(page, 1);
    await compassFromAlmanacTab(page);
    await expect(page.getByTestId('compass-enable')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.getByTestId('compass-enable').click();
    await expect(page.getByTestId('compass-enable')).toHaveCount(0);
    await expect(page.getByTestId('compass-facing-box-value')).toHaveText('坐酉向卯');
    expect(await rotation(page, 'compass-dial')).toBeCloseTo(-90, 3);
    await page.screenshot({ path: test.info().outputPath('compass-safari.png') });
  });

  test('Safari with an uncalibrated compass asks for the figure-8 and shows no bearing', async ({ page }) => {
    await safari(page, 1, -1);
    await compassFromAlmanacTab(page);
    await page.getByTestId('compass-enable').click();
    await expect(page.getByTestId('compass-calibrate')).toHaveText('请将手机绕8字校准罗盘');
    await expect(page.getByTestId('compass-facing-box-value')).toHaveText('');
    expect(await rotation(page, 'compass-dial')).toBe(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('compass-safari-uncalibrated.png') });
  });
});
