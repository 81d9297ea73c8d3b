import type { ReactNode } from 'react';
import { noteChunkLoadFailure } from '../../base/utils/chunkLoad';
import { noteStartFailure, RecoveryScreen } from '../root/RecoveryBoundary';

/**
 * The guard of the start before the app's root is mounted. The start-up's own steps catch their
 * failures; this covers the rest: a throw in the entry's code, a rejected promise or an uncaught
 * error before the first page of the app is drawn. Any of them shows the recovery screen instead
 * of leaving the static splash up for good, is logged and takes the route of uncaught errors.
 * Code that could not be fetched (a window that takes over after a new build went up, or no
 * network) is no failed start: the notice of a failed load says so, with 重新加载. Once the
 * root is mounted the error boundary at the root takes over.
 */
export class StartGuard {
  private isMounted = false;
  private hasFailed = false;
  private readonly onError = (ev: ErrorEvent) => this.fail(ev.error ?? new Error(ev.message));
  private readonly onRejection = (ev: PromiseRejectionEvent) => this.fail(ev.reason);

  constructor(
    private readonly show: (page: ReactNode) => void,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    win.addEventListener('error', this.onError);
    win.addEventListener('unhandledrejection', this.onRejection);
  }

  /** The start failed and the recovery screen is up: nothing else may be drawn over it. */
  get failed(): boolean {
    return this.hasFailed;
  }

  /** Runs the start; what it throws or rejects with is the start's failure. */
  async run(start: () => unknown): Promise<void> {
    try {
      await start();
    } catch (e) {
      this.fail(e);
    }
  }

  /** The app's root is on screen: its own boundary guards it from now on. */
  mounted(): void {
    this.isMounted = true;
    this.win.removeEventListener('error', this.onError);
    this.win.removeEventListener('unhandledrejection', this.onRejection);
  }

  fail(error: unknown): void {
    if (this.isMounted || this.hasFailed || noteChunkLoadFailure(error)) return;
    this.hasFailed = true;
    this.show(<RecoveryScreen offerReset={noteStartFailure(error ?? new Error('unknown error'), 'the app could not start')} />);
  }
}
