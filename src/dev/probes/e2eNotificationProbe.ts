/**
 * Browser-test hook: with "?notify-probe" in the address the page loads a small probe that
 * schedules notifications through the app's own notification service, so a test can show that
 * one fires with the app open and survives a reload. Without the flag it does nothing and
 * loads nothing.
 */
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('notify-probe')) {
  void import('./notificationProbe').then((m) => m.installNotificationProbe());
}
