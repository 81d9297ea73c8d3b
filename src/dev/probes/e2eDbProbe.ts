/**
 * Browser-test hook: with "?db-probe" in the address the page loads a small
 * probe that writes and reads rows through the app's own database layer, so a
 * test can show that a row survives a reload. Without the flag it does nothing
 * and loads nothing.
 */
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('db-probe')) {
  void import('./dbProbe').then((m) => m.installDbProbe());
}
