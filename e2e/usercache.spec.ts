/*
 * Checks the user cache through the probe object that the dev page puts on window. Each test waits
 * for the page's ready mark before it calls the probe, then compares what localStorage holds with
 * what the probe loads back. The first also reads the key straight from IndexedDB and goes through
 * a logout; the second plants a plain value before the probe page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support';

/**
 * The ready mark must be awaited again after each reload, because a reload gives the page a new
 * window.
 */
async function openProbe(page: Page) {
  await page.goto('/dev.html?usercache-probe');
  await expect(page.locator('html')).toHaveAttribute('data-usercache-probe', 'ready');
}

const user = {
  appUserId: 42,
  token: 'Bearer e2e-token-令牌',
  user_name: '小明',
  phone: '13800138000',
  is_check: true,
  user_avatar: 'https://img.example/a.png',
  is_login_state: true,
};

test('the user cache is sealed at rest and reads back after a reload', async ({ page }) => {
  const errors = pageErrors(page);
  await openProbe(page);
  await page.evaluate((u) => window.__usercacheProbe!.save(u), user);

  const stored = await page.evaluate(() => window.__usercacheProbe!.stored());
  expect(stored).toMatch(/^gcm1\./);
  expect(stored).not.toContain('e2e-token');
  const everything = await page.evaluate(() => JSON.stringify(localStorage));
  expect(everything).not.toContain('e2e-token');
  // The first 24 base64 characters stand for the first 18 bytes of the JSON, up to the t that
  // begins token, so a value that was merely encoded would be found.
  expect(everything).not.toContain(Buffer.from(JSON.stringify(user)).toString('base64').slice(0, 24));

  const keyInfo = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('zentu-keys');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const key = await new Promise<CryptoKey>((res, rej) => {
      const r = db.transaction('keys').objectStore('keys').get('user_cache');
      r.onsuccess = () => res(r.result as CryptoKey);
      r.onerror = () => rej(r.error);
    });
    db.close();
    // Both outcomes become strings, so a refusal does not reject the evaluate call.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    return { algorithm: key.algorithm.name, extractable: key.extractable, exported };
  });
  expect(keyInfo).toEqual({ algorithm: 'AES-GCM', extractable: false, exported: 'refused' });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-usercache-probe', 'ready');
  expect(await page.evaluate(() => window.__usercacheProbe!.load())).toEqual(user);

  await page.evaluate(() => window.__usercacheProbe!.logout());
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-usercache-probe', 'ready');
  // A logout keeps appUserId and phone; the five fields after the spread are reset.
  expect(await page.evaluate(() => window.__usercacheProbe!.load())).toEqual({
    ...user,
    token: '',
    user_name: '',
    is_check: false,
    user_avatar: '',
    is_login_state: false,
  });
  expect(errors).toEqual([]);
});

test('a plain cache left by an earlier version is rewritten sealed', async ({ page }) => {
  await page.goto('/');
  const plain = Buffer.from(JSON.stringify(user)).toString('base64');
  await page.evaluate((p) => localStorage.setItem('pref.user_cache', JSON.stringify({ t: 's', v: p })), plain);
  await openProbe(page);
  expect(await page.evaluate(() => window.__usercacheProbe!.load())).toEqual(user);
  // Polled, since the sealed value may be written after load has returned.
  await expect.poll(() => page.evaluate(() => window.__usercacheProbe!.stored())).toMatch(/^gcm1\./);
});
