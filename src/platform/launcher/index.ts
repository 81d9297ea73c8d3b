import { defineService } from '../registry';

/**
 * Hands addresses to the rest of the phone (browser, mail, dialler, app market) and ends the app.
 * Only addresses of the schemes below leave the app; anything else (javascript:, data:, file:,
 * app-internal schemes) is refused, so a text from outside can never run as a script.
 */
export interface Launcher {
  /** Whether `launch` would hand this address on. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens the address outside the app; false when refused or blocked. The mode asks for the
   * platform's default handler or an external application (a browser has one way for both).
   */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
  /** Opens the store page of a package; false when there is no app market. */
  openAppMarket(packageName: string): Promise<boolean>;
  /**
   * Ends the app. Resolves true when the app is gone (closed, or the browser left it), false
   * when it is still on screen: the caller then shows that the app was left.
   */
  exit(): Promise<boolean>;
  /** Starts the app again from the beginning. */
  relaunch(): void;
}

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LaunchOptions {
  mode?: LaunchMode;
}

declare module '../registry' {
  interface PlatformServices {
    launcher: Launcher;
  }
}

export const LAUNCHABLE_SCHEMES = ['https:', 'mailto:', 'tel:', 'sms:'] as const;

/** The address when its scheme may leave the app, else null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return (LAUNCHABLE_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed : null;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export class BrowserLauncher implements Launcher {
  constructor(
    private readonly win: Window = window,
    private readonly settleMs = 300,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string, _options?: LaunchOptions): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    if (target.protocol === 'https:') {
      // a new tab without a handle back to the app (with noopener the browser hands back no window)
      this.win.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.win.location.assign(target.href);
    return true;
  }

  async openAppMarket(packageName: string): Promise<boolean> {
    // a web page has no app market; the name is still checked so callers learn of bad input
    if (!PACKAGE_NAME.test(packageName)) throw new Error(`not a package name: "${packageName}"`);
    return false;
  }

  async exit(): Promise<boolean> {
    try {
      this.win.close();
    } catch {
      // a tab the script did not open cannot be closed
    }
    await new Promise((r) => this.win.setTimeout(r, this.settleMs));
    return this.win.closed || this.win.document.visibilityState === 'hidden';
  }

  relaunch(): void {
    this.win.location.reload();
  }
}

/** Records every request and answers as scripted. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  /** The mode of each launched address, in the same order. */
  readonly launchModes: LaunchMode[] = [];
  readonly markets: string[] = [];
  exits = 0;
  relaunches = 0;
  /** What `exit` answers: true as if the app went away. */
  exitCloses = false;

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }
  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!launchableUrl(url)) return false;
    this.launched.push(url);
    this.launchModes.push(options?.mode ?? 'platformDefault');
    return true;
  }
  async openAppMarket(packageName: string): Promise<boolean> {
    this.markets.push(packageName);
    return false;
  }
  async exit(): Promise<boolean> {
    this.exits++;
    return this.exitCloses;
  }
  relaunch(): void {
    this.relaunches++;
  }
}

export const launcher = defineService('launcher', () => new BrowserLauncher());
