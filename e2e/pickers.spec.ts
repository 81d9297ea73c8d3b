/*
 * Drives the calendar's date sheet, time picker and mode pop-up on a dev page, moving the wheels
 * by mouse drag, fling, touch and keyboard, and checks what ends up selected. A gesture changes
 * the wheel's accessible value and the sheet's title first; the picked values printed on the page
 * change on confirm. The helpers measure a wheel's box just before they move the pointer, so a
 * sheet has to be open and at rest first. Drag distances are counted in items of EXTENT pixels.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dragBy } from './support';

// The calendar header, its date sheet and the time picker behind "?pickers=1", at 360 x 640.
const EXTENT = 42.67;

/** Drags a wheel by `items` (positive: finger up, later items), resting before the release. */
const drag = (page: Page, wheel: Locator, items: number) => dragBy(page, wheel, items, { extent: EXTENT, perItem: 6, rest: 120 });

/** A quick swipe released while moving: the wheel coasts on. */
async function fling(page: Page, wheel: Locator, px: number) {
  // The finger starts half the distance below the wheel's centre and ends half above it: with px =
  // 180 it goes from +90 to -90 in four moves of 45. There is no pause before the release, unlike
  // in drag, so the wheel still has speed when it is let go.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + px / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let k = 1; k <= 4; k++) await page.mouse.move(x, y - (px * k) / 4);
  await page.mouse.up();
}

const wheel = (page: Page, name: string) => page.getByTestId(`date-wheel-${name}`);
/**
 * Reads once, without the retrying that expect does, so the wheel must have stopped before this is
 * called.
 */
const value = (l: Locator) => l.getAttribute('aria-valuetext');
/** The text drawn on the centre line (not only the accessible value). */
const centre = async (l: Locator) => l.locator(`[data-wheel-index="${await l.getAttribute('data-selected-index')}"]`).textContent();

/**
 * Visible is not enough: boxes measured while the sheet is still scaling would be too small or
 * shifted, and the drags would start and end in the wrong place.
 */
async function openSheet(page: Page) {
  await page.getByTestId('calendar-title').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  // the scale-in transition
  await page.waitForTimeout(600);
}

test.beforeEach(async ({ page }) => {
  // Every expected date below counts from this day, 5 March 2024. Waiting for the title makes sure
  // the page has drawn before a test touches it.
  await page.goto('/dev.html?pickers=1&day=2024-03-05');
  await expect(page.getByTestId('calendar-title')).toHaveText('2024年03月');
});

test('dragging the three wheels picks a date that 确认 applies', async ({ page }) => {
  await openSheet(page);
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年03月05日 周二');
  // The drawn text is compared besides the accessible value, since the two could drift apart.
  expect([await centre(wheel(page, 'year')), await centre(wheel(page, 'month')), await centre(wheel(page, 'day'))]).toEqual([
    '2024',
    '03',
    '05',
  ]);
  await drag(page, wheel(page, 'day'), 1);
  await expect(wheel(page, 'day')).toHaveAttribute('aria-valuetext', '06');
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年03月06日 周三');
  await drag(page, wheel(page, 'month'), 2);
  await expect(wheel(page, 'month')).toHaveAttribute('aria-valuetext', '05');
  await drag(page, wheel(page, 'year'), -1);
  await expect(wheel(page, 'year')).toHaveAttribute('aria-valuetext', '2023');
  await expect(page.getByTestId('focused-date-title')).toHaveText('2023年05月06日 周六');
  // the shell's own store is untouched until 确认
  await expect(page.getByTestId('picked-day')).toHaveText(/^2024-03-05 /);
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  // The time of day comes through the date change; the seconds are left open.
  await expect(page.getByTestId('picked-day')).toHaveText(/^2023-05-06 10:00:/);
  await expect(page.getByTestId('calendar-title')).toHaveText('2023年05月');
});

