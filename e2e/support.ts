import { expect, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

/** Every host but the preview server. */
export const OUTSIDE = /^https?:\/\/(?!127\.0\.0\.1)/;

/** Refuses every request to the outside world: ads, agreement pages and the maker's server stay unanswered. */
export async function blockOutside(target: Page | BrowserContext): Promise<void> {
  await target.route(OUTSIDE, (route) => route.abort());
}

/** Starts the page's clock at `iso` and lets it run. */
export async function startClockAt(page: Page, iso: string): Promise<void> {
  await page.clock.install({ time: new Date(iso) });
  await page.clock.resume();
}

/** From a fresh profile through consent and mode select to the tab shell. */
export async function enterApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: '进入应用' }).click({ timeout: 15_000 });
  await expect(page.getByTestId('month-grid')).toBeVisible({ timeout: 15_000 });
}

/** The messages of the page's uncaught errors, collected from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The answer headers a cross-origin call of the app needs. */
export const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** Answers a route with a JSON body and the CORS headers. */
export function fulfillJson(route: Route, body: unknown): Promise<void> {
  return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export type Answer = Record<string, unknown>;

/** An answer made from the request: its JSON body and its "Authorization" header (absent when none). */
export type AnswerOf = (body: Answer, authorization: string | undefined) => Answer | Promise<Answer>;

/** The requests the maker's server got (the bodies and the "Authorization" headers, by name) and the answers it gives by name. */
export interface Server {
  bodies: Record<string, Answer[]>;
  authorizations: Record<string, (string | undefined)[]>;
  answers: Record<string, Answer | AnswerOf>;
}

/**
 * Answers the maker's server here: each call by the name `nameOf` makes of its path after
 * "app/v1/qorvel/" (the whole rest by default), `{ code: 200, msg: 'ok' }` for a name without an
 * answer. An answer may be a function of the request's body and token. A body that is not JSON
 * is recorded as `{ raw: true }`.
 */
export async function serveQorvel(
  page: Page,
  answers: Record<string, Answer | AnswerOf>,
  nameOf: (path: string) => string = (p) => p,
): Promise<Server> {
  const server: Server = { bodies: {}, authorizations: {}, answers };
  await page.route(/\/(open\/)?app\/v1\/qorvel\//, async (route: Route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const name = nameOf(new URL(req.url()).pathname.replace(/^.*\/app\/v1\/qorvel\//, ''));
    const body = req.postData();
    let parsed: Answer = {};
    try {
      parsed = body ? (JSON.parse(body) as Answer) : {};
    } catch {
      parsed = { raw: true };
    }
    const authorization = (await req.allHeaders())['authorization'];
    (server.bodies[name] ??= []).push(parsed);
    (server.authorizations[name] ??= []).push(authorization);
    const answer = server.answers[name] ?? { code: 200, msg: 'ok' };
    return fulfillJson(route, typeof answer === 'function' ? await answer(parsed, authorization) : answer);
  });
  return server;
}

/**
 * Drags a wheel by `items` of `extent` px (positive: finger up, later items) in `perItem` moves an
 * item, resting `rest` ms before the release.
 */
export async function dragBy(page: Page, wheel: Locator, items: number, { extent = 42.67, perItem = 2, rest = 150 } = {}): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(6, Math.abs(items) * perItem);
  for (let k = 1; k <= steps; k++) await page.mouse.move(x, y - (items * extent * k) / steps);
  await page.waitForTimeout(rest);
  await page.mouse.up();
}

/** Drags a wheel of the open date dialog by `items` (positive: later values) and lets it settle. */
export async function dragWheel(page: Page, name: 'year' | 'month' | 'day', items: number) {
  await dragBy(page, page.getByTestId(`date-wheel-${name}`), items);
  await page.waitForTimeout(400);
}

/** Opens the range dialog of the results page from its start or end box, scaled in. */
export async function openRangeDialog(page: Page, box: 'range-start' | 'range-end') {
  await page.getByTestId(box).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.waitForTimeout(600); // the dialog's scale-in
}

/** The browser tab hidden or shown again, as the phone's background and foreground. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Answers "this day in history" with one record named after the day asked for; gives the days asked for. */
export async function serveHistory(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/holiday\/getTodayHistoryEvent$/, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const date = String((JSON.parse(route.request().postData() ?? '{}') as { date?: string }).date);
    asked.push(date);
    await fulfillJson(route, { code: 200, data: { day: [{ date: '1949年', title: `${date}的大事`, content: '1', img: '' }] } });
  });
  return asked;
}

/** Waits until the database has taken the start records kept only in the preferences' copy. */
export async function keptRecordsWritten(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pref.startRecordKept_'))), { timeout: 15_000 })
    .toEqual([]);
}
