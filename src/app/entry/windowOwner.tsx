import { useState, type ReactNode } from 'react';
import { databaseOwnership, type DatabaseOwnership } from '../../database/sql/ownership';
import { launcher } from '../../platform/launcher';
import { BootSplash } from './BootSplash';
import { noteDatabaseElsewhere, noteDatabaseHere } from './errorRoute';
import { noticePageStyle } from '../noticePageStyle';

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
      style={{
        ...noticePageStyle,
      }}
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
        style={{
          minWidth: 200,
          height: 44,
          borderRadius: 22,
          border: 0,
          background: '#E03E33',
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {USE_HERE}
      </button>
    </div>
  );
}

/** Where this window stands: starting (no page of the app yet), owner, or released for good. */
export type WindowState = 'starting' | 'owner' | 'released';

/**
 * The ownership of this window as one state machine: it starts, becomes the owner (at once, or
 * after "在此窗口使用" when another window owns the database), and is released once another
 * window takes the database. Released is final for this page: only a reload (the released
 * page's button) starts again. Every page of the window goes through it, so a window that is
 * not the owner never draws the app, whatever its start-up still has under way.
 */
export class WindowOwner {
  private now: WindowState = 'starting';

  constructor(
    private readonly show: (page: ReactNode) => void,
    private readonly owner: DatabaseOwnership = databaseOwnership,
  ) {
    // told from the start: a loss while the claim is still settling counts too
    owner.onLost(() => this.release());
  }

  get state(): WindowState {
    return this.now;
  }

  /**
   * Makes this window the owner before the start-up reads the database. When another window
   * owns it, the "another window" page waits for its button, which takes the database over.
   * Resolves true once this window owns it, false when it was released meanwhile. A claim that
   * cannot be made (no answer from the browser's locks) leaves the window to go on as owner.
   */
  async claim(): Promise<boolean> {
    let owned: boolean;
    try {
      owned = await this.owner.claim();
    } catch (e) {
      console.warn('[start-up] the database owner is unknown:', e instanceof Error ? e.message : String(e));
      owned = true;
    }
    if (!owned) {
      noteDatabaseElsewhere();
      await new Promise<void>((resolve) => {
        this.show(
          <OtherWindowPage
            released={false}
            onUse={async () => {
              await this.owner.takeOver();
              resolve();
            }}
          />,
        );
      });
    }
    if (this.now !== 'starting') return false;
    this.now = 'owner';
    noteDatabaseHere();
    if (!owned) this.show(<BootSplash />);
    return true;
  }

  /** Draws a page of the app; only the owner does, and false says it was not drawn. */
  draw(page: ReactNode): boolean {
    if (this.now !== 'owner') return false;
    this.show(page);
    return true;
  }

  private release(): void {
    if (this.now === 'released') return;
    this.now = 'released';
    noteDatabaseElsewhere();
    this.show(
      <OtherWindowPage
        released
        onUse={() => {
          this.owner.takeOverOnNextStart();
          launcher().relaunch();
        }}
      />,
    );
  }
}