test('a fling coasts and snaps onto an item; 取消 drops it', async ({ page }) => {
  await openSheet(page);
  const year = wheel(page, 'year');
  await fling(page, year, 180);
  // The value is read just once below, so the coasting has to be over by then.
  await page.waitForTimeout(1500);
  const shown = Number(await value(year));
  // How far the wheel coasts depends on the release speed, so just a lower bound is fixed here,
  // and the year it landed on is reused for the title.
  expect(shown).toBeGreaterThan(2026);
  // snapped: the centred item sits on the centre line
  const box = (await year.boundingBox())!;
  const centreItem = year.locator(`[data-wheel-index="${await year.getAttribute('data-selected-index')}"]`);
  const item = (await centreItem.boundingBox())!;
  // A wheel stopped between two items could be off by up to half an item, about 21 px.
  expect(Math.abs(item.y + item.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
  await expect(page.getByTestId('focused-date-title')).toHaveText(new RegExp(`^${shown}年03月05日`));
  await page.getByTestId('date-sheet-cancel').click();
  await expect(page.getByTestId('picked-day')).toHaveText(/^2024-03-05 /);
});

test('the year wheel loops: scrolled up from 1900 it shows the last year of the range', async ({ page }) => {
  await page.goto('/dev.html?pickers=1&day=1900-06-15');
  await openSheet(page);
  await expect(wheel(page, 'year')).toHaveAttribute('aria-valuetext', '1900');
  await drag(page, wheel(page, 'year'), -1);
  // The range ends 100 years after the current one, so the expected year is worked out from the
  // clock: a run in 2025 expects 2125. One step back from 1900 has to wrap there.
  const last = String(new Date().getFullYear() + 100);
  await expect(wheel(page, 'year')).toHaveAttribute('aria-valuetext', last);
  await expect(page.getByTestId('focused-date-title')).toHaveText(new RegExp(`^${last}年06月15日`));
});

test('lunar entry: the wheels turn to the lunar date, "日" goes, and the choice is kept', async ({ page }) => {
  await openSheet(page);
  await page.getByTestId('lunar-solar-switch').click();
  await expect(page.getByTestId('lunar-solar-switch')).toHaveText('切换公历');
  // 5 March 2024 is 正月廿五, as 正月初一 fell on 10 February that year.
  await expect(wheel(page, 'month')).toHaveAttribute('aria-valuetext', '正');
  await expect(wheel(page, 'day')).toHaveAttribute('aria-valuetext', '廿五');
  await expect(page.getByTestId('date-picker').getByText('日', { exact: true })).toHaveCount(0);
  // 二月廿五 of 2024 is 3 April
  await drag(page, wheel(page, 'month'), 1);
  await expect(wheel(page, 'month')).toHaveAttribute('aria-valuetext', '二');
  await expect(page.getByTestId('focused-date-title')).toHaveText('2024年04月03日 周三');
  await page.getByTestId('date-sheet-confirm').click();
  await expect(page.getByTestId('picked-lunar')).toHaveText('true');
  await expect(page.getByTestId('picked-day')).toHaveText(/^2024-04-03 /);
  // Opening the sheet again shows that the lunar choice outlives the sheet, without another tap on
  // the switch.
  await openSheet(page);
  await expect(wheel(page, 'month')).toHaveAttribute('aria-valuetext', '二');
  expect([await centre(wheel(page, 'year')), await centre(wheel(page, 'month')), await centre(wheel(page, 'day'))]).toEqual([
    '2024',
    '二',
    '廿五',
  ]);
});

test('a finger drags the wheel (touch events)', async ({ page }) => {
  await openSheet(page);
  const day = wheel(page, 'day');
  const box = (await day.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touch input goes through the DevTools protocol, which needs a Chromium browser. A touchEnd
  // carries an empty list of points, hence the optional ty.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: ty === undefined ? [] : [{ x, y: ty }] });
  await touch('touchStart', y);
  // Twelve moves cover two items, 85.34 px upwards, which takes the day from 05 to 07. The pause
  // after them lets the speed die down, so the release doesn't fling the wheel further.
  for (let k = 1; k <= 12; k++) await touch('touchMove', y - (2 * EXTENT * k) / 12);
  await page.waitForTimeout(120);
  await touch('touchEnd');
  await expect(day).toHaveAttribute('aria-valuetext', '07');
});

test('a focused wheel moves by the arrow keys', async ({ page }) => {
  await openSheet(page);
  await wheel(page, 'day').focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheel(page, 'day')).toHaveAttribute('aria-valuetext', '07');
  await page.keyboard.press('ArrowUp');
  await expect(wheel(page, 'day')).toHaveAttribute('aria-valuetext', '06');
});

test('the time wheels: up from 08 and on past 59, seconds become 00', async ({ page }) => {
  await page.getByTestId('open-time-sheet').click();
  await page.waitForTimeout(600);
  const hour = page.getByTestId('time-wheel-hour');
  const minute = page.getByTestId('time-wheel-minute');
  await expect(hour).toHaveAttribute('aria-valuetext', '08');
  // Eight steps back from 08 reach 00 and the ninth wraps to 23. The date stays on 5 March all the
  // same.
  await drag(page, hour, -9);
  await expect(hour).toHaveAttribute('aria-valuetext', '23');
  // Thirty steps on end at 00, past 59, and the hour stays at 23: a minute wheel that wraps
  // carries nothing over.
  await drag(page, minute, 30);
  await expect(minute).toHaveAttribute('aria-valuetext', '00');
  await page.getByTestId('time-sheet-confirm').click();
  await expect(page.getByTestId('picked-time')).toHaveText('2024-03-05 23:00:00');
});

test('the mode pop-up switches the calendar mode', async ({ page }) => {
  await page.getByTestId('calendar-mode-button').click();
  await expect(page.getByText('日历模式切换')).toBeVisible();
  await page.getByTestId('calendar-mode-tile-2').click();
  await expect(page.getByTestId('calendar-mode-menu')).toHaveCount(0);
  await expect(page.getByTestId('picked-mode')).toHaveText('2');
});

test('闰十二月廿九 stays on one line and shrinks in a narrow box', async ({ page }) => {
  const text = page.getByTestId('narrow-lunar-text');
  const size = Number(await text.getAttribute('data-font-size'));
  expect(size).toBeLessThan(24);
  const box = (await text.boundingBox())!;
  // Two lines of text would be about twice the font size high or more, so a lower box means one
  // line. The scrollWidth check then shows that the line isn't cut off at the side either.
  expect(box.height).toBeLessThan(size * 2);
  const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
});
