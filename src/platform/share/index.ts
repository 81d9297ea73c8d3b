import { defineService } from '../registry';

/** How a share ended: handed to the share sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The phone's share sheet for texts, and the clipboard. */
export interface Share {
  /** Shares a text; without a share sheet the text goes to the clipboard instead. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; false when the clipboard refused it. */
  copyText(text: string): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformServices {
    share: Share;
  }
}

/** Web Share where the browser has it; the Clipboard API (or a hidden text area) otherwise. */
export class BrowserShare implements Share {
  constructor(
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (e) {
        // the user closed the sheet: nothing else to do
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      }
    }
    return (await this.copyText(text)) ? 'copied' : 'failed';
  }

  async copyText(text: string): Promise<boolean> {
    try {
      if (this.nav?.clipboard?.writeText) {
        await this.nav.clipboard.writeText(text);
        return true;
      }
    } catch {
      // denied (no user gesture, no permission): try the older way below
    }
    return this.copyWithTextArea(text);
  }

  private copyWithTextArea(text: string): boolean {
    const doc = this.doc;
    if (!doc?.body) return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    try {
      area.select();
      return typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** Records shares and copies; `hasSheet` false behaves like a browser without Web Share. */
export class FakeShare implements Share {
  hasSheet = true;
  clipboardWorks = true;
  readonly shared: string[] = [];
  readonly copied: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.hasSheet) {
      this.shared.push(text);
      return 'shared';
    }
    return (await this.copyText(text)) ? 'copied' : 'failed';
  }
  async copyText(text: string): Promise<boolean> {
    if (!this.clipboardWorks) return false;
    this.copied.push(text);
    return true;
  }
  /** The last text on the clipboard, '' when none. */
  get clipboard(): string {
    return this.copied[this.copied.length - 1] ?? '';
  }
}

export const share = defineService('share', () => new BrowserShare());
