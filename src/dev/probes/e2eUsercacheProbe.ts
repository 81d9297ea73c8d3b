/**
 * Browser-test hook: with "?usercache-probe" in the address the page loads a small probe that
 * saves and loads the user cache through the real IndexedDB key store, so a test can show that
 * the sealed value survives a reload and is never stored in the clear. Without the flag it does
 * nothing and loads nothing.
 */
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('usercache-probe')) {
  void import('./usercacheProbe').then((m) => m.installUsercacheProbe());
}
