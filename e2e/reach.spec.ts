import { expect, test, type Page } from '@playwright/test';
import { blockOutside, enterApp, serveQorvel, startClockAt } from './support';

const MIN_TAP = 32;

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
      if (own.length > 0 && (el as HTMLElement).checkVisibility())
        out.push({ text: el.textContent!.trim(), size: parseFloat(getComputedStyle(el).fontSize) });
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

test("the 休/班 badges stay inside their cells, clear of the cell's frame and of the grid's border, in the right-hand column too", async ({
  page,
}) => {
  await enterApp(page);
  /** Each badge's room, in px, to its cell's frame (inside the cell's border) and to the grid's border, on the sides it nears. */
  const rooms = () =>
    page.getByTestId('month-grid').evaluate((grid) => {
      const g = grid.getBoundingClientRect();
      const gridEdge = parseFloat(getComputedStyle(grid).borderRightWidth);
      return [...grid.querySelectorAll<HTMLElement>('[data-testid="cell-badge"]')]
        .filter((b) => b.checkVisibility() && b.getBoundingClientRect().left < innerWidth)
        .map((b) => {
          const r = b.getBoundingClientRect();
          const cell = b.parentElement!;
          const c = cell.getBoundingClientRect();
          const frame = parseFloat(getComputedStyle(cell).borderTopWidth);
          return {
            day: cell.dataset.testid,
            rightColumn: g.right - c.right < c.width / 2,
            toFrame: Math.min(c.right - frame - r.right, r.top - (c.top + frame), r.left - (c.left + frame)),
            toGridBorder: g.right - gridEdge - r.right,
          };
        });
    });
  const check = async () => {
    const all = await rooms();
    expect(all.filter((b) => b.rightColumn).length).toBeGreaterThan(0);
    for (const b of all) {
      expect(b.toFrame, `${b.day} to its frame`).toBeGreaterThanOrEqual(1);
      expect(b.toGridBorder, `${b.day} to the grid's border`).toBeGreaterThanOrEqual(3);
    }
  };
  // October 2025: 休 on 1-8 October, 班 on Saturday 11 October, in the right-hand column with the week from Sunday
  await check();
  // the selected day's red frame
  await page.getByTestId('cell-2025-10-11').click();
  await expect(page.getByTestId('cell-2025-10-11')).toHaveAttribute('data-kind', 'select');
  await check();
});

/** A control's hit area: the extent, through its middle, of the points that reach it, in CSS pixels. */
interface HitArea {
  what: string;
  width: number;
  height: number;
}

/**
 * The hit areas of the controls in sight: every control, element with a tap handler and
 * outermost pointer-shaped area that a tap at its middle reaches (so not one under a sheet, nor
 * one of the tabs beside the screen). Across and down its middle each is probed point by point
 * with `elementFromPoint`, so a grown `tapArea` counts, and a neighbour over it or a box that
 * clips it does not; one cut by the screen's edge or a bar over a list is scrolled into sight
 * for the probe. Off the screen, below the fold, its box stands for it.
 */
