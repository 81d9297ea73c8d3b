/*
 * Puts the cache utility's measuring and clearing on the window, then marks the document so a test
 * knows both are callable.
 */
import { CacheUtil } from '../../core/cache/CacheUtil';

export interface CacheProbe {
  total(): Promise<number>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    __qorvelCache?: CacheProbe;
  }
}

export function installCacheProbe(): void {
  window.__qorvelCache = { total: () => CacheUtil.total(), clear: () => CacheUtil.clear() };
  document.documentElement.dataset.cacheProbe = 'ready';
}
