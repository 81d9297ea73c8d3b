import type { OverlayHandle } from '../../overlay/OverlayLayer';

/**
 * The open login dialog, if any. Logins close it through its own handle, so two late answers
 * (or a dialog opened over it) never close more than the login dialog.
 */
let open: { handle: OverlayHandle<unknown>; done: Promise<unknown> } | null = null;

/** What a successful login closes the dialog with (a close without it unticks the agreement). */
export const LOGGED_IN = 'loggedIn';

export function setOpenLoginDialog(value: { handle: OverlayHandle<unknown>; done: Promise<unknown> } | null): void {
  open = value;
}

export function openLoginDialog(): { handle: OverlayHandle<unknown>; done: Promise<unknown> } | null {
  return open;
}

/** Closes the login dialog after a login; false when none is open. */
export function closeLoginDialog(): boolean {
  if (!open) return false;
  const h = open.handle;
  open = null;
  h.close(LOGGED_IN);
  return true;
}
