import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, startClockAt } from './support';

// What a phone user can read, hit and zoom on the five tabs, measured in the running app.

test.beforeEach(async ({ page }) => {
  await blockOutside(page);
  // a month with 休 and 班 days
  await startClockAt(page, '2025-10-01T10:00:00+08:00');
});

/** The font sizes, in CSS pixels, of every element under `root` that draws text of its own. */
function textSizes(page: Page, testId: string): Promise<{ text: string; size: number }[]> {
  return page.getByTestId(testId).evaluate((root) => {
    const out: { text: string; size: number }[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length > 0 && (el as HTMLElement).checkVisibility()) out.push({ text: el.textContent!.trim(), size: parseFloat(getComputedStyle(el).fontSize) });
    }
    return out;
  });
}

test('every text of the month grid and the header is at least 9 px: the 休/班 badges and the device tag too', async ({ page }) => {
  await enterApp(page);
  const badges = page.getByTestId('cell-badge');
  await expect(badges.first()).toBeVisible();
  expect(await badges.evaluateAll((all) => all.map((b) => parseFloat(getComputedStyle(b).fontSize)))).toEqual(expect.arrayContaining([9]));
  const tag = page.getByTestId('device-tag');
  await expect(tag).not.toHaveText('');
  expect(await tag.evaluate((t) => parseFloat(getComputedStyle(t).fontSize))).toBeGreaterThanOrEqual(9);
  for (const id of ['calendar-header-block', 'month-grid']) {
    const small = (await textSizes(page, id)).filter((t) => t.size < 9);
    expect(small, id).toEqual([]);
  }
});

/**
 * The interactive elements of the shown tab (every control, and the outermost element of each
 * pointer-shaped area) that the user can see, with their boxes: those of the other tabs lie
 * beside the screen.
 */
function tapTargets(page: Page): Promise<{ what: string; width: number; height: number }[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=slider], [role=spinbutton]';
    const found = new Set<Element>(document.querySelectorAll(controls));
    for (const el of document.querySelectorAll('body *')) {
      const parent = el.parentElement;
      if (getComputedStyle(el).cursor === 'pointer' && !(parent && getComputedStyle(parent).cursor === 'pointer')) found.add(el);
    }
    const out: { what: string; width: number; height: number }[] = [];
    for (const el of found) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !(el as HTMLElement).checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (r.right <= 0 || r.left >= innerWidth) continue;
      const h = el as HTMLElement;
      out.push({ what: `${el.tagName.toLowerCase()} ${h.dataset.testid ?? ''} ${el.getAttribute('aria-label') ?? ''} ${(el.textContent ?? '').trim().slice(0, 10)}`, width: r.width, height: r.height });
    }
    return out;
  });
}

test('no tap target of the five tabs is smaller than 32 x 32 px, and each tab lets the browser zoom', async ({ page }) => {
  await enterApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  for (const [tab, name] of ['万年历', '黄历', '天气', '报时', '我的'].entries()) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(800);
    const targets = await tapTargets(page);
    expect(targets.length, name).toBeGreaterThan(4);
    expect(targets.filter((t) => t.width < 32 || t.height < 32), name).toEqual([]);
    // a pinch anywhere in the middle of the page reaches the browser's zoom
    const blocked = await page.evaluate(() => {
      const out: string[] = [];
      for (const y of [0.2, 0.4, 0.6, 0.8]) {
        for (let el = document.elementFromPoint(innerWidth / 2, innerHeight * y); el; el = el.parentElement) {
          const t = getComputedStyle(el).touchAction;
          if (t !== 'auto' && t !== 'manipulation' && !t.includes('pinch-zoom')) out.push(`${(el as HTMLElement).dataset.testid ?? el.tagName} ${t}`);
        }
      }
      return out;
    });
    expect(blocked, name).toEqual([]);
  }
});
