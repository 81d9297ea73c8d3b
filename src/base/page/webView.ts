/**
 * What the in-app web page asks of its web view, and the one the browser has: an iframe.
 * A cross-origin frame hides its history and address from the app, so the controller keeps a
 * model of the frame's history from its load events and goes back and forward through the
 * frame's own history when it may, else through the tab's joint history, whose newest entries
 * are the frame's.
 */
import { clock, nextTask } from '../../platform/clock';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
}

/**
 * What the next load event of the frame is: our own step back or forward, a reload in place,
 * or one half of a reload taken as two steps ("reloadAway" leaves the page, "reloadReturn"
 * comes back to it).
 */
type Pending = 'back' | 'forward' | 'reload' | 'reloadAway' | 'reloadReturn' | null;

export class IframeController implements WebViewController {
  private index = -1;
  private length = 0;
  private pending: Pending = null;
  /** The way a two-step reload comes back: the opposite of its step away. */
  private returnStep: ((h: Pick<History, 'back' | 'forward'>) => void) | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly url: string,
    private readonly tabHistory: Pick<History, 'back' | 'forward'> = window.history,
    /** The frame's own history; reading it throws for a cross-origin page. */
    private readonly frameHistory: () => Pick<History, 'back' | 'forward'> = () => frame.contentWindow!.history,
    /** The frame's own address; its reload throws for a cross-origin page. */
    private readonly frameLocation: () => Pick<Location, 'reload'> = () => frame.contentWindow!.location,
  ) {}

  /** Every load event of the frame: the first page, a followed link, or our own move. */
  pageLoaded(): void {
    const p = this.pending;
    this.pending = null;
    if (p === 'reloadAway') {
      // half of a reload: a neighbour is in, the page itself comes next
      this.pending = 'reloadReturn';
      const step = this.returnStep!;
      this.returnStep = null;
      // the first step is still settling in the tab's history while its load event runs: a step
      // asked for now can be dropped, so the way back waits for the next task
      nextTask(() => this.move(step));
      return;
    }
    if (this.index < 0) {
      this.index = 0;
      this.length = 1;
    } else if (p === 'back') {
      this.index = Math.max(0, this.index - 1);
    } else if (p === 'forward') {
      this.index = Math.min(this.length - 1, this.index + 1);
    } else if (p !== 'reload' && p !== 'reloadReturn') {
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

  /** Loads the page shown now once more, the one a link led to included. */
  async reload(): Promise<void> {
    try {
      this.frameLocation().reload();
      this.pending = 'reload';
      return;
    } catch {
      // a cross-origin frame hides its address and its reload from the app
    }
    if (this.index <= 0 && this.length <= 1) {
      // the only page, whose address the app knows (the same address replaces the entry)
      this.pending = 'reload';
      this.frame.src = this.url;
      return;
    }
    // one step to a neighbour and one back load the page again and keep the frame's history
    // whole: sending the frame to an address would drop the pages ahead of it (or add one)
    this.pending = 'reloadAway';
    if (this.index > 0) {
      this.returnStep = (h) => h.forward();
      this.move((h) => h.back());
    } else {
      this.returnStep = (h) => h.back();
      this.move((h) => h.forward());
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

/** How long a web page's host may take to answer before the page counts as failed. */
export const PAGE_PROBE_TIMEOUT_MS = 15_000;

/**
 * Whether the host of a web page answers at all. A frame shows the browser's own error page when
 * it does not and tells the app nothing, so the page is asked for first, without credentials; an
 * opaque answer (any status) counts as an answer.
 */
export async function probePage(url: string, timeoutMs: number = PAGE_PROBE_TIMEOUT_MS): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  const controller = new AbortController();
  const timer = clock().setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clock().clearTimeout(timer);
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