function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=link], [role=slider], [role=spinbutton], [role=menuitem], [role=option]';
    const found = new Set<Element>(document.querySelectorAll(controls));
    for (const el of document.querySelectorAll('body *')) {
      const parent = el.parentElement;
      if (getComputedStyle(el).cursor === 'pointer' && !(parent && getComputedStyle(parent).cursor === 'pointer')) found.add(el);
      // the handlers preact keeps on the element, by prop name
      const handlers = (el as unknown as { __e?: Record<string, unknown> }).__e;
      if (handlers && Object.entries(handlers).some(([k, v]) => /^onclick/i.test(k) && v)) found.add(el);
    }
    const step = 0.5;
    const out: HitArea[] = [];
    for (const el of found) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      if (!(el as HTMLElement).checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const reaches = (x: number, y: number) => {
        const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
        return hit !== null && el.contains(hit);
      };
      // null: its middle is off the screen; 'covered': a tap there reaches something else
      const probe = () => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) return null;
        if (!reaches(cx, cy)) return 'covered' as const;
        const run = (dx: number, dy: number) => {
          let n = 0;
          while (n < 800 && reaches(cx + dx * (n + 1) * step, cy + dy * (n + 1) * step)) n++;
          return n;
        };
        const across = (run(-1, 0) + run(1, 0) + 1) * step;
        const down = (run(0, -1) + run(0, 1) + 1) * step;
        // a run within a probe step of the box is the box; any other, a step short to be safe
        const side = (length: number, boxSide: number) => (Math.abs(length - boxSide) <= step ? boxSide : length - step);
        return { width: side(across, r.width), height: side(down, r.height), whole: across >= r.width - step && down >= r.height - step };
      };
      let area = probe();
      if (area === 'covered') continue;
      if (area && !area.whole) {
        const scrolled: [Element, number, number][] = [];
        for (let a = el.parentElement; a; a = a.parentElement)
          if (a.scrollHeight > a.clientHeight || a.scrollWidth > a.clientWidth) scrolled.push([a, a.scrollTop, a.scrollLeft]);
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const again = probe();
        for (const [a, top, left] of scrolled) a.scrollTo(left, top);
        if (again === 'covered') continue;
        if (again) area = again;
      }
      const h = el as HTMLElement;
      out.push({
        what: `${el.tagName.toLowerCase()} ${h.dataset.testid ?? ''} ${el.getAttribute('aria-label') ?? ''} ${(el.textContent ?? '').trim().slice(0, 10)}`,
        width: area ? area.width : box.width,
        height: area ? area.height : box.height,
      });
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
    const targets = await hitAreas(page);
    expect(targets.length, name).toBeGreaterThan(4);
    expect(
      targets.filter((t) => t.width < MIN_TAP || t.height < MIN_TAP),
      name,
    ).toEqual([]);
    // a pinch anywhere in the middle of the page reaches the browser's zoom
    const blocked = await page.evaluate(() => {
      const out: string[] = [];
      for (const y of [0.2, 0.4, 0.6, 0.8]) {
        for (let el = document.elementFromPoint(innerWidth / 2, innerHeight * y); el; el = el.parentElement) {
          const t = getComputedStyle(el).touchAction;
          if (t !== 'auto' && t !== 'manipulation' && !t.includes('pinch-zoom'))
            out.push(`${(el as HTMLElement).dataset.testid ?? el.tagName} ${t}`);
        }
      }
      return out;
    });
    expect(blocked, name).toEqual([]);
  }
});

/** The screens a walk measured, each with its number of controls and those under `MIN_TAP` on a side. */
interface Walk {
  page: Page;
  screens: { screen: string; controls: number; small: HitArea[] }[];
}

/** Through consent to tab `tab` of the shell, measured as `name`: the start of a walk. */
async function walkFrom(page: Page, tab: number, name: string): Promise<Walk> {
  const walk: Walk = { page, screens: [] };
  await enterApp(page);
  await page.getByTestId(`tab-${tab}`).click();
  await measure(walk, name);
  return walk;
}

/** Measures the screen in sight once its sheet or dialog has come in. */
async function measure(walk: Walk, screen: string): Promise<void> {
  await walk.page.waitForTimeout(700);
  const areas = await hitAreas(walk.page);
  walk.screens.push({ screen, controls: areas.length, small: areas.filter((a) => a.width < MIN_TAP || a.height < MIN_TAP) });
}

/** Opens a page, sheet or dialog by `open`, measures it, and goes back as the phone's back key does. */
async function visit(walk: Walk, screen: string, open: () => Promise<void>): Promise<void> {
  await open();
  await measure(walk, screen);
  await back(walk.page);
}

/** The phone's back key. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

/** Back until `gone` has left the page. */
async function backUntilGone(page: Page, gone: string): Promise<void> {
  for (let i = 0; i < 4 && (await page.getByTestId(gone).count()) > 0; i++) await back(page);
  await expect(page.getByTestId(gone)).toHaveCount(0);
}

/** No control of the walk is under `MIN_TAP` on a side, and every screen held some; the counts go to the report. */
function expectAllReachable(walk: Walk): void {
  const controls = walk.screens.reduce((n, s) => n + s.controls, 0);
  test.info().annotations.push({
    type: 'hit areas',
    description: `${walk.screens.length} screens, ${controls} controls measured, ${walk.screens.reduce((n, s) => n + s.small.length, 0)} under ${MIN_TAP} px`,
  });
  expect(walk.screens.filter((s) => s.controls === 0).map((s) => s.screen)).toEqual([]);
  expect(walk.screens.filter((s) => s.small.length > 0).map((s) => ({ screen: s.screen, small: s.small }))).toEqual([]);
}

