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
}

declare module '../registry' {
  interface PlatformServices {
    lifecycle: AppLifecycle;
  }
}

class ObserverList {
  private readonly observers: LifecycleObserver[] = [];
  add(o: LifecycleObserver): () => void {
    this.observers.push(o);
    return () => {
      const i = this.observers.indexOf(o);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }
  notify(state: AppLifecycleState): void {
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

  constructor(doc: Document = document, win: Window = window) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        if (this.current === 'paused') return;
        this.move('inactive');
        this.move('paused');
      } else {
        this.move('resumed');
      }
    });
    win.addEventListener('pagehide', (ev) => {
      // a page kept in the back-forward cache may come back; only a real unload detaches
      if (!(ev as PageTransitionEvent).persisted) this.move('detached');
    });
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
  readonly history: AppLifecycleState[] = [];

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
