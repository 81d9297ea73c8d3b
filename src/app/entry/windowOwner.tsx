import { useState, type ReactNode } from 'react';
import { databaseOwnership, type DatabaseOwnership } from '../../database/sql/ownership';
import { launcher } from '../../platform/launcher';
import { BootSplash } from './BootSplash';

export const OTHER_WINDOW_TITLE = '万年历已在另一个窗口打开';
export const OTHER_WINDOW_TEXT = '同一时间只能在一个窗口中使用万年历。';
export const RELEASED_TEXT = '万年历已移到另一个窗口使用，此窗口不再读写数据。';
export const USE_HERE = '在此窗口使用';

/** The page of a window that does not own the database: what happened and the way to move here. */
export function OtherWindowPage({ released, onUse }: { released: boolean; onUse: () => void | Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div
      data-testid="other-window-page"
      data-released={String(released)}
      style={{ position: 'absolute', inset: 0, background: '#FFFAF2', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 28, textAlign: 'center' }}
    >
      <div style={{ color: '#E03E33', fontSize: 20, fontWeight: 'bold' }}>{OTHER_WINDOW_TITLE}</div>
      <div style={{ color: '#8F6E43', fontSize: 14, lineHeight: 1.6 }}>{released ? RELEASED_TEXT : OTHER_WINDOW_TEXT}</div>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          // one tap moves the app once
          setBusy(true);
          void Promise.resolve(onUse()).catch(() => setBusy(false));
        }}
        style={{ minWidth: 200, height: 44, borderRadius: 22, border: 0, background: '#E03E33', color: '#FFFFFF', fontSize: 16, cursor: 'pointer' }}
      >
        {USE_HERE}
      </button>
    </div>
  );
}

/**
 * Makes this window the owner of the database before the start-up reads it. When another window
 * owns it, `show` puts up the "another window" page and this waits for its button, which takes
 * the database over (the start-up then goes on, with the splash on screen). Later, when another
 * window takes it from this one, the page comes back, and its button reloads this window as the
 * owner.
 */
export async function claimThisWindow(show: (page: ReactNode) => void, owner: DatabaseOwnership = databaseOwnership): Promise<void> {
  if (!(await owner.claim())) {
    await new Promise<void>((resolve) => {
      show(
        <OtherWindowPage
          released={false}
          onUse={async () => {
            await owner.takeOver();
            show(<BootSplash />);
            resolve();
          }}
        />,
      );
    });
  }
  owner.onLost(() =>
    show(
      <OtherWindowPage
        released
        onUse={() => {
          owner.takeOverOnNextStart();
          launcher().relaunch();
        }}
      />,
    ),
  );
}