const period = (tag: string) => ({
  luckyNum: `${tag}7`,
  luckyColor: '金色',
  grxz: '狮子座',
  loveStar: 4,
  generalTxt: '平稳',
  loveTxt: '甜蜜',
  workTxt: '顺利',
  moneyTxt: '一般',
});

/** The maker's server with content for the daily pages and a user to log in. */
async function serveContent(page: Page): Promise<void> {
  await serveQorvel(
    page,
    {
      getTodayStar: { code: 200, data: { day: period('日'), week: period('周'), month: period('月') } },
      getTodayHistoryEvent: {
        code: 200,
        data: {
          day: [
            { date: '1949', title: '开国大典', content: '102', img: '' },
            { date: '1950', title: '一件事', content: '103', img: '' },
          ],
        },
      },
      getTodayHistoryEventDetail: { code: 200, data: { result: [{ content: '第一段', picUrlBeans: [] }] } },
      getUserInfo: { code: 200, data: { appUserId: 7, nickName: '节气小助手', avatar: '' } },
      phoneLogin: { code: 200, msg: 'ok', token: 'tok123' },
      info: { code: 200, data: { points: 40 } },
      list: {
        code: 200,
        data: {
          signList: [5, 5, 10, 10, 15, 20, 30].map((completionPoints) => ({ completionPoints })),
          progress: 2,
          isComplete: 0,
          pointsSignId: 'run-9',
          remark: '{}',
        },
        rows: [],
      },
      getAuthList: { code: 200, data: [] },
    },
    (path) => path.split('/').pop()!,
  );
}

