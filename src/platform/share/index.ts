import { defineService } from '../registry';

/** How a share ended: handed to the share sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The phone's share sheet for texts, and the clipboard. */
export interface Share {
  /** Shares a text; without a share sheet the text goes to the clipboard instead. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; false when the clipboard refused it. */
  copyText(text: string): Promise<boolean>;
  /**
   * Writes the bytes as a file of the app's temporary directory (replacing one of that name)
   * and hands it to the share sheet; without a sheet for files the browser saves it instead.
   */
  shareFile(bytes: Uint8Array, file: ShareFileOptions): Promise<ShareOutcome>;
}

/** The file handed to the share sheet. */
export interface ShareFileOptions {
  /** File name, also its name in the temporary directory. */
  name: string;
  /** MIME type ("image/png"). */
  mimeType: string;
  /** Title of the sheet. */
  title?: string;
  /** Text shared along with the file. */
  text?: string;
}

/** Best effort: the file under "tmp" of the origin's private file system, as the phone's temp directory. */
async function writeTemporaryFile(nav: Navigator | undefined, name: string, bytes: Uint8Array): Promise<void> {
  const root = await nav?.storage?.getDirectory?.();
  if (!root) return;
  const tmp = await root.getDirectoryHandle('tmp', { create: true });
  const handle = await tmp.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(bytes as unknown as BufferSource);
  await writable.close();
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

  async shareFile(bytes: Uint8Array, opts: ShareFileOptions): Promise<ShareOutcome> {
    await writeTemporaryFile(this.nav, opts.name, bytes).catch(() => undefined);
    const file = new File([bytes as unknown as BlobPart], opts.name, { type: opts.mimeType });
    const data: ShareData = { files: [file], title: opts.title, text: opts.text };
    if (typeof this.nav?.share === 'function' && typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      }
    }
    return this.saveFile(file) ? 'copied' : 'failed';
  }

  /** No share sheet for files: the browser's download of the file. */
  private saveFile(file: File): boolean {
    const doc = this.doc;
    if (!doc?.body || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    doc.body.appendChild(a);
    try {
      a.click();
      return true;
    } catch {
      return false;
    } finally {
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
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
  readonly files: { bytes: Uint8Array; options: ShareFileOptions }[] = [];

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
  async shareFile(bytes: Uint8Array, options: ShareFileOptions): Promise<ShareOutcome> {
    this.files.push({ bytes, options: { ...options } });
    return this.hasSheet ? 'shared' : 'copied';
  }
  /** The last text on the clipboard, '' when none. */
  get clipboard(): string {
    return this.copied[this.copied.length - 1] ?? '';
  }
}

export const share = defineService('share', () => new BrowserShare());
