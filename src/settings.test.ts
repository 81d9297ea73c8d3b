/*
 * Loads the settings module afresh under different VITE_ variables and checks defaults, cleaned-up
 * values and refusals. The module reads its environment once, on import, so variables must be
 * stubbed before load runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  // Without this, import would return the cached module with an earlier test's values.
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => vi.unstubAllEnvs());

describe('settings', () => {
  it('defaults to HTTPS bases without a slash at the end, and the project path "qorvel"', async () => {
    const s = await load();
    for (const url of [s.serverProductionBase, s.serverTestBase, s.updateHost, s.webHost, s.weatherIconBase]) {
      expect(url).toMatch(/^https:\/\/[^/]+.*[^/]$/);
    }
    expect(s.projectPath).toBe('qorvel');
    expect(s.publicKeyCert).toBe('');
  });

  it('takes a base from the build, dropping the slash at its end, and a one-line PEM', async () => {
    vi.stubEnv('VITE_SERVER_PRODUCTION_BASE', 'https://api.example.com/baseapi/');
    // The value holds a backslash and an n, which the settings turn into a line break.
    vi.stubEnv('VITE_PUBLIC_KEY_CERT', '-----BEGIN PUBLIC KEY-----\\nAAAA\\n-----END PUBLIC KEY-----');
    const s = await load();
    expect(s.serverProductionBase).toBe('https://api.example.com/baseapi');
    expect(s.publicKeyCert.split('\n')).toEqual(['-----BEGIN PUBLIC KEY-----', 'AAAA', '-----END PUBLIC KEY-----']);
  });

  it.each([
    ['VITE_SERVER_PRODUCTION_BASE', 'http://api.example.com/baseapi'],
    ['VITE_SERVER_TEST_BASE', 'ftp://test.example.com/testapi'],
    ['VITE_UPDATE_HOST', 'update.example.com'],
    ['VITE_WEB_HOST', 'javascript:alert(1)'],
    ['VITE_WEATHER_ICON_BASE', 'http://icons.example.com'],
  ])('refuses %s = %j: only https: bases', async (name, value) => {
    vi.stubEnv(name, value);
    // The check throws while the module is evaluated, so the import itself rejects.
    await expect(load()).rejects.toThrow(`${name} must be an https: URL`);
  });
});