test.describe('every control of the pages, sheets and dialogs reached from the tabs has a hit area of at least 32 x 32 px', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page);
  });

  test('万年历: the date sheet, the mode menu, the event forms, the auspicious-day query, the cards and their pages', async ({ page }) => {
    test.setTimeout(180_000);
    const walk = await walkFrom(page, 0, '万年历');
    await visit(walk, 'mode menu', () => page.getByTestId('calendar-mode-button').click());
    await page.getByTestId('calendar-title').click();
    await measure(walk, 'date sheet');
    await page.getByTestId('lunar-solar-switch').click();
    await measure(walk, 'date sheet, lunar');
    await page.getByTestId('date-sheet-cancel').click();
    await page.getByTestId('add-event').click();
    for (const [tab, name] of ['日程', '生日', '纪念日'].entries()) {
      await page.getByTestId(`event-tab-${tab}`).click();
      await measure(walk, `添加事项 ${name}`);
    }
    await page.getByTestId('event-tab-0').click();
    await visit(walk, '日程 start time', () => page.getByTestId('schedule-start').click());
    await visit(walk, '日程 reminder', () => page.getByTestId('schedule-reminder').click());
    await backUntilGone(page, 'add-event-page');
    await page.getByTestId('query-button').click();
    await measure(walk, '吉日查询');
    await page.getByTestId('matter').first().click();
    await page.getByTestId('start-query').click();
    await expect(page.getByTestId('result-row').first()).toBeVisible({ timeout: 15_000 });
    await measure(walk, 'query results');
    await visit(walk, 'query range', () => page.getByTestId('range-start').click());
    await visit(walk, 'found day', () => page.getByTestId('result-row').first().click());
    await backUntilGone(page, 'auspicious-day-query-page');
    await visit(walk, 'widget dialog', () => page.getByTestId('widget-preview-touch').first().click());
    await visit(walk, 'solar term', () => page.getByTestId('solar-term-item').first().click());
    await visit(walk, '星座运势', () => page.getByTestId('horoscope-tile').click());
    await page.getByTestId('countdown-tile').click();
    await measure(walk, '日期倒计时');
    await page.getByTestId('open-self-timer').click();
    await measure(walk, '自定倒计时');
    await backUntilGone(page, 'date-countdown-page');
    await page.getByTestId('daily-sign-entry').click();
    await measure(walk, '每日一签');
    await page.getByTestId('draw-button').click();
    await expect(page.getByTestId('sign-bottom-bar')).toBeVisible({ timeout: 5000 });
    await measure(walk, '每日一签 drawn');
    await backUntilGone(page, 'daily-sign-page');
    await page.getByTestId('history-card').click();
    await expect(page.getByTestId('history-more').first()).toBeVisible();
    await measure(walk, '历史上的今天');
    await visit(walk, 'history detail', () => page.getByTestId('history-more').first().click());
    expectAllReachable(walk);
  });

  test('黄历: its date sheet, the auspicious-day query, the compass and the double hours', async ({ page }) => {
    test.setTimeout(120_000);
    const walk = await walkFrom(page, 1, '黄历');
    await page.getByTestId('huangli-title').click();
    await measure(walk, '黄历 date sheet');
    await page.getByTestId('lunar-solar-switch').click();
    await measure(walk, '黄历 date sheet, lunar');
    await back(page);
    await visit(walk, '黄历 吉日查询', () => page.getByTestId('day-query-button').click());
    await visit(walk, '罗盘', () => page.getByTestId('compass-button').click());
    await visit(walk, '吉时查询', () => page.getByTestId('hourly-fortune-button').click());
    expectAllReachable(walk);
  });

  test('天气: city management and search, the location note', async ({ page }) => {
    test.setTimeout(120_000);
    const walk = await walkFrom(page, 2, '天气');
    await page.getByTestId('weather-add-city').click();
    await measure(walk, '城市管理');
    await page.getByRole('button', { name: '添加' }).click();
    await measure(walk, '城市搜索');
    await page.getByRole('searchbox').fill('北京');
    await measure(walk, '城市搜索 results');
    await back(page);
    await back(page);
    await visit(walk, 'location', () => page.getByRole('button', { name: '去开启' }).click());
    expectAllReachable(walk);
  });

  test('报时: the alarm editor with its sheets and pages, the alarm list, the broadcast settings', async ({ page, context }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['notifications']);
    const walk = await walkFrom(page, 3, '报时');
    await visit(walk, '播报设置', () => page.getByTestId('broadcast-settings').click());
    await page.getByTestId('add-alarm').click();
    await measure(walk, '添加闹钟');
    for (const row of ['周期', '间隔', '铃声', '播报内容'])
      await visit(walk, `闹钟 ${row}`, () => page.getByTestId(`edit-row-${row}`).click());
    await page.getByTestId('alarm-save').click();
    await expect(page.getByTestId('alarm-card-0')).toBeVisible();
    await measure(walk, 'alarm list');
    await page.getByTestId('alarm-switch-0').click();
    await measure(walk, 'switch-off sheet');
    await page.getByTestId('sheet-cancel').click();
    await visit(walk, '编辑闹钟', () => page.getByTestId('alarm-card-0').click());
    expectAllReachable(walk);
  });

  test('我的: the login dialog, every settings sheet and page, the help page, the services, and the logged-in page', async ({ page }) => {
    test.setTimeout(180_000);
    const walk = await walkFrom(page, 4, '我的');
    await page.getByTestId('my-login').click();
    await page.getByTestId('login-phone').fill('13800138000');
    await measure(walk, 'login dialog');
    await visit(walk, '用户协议', () => page.getByTestId('link-user').click());
    await back(page);
    // 日历模式 .. 联系客服: the settings sheets (the magnifier's among them), 通知栏插件 and 说明帮助 with its 去设置
    for (let row = 0; row <= 7; row++) await visit(walk, `settings ${row}`, () => page.getByTestId(`settings-row-${row}`).click());
    for (let row = 0; row <= 4; row++) await visit(walk, `info ${row}`, () => page.getByTestId(`info-row-${row}`).click());
    await visit(walk, '清除缓存', () => page.getByTestId('services-row-1').click());
    await page.getByTestId('my-login').click();
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByTestId('login-code').fill('123456');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
    await expect(page.getByTestId('my-logout')).toBeVisible();
    await measure(walk, '我的 logged in');
    await visit(walk, 'logout', () => page.getByTestId('my-logout').click());
    await visit(walk, '注销账号', () => page.getByRole('button', { name: '注销账号' }).click());
    expectAllReachable(walk);
  });
});
