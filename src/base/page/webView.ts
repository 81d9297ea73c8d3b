/**
 * What the in-app web page asks of its web view, and the one the browser has: an iframe.
 * A cross-origin frame hides its history and address from the app, so the controller keeps a
 * model of the frame's history from its load events and goes back and forward through the
 * frame's own history when it may, else through the tab's joint history, whose newest entries
 * are the frame's.
 */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
}

type Pending = 'back' | 'forward' | 'reload' | null;

export class IframeController implements WebViewController {
  private index = -1;
  private length = 0;
  private pending: Pending = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly url: string,
    private readonly tabHistory: Pick<History, 'back' | 'forward'> = window.history,
    /** The frame's own history; reading it throws for a cross-origin page. */
    private readonly frameHistory: () => Pick<History, 'back' | 'forward'> = () => frame.contentWindow!.history,
  ) {}

  /** Every load event of the frame: the first page, a followed link, or our own move. */
  pageLoaded(): void {
    const p = this.pending;
    this.pending = null;
    if (this.index < 0) {
      this.index = 0;
      this.length = 1;
    } else if (p === 'back') {
      this.index = Math.max(0, this.index - 1);
    } else if (p === 'forward') {
      this.index = Math.min(this.length - 1, this.index + 1);
    } else if (p !== 'reload') {
      // a new page: the forward entries are gone
      this.index += 1;
      this.length = this.index + 1;
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index >= 0 && this.index < this.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.pending = 'back';
    this.move((h) => h.back());
  }

  async goForward(): Promise<void> {
    if (this.index < 0 || this.index >= this.length - 1) return;
    this.pending = 'forward';
    this.move((h) => h.forward());
  }

  async reload(): Promise<void> {
    this.pending = 'reload';
    try {
      this.frame.contentWindow!.location.reload();
    } catch {
      // a cross-origin frame may only be sent to an address: the one it was opened with
      this.frame.src = this.url;
    }
  }

  private move(step: (h: Pick<History, 'back' | 'forward'>) => void): void {
    try {
      step(this.frameHistory());
    } catch {
      step(this.tabHistory);
    }
  }
}

/** Only secure web addresses open in the app. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox: scripts and forms run, but the page can neither open other apps (mail,
 * telephone, WeChat links), nor pop-ups, nor navigate the app itself. A page of the app's own
 * origin stays in an opaque origin, so it cannot lift the sandbox.
 */
export function sandboxFor(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-modals';
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    return base;
  }
  return origin === appOrigin ? base : base + ' allow-same-origin';
}
