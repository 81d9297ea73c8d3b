/*
 * Drives the shared user cache from a browser test. Preparation is awaited before the window
 * object appears, so a test that sees the ready mark can call it at once.
 */
import { preferences } from '../../platform/preferences';
import { UsercacheUtil, type UsercacheRecord } from '../../base/utils/UsercacheUtil';

export interface UsercacheProbe {
  save(record: Partial<UsercacheRecord>): Promise<void>;
  load(): UsercacheRecord;
  logout(): Promise<void>;
  /** The raw stored preference value. */
  stored(): string | null;
}

declare global {
  interface Window {
    __usercacheProbe?: UsercacheProbe;
  }
}

export async function installUsercacheProbe(): Promise<void> {
  await UsercacheUtil.prepare();
  window.__usercacheProbe = {
    async save(record) {
      // Only the fields given are overwritten; the shared instance keeps its other values, which
      // are saved along with them.
      Object.assign(UsercacheUtil.instance, record);
      UsercacheUtil.save();
      // Waiting for the flush lets the caller reload the page once the promise resolves.
      await UsercacheUtil.flush();
    },
    load() {
      UsercacheUtil.load();
      return UsercacheUtil.instance.toJson();
    },
    async logout() {
      UsercacheUtil.logout();
      await UsercacheUtil.flush();
    },
    stored: () => preferences().getString('user_cache'),
  };
  document.documentElement.dataset.usercacheProbe = 'ready';
}
