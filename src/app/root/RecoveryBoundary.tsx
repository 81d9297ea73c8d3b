import { Component, type ErrorInfo, type ReactNode } from 'react';
import { noteChunkLoadFailure } from '../../base/utils/chunkLoad';
import { launcher } from '../../platform/launcher';
import { routeUncaughtError } from '../entry/errorRoute';
import { PageFallback } from '../lazyPage';
import { noteStartFailed, resetPreferences } from '../entry/startHealth';
import { noticePageStyle } from '../noticePageStyle';

/** After this many failed starts in a row the recovery screen offers to reset the settings. */
export const RESET_OFFER_AFTER = 2;

export const RECOVERY_TITLE = '页面出错了';
export const RECOVERY_TEXT = '很抱歉，万年历遇到了问题。请重新加载。';
export const RECOVERY_RESET_TEXT = '已连续两次启动失败。可以把设置恢复为默认后再试：日程、闹钟、城市等数据不受影响。';

/**
 * A failure that ends the start: logged, taken the route of every uncaught error, and counted.
 * True when the recovery screen should offer the reset. Never throws (a browser that refuses
 * storage fails here too).
 */
export function noteStartFailure(error: unknown, what: string, detail = ''): boolean {
  console.error(`[App] ${what}:`, error instanceof Error ? error.message : String(error), detail);
  try {
    void routeUncaughtError(error).catch(() => {});
  } catch {
    // the error route itself has nothing to work with
  }
  try {
    return noteStartFailed() >= RESET_OFFER_AFTER;
  } catch {
    return false;
  }
}

interface State {
  error: unknown;
  offerReset: boolean;
  /** The error was code that could not be fetched: the notice of a failed load tells it. */
  notLoaded: boolean;
}

/**
 * The guard at the root: an error while drawing the app shows the recovery screen with
 * "重新加载" instead of a blank page, and goes the way of every uncaught error. After two
 * failed starts in a row the screen also offers to reset the settings (never the database).
 * Code that could not be fetched is no failed start: the notice of a failed load tells it.
 */
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, offerReset: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (noteChunkLoadFailure(error)) this.setState({ notLoaded: true });
    else this.setState({ offerReset: noteStartFailure(error, 'the page could not be drawn', info.componentStack ?? '') });
  }

  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    if (this.state.notLoaded) return <PageFallback />;
    return <RecoveryScreen offerReset={this.state.offerReset} />;
  }
}

const button = (filled: boolean) =>
  ({
    minWidth: 200,
    height: 44,
    borderRadius: 22,
    border: '1px solid #E03E33',
    background: filled ? '#E03E33' : 'transparent',
    color: filled ? '#FFFFFF' : '#E03E33',
    fontSize: 16,
    cursor: 'pointer',
  }) as const;

export function RecoveryScreen({ offerReset }: { offerReset: boolean }) {
  const reload = () => launcher().relaunch();
  const reset = () => {
    try {
      resetPreferences();
    } catch (e) {
      console.warn('[App] the settings could not be reset:', e instanceof Error ? e.message : String(e));
    }
    reload();
  };
  return (
    <div
      data-testid="recovery-page"
      role="alert"
      style={{
        ...noticePageStyle,
      }}
    >
      <div style={{ color: '#E03E33', fontSize: 20, fontWeight: 'bold' }}>{RECOVERY_TITLE}</div>
      <div style={{ color: '#8F6E43', fontSize: 14, lineHeight: 1.6 }}>{offerReset ? RECOVERY_RESET_TEXT : RECOVERY_TEXT}</div>
      <button type="button" data-testid="recovery-reload" onClick={reload} style={button(true)}>
        重新加载
      </button>
      {offerReset && (
        <button type="button" data-testid="recovery-reset" onClick={reset} style={button(false)}>
          恢复默认设置并重新加载
        </button>
      )}
    </div>
  );
}
