/**
 * Browser-test hook: with "?cache-probe" in the address the page exposes the cache measuring
 * and clearing, so a test can show what a clear removes and what it leaves. Without the flag
 * it does nothing and loads nothing.
 */
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('cache-probe')) {
  void import('./cacheProbe').then((m) => m.installCacheProbe());
}
