import { defineService } from '../registry';

/**
 * The app's lifecycle as the phone reports it: `resumed` (in front, taking input), `inactive`
 * (in front but not taking input: a call, the task switcher), `paused` (in the background),
 * `detached` (the view is gone).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Observers are called in the order they were added; the returned function removes one. */
  addObserver(observer: LifecycleObserver): () => void;
  /**
   * Called whenever the app may have slept: back in front, shown again (also from the
   * back-forward cache) or resumed after the system froze it. The returned function removes it.
   */
  addWakeObserver(observer: () => void): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    lifecycle: AppLifecycle;
  }
}

class ObserverList<T = AppLifecycleState> {
  private readonly observers: ((value: T) => void)[] = [];
  add(o: (value: T) => void): () => void {
    this.observers.push(o);
    return () => {
      const i = this.observers.indexOf(o);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }
  notify(state: T): void {
    for (const o of [...this.observers]) {
      try {
        o(state);
      } catch (e) {
        // one failing observer must not keep the others from hearing of the change
        console.error('[lifecycle] observer failed', e);
      }
    }
  }
}

/**
 * The tab's visibility stands for the phone's foreground: hiding the tab goes through `inactive`
 * to `paused`, showing it again is `resumed`, and leaving the page is `detached`.
 */
export class BrowserLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly list = new ObserverList();
  private readonly wakes = new ObserverList<void>();

  constructor(doc: Document = document, win: Window = window) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        if (this.current === 'paused') return;
        this.move('inactive');
        this.move('paused');
      } else {
        this.move('resumed');
        this.wakes.notify();
      }
    });
    win.addEventListener('pagehide', (ev) => {
      // a page kept in the back-forward cache may come back; only a real unload detaches
      if (!(ev as PageTransitionEvent).persisted) this.move('detached');
    });
    win.addEventListener('pageshow', () => this.wakes.notify());
    // the system froze the page (a phone's sleep, a tab in the background) and lets it run again
    doc.addEventListener('resume', () => this.wakes.notify());
  }

  addWakeObserver(observer: () => void): () => void {
    return this.wakes.add(observer);
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: LifecycleObserver): () => void {
    return this.list.add(observer);
  }

  private move(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.list.notify(state);
  }
}

/** Tests drive the lifecycle by hand; `emit` reports a state even when it equals the current one. */
export class FakeLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly list = new ObserverList();
  private readonly wakes = new ObserverList<void>();
  readonly history: AppLifecycleState[] = [];

  addWakeObserver(observer: () => void): () => void {
    return this.wakes.add(observer);
  }

  /** A page show or a resume after a freeze, without a change of state. */
  wake(): void {
    this.wakes.notify();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: LifecycleObserver): () => void {
    return this.list.add(observer);
  }

  emit(state: AppLifecycleState): void {
    this.current = state;
    this.history.push(state);
    this.list.notify(state);
    if (state === 'resumed') this.wakes.notify();
  }

  /** The phone's way into the background and back: inactive, paused ... resumed. */
  background(): void {
    this.emit('inactive');
    this.emit('paused');
  }

  observerCount(): number {
    return (this.list as unknown as { observers: unknown[] }).observers.length;
  }
}

export const lifecycle = defineService('lifecycle', () => new BrowserLifecycle());
