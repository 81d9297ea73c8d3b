import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { runState } from '../../platform/registry';
import { messageLine } from '../utils/cutText';

export type OverlayAlign = 'center' | 'top' | 'bottom';
export type OverlayTransition = 'scale' | 'slideDown' | 'slideUp' | 'fade' | 'none';

/** What a dialog, sheet or banner asks of the layer. */
export interface OverlaySpec {
  /** The view; `close` ends the entry with an optional result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** A tap on the dimmed area closes it. */
  barrierDismissible?: boolean;
  /** The back key (browser back, Escape) closes it. */
  backDismissible?: boolean;
  /** CSS colour of the barrier; 'transparent' for none. */
  barrierColor?: string;
  align?: OverlayAlign;
  transition?: OverlayTransition;
  durationMs?: number;
  /** Runs once when the entry closes, whatever closed it. */
  onClosed?: () => void;
  /** For tests and the gallery. */
  label?: string;
}

export interface OverlayEntry extends Required<Omit<OverlaySpec, 'onClosed' | 'label'>> {
  id: number;
  label?: string;
  onClosed?: () => void;
  resolve: (v: unknown) => void;
}

export interface OverlayHandle<T> {
  id: number;
  /** Completes when the entry closes, with the value given to the close (undefined when none). */
  result: Promise<T | undefined>;
  close: (result?: T) => void;
}

export interface Toast {
  id: number;
  text: string;
  position: 'top' | 'center' | 'bottom';
}

/** How the app-wide loading indicator moves: a turning ring, or three dots that bounce in turn. */
export type LoadingStyle = 'ring' | 'threeBounce';

export interface LoadingState {
  status?: string;
  /** A tap on the mask dismisses it. */
  dismissOnTap: boolean;
  dark: boolean;
}

/**
 * The one layer above the navigator: modal entries (dialogs, sheets, banners) in a stack, the
 * toast and the app-wide loading indicator. Modal entries are "routes" for popping: the
 * navigator's pop closes the top entry first.
 */
export class OverlayLayer {
  entries: OverlayEntry[] = [];
  toast: Toast | null = null;
  loading: LoadingState | null = null;
  /** The look of every loading indicator shown from now on. */
  loadingStyle: LoadingStyle = 'ring';
  /** Every toast text shown, in order (the latest at the end); kept short. */
  readonly toastLog: string[] = [];
  private nextId = 1;
  private toastTimer: number | null = null;
  private readonly freeWaiters: (() => void)[] = [];
  mounted = 0;
  /** What the layer shows belongs to the run that showed it: a new run finds it empty. */
  private readonly inRun = runState(
    () => this,
    () => this.endRun(),
  );

  constructor() {
    makeObservable<OverlayLayer, 'remove' | 'endRun'>(this, {
      entries: observable.shallow,
      toast: observable.ref,
      loading: observable.ref,
      loadingStyle: observable,
      setLoadingStyle: action,
      show: action,
      remove: action,
      showToast: action,
      hideToast: action,
      showLoading: action,
      dismissLoading: action,
      endRun: action,
    });
  }

  show<T = unknown>(spec: OverlaySpec): OverlayHandle<T> {
    this.inRun();
    const id = this.nextId++;
    let resolve!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry: OverlayEntry = {
      id,
      render: spec.render,
      barrierDismissible: spec.barrierDismissible ?? true,
      backDismissible: spec.backDismissible ?? true,
      barrierColor: spec.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      align: spec.align ?? 'center',
      transition: spec.transition ?? 'fade',
      durationMs: spec.durationMs ?? 200,
      onClosed: spec.onClosed,
      label: spec.label,
      resolve,
    };
    this.entries = [...this.entries, entry];
    return { id, result, close: (v?: T) => this.close(id, v) };
  }

  /** Closes an entry by id; false when it is no longer open. */
  close(id: number, result?: unknown): boolean {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return false;
    this.remove(e);
    e.resolve(result);
    e.onClosed?.();
    return true;
  }

  private remove(e: OverlayEntry) {
    this.entries = this.entries.filter((x) => x !== e);
    if (this.entries.length === 0) for (const go of this.freeWaiters.splice(0)) go();
  }

  /**
   * Completes once no dialog or sheet is open (at once when none is). What no tap asked for (a
   * permission note, a late notice) waits for it, so it never covers a sheet in use; of several
   * waiting, the first shows and the others wait for it in turn.
   *
   *   await layer.whenFree(); layer.show(note);
   */
  async whenFree(): Promise<void> {
    while (this.entries.length > 0) await new Promise<void>((go) => this.freeWaiters.push(go));
  }

  top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Pops the top entry whatever its rules (a button of the dialog); false when none is open. */
  popTop(result?: unknown): boolean {
    const t = this.top();
    return t ? this.close(t.id, result) : false;
  }

  /** A tap on the barrier of an entry. */
  barrierTap(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e?.barrierDismissible) this.close(id);
  }

  /**
   * The back key: 'none' when no entry is open (the navigator goes on), 'closed' when the top
   * entry took it and closed, 'blocked' when the top entry refuses it.
   */
  back(): 'none' | 'closed' | 'blocked' {
    const t = this.top();
    if (!t) return 'none';
    if (!t.backDismissible) return 'blocked';
    this.close(t.id);
    return 'closed';
  }

  /**
   * A short message that goes away by itself; a new one replaces the one shown. It is one line:
   * a longer text (a server's message may be pages long) is cut and ends in "…".
   */
  showToast(message: string, opts: { durationMs?: number; position?: Toast['position'] } = {}): void {
    this.inRun();
    const text = messageLine(message);
    const c = clock();
    if (this.toastTimer !== null) c.clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.toast = { id, text, position: opts.position ?? 'bottom' };
    this.toastLog.push(text);
    if (this.toastLog.length > 50) this.toastLog.shift();
    this.toastTimer = c.setTimeout(() => {
      this.toastTimer = null;
      if (this.toast?.id === id) this.hideToast();
    }, opts.durationMs ?? 2000);
  }

  hideToast(): void {
    this.toast = null;
  }

  showLoading(status?: string, opts: { dismissOnTap?: boolean; dark?: boolean } = {}): void {
    this.inRun();
    this.loading = { status, dismissOnTap: opts.dismissOnTap ?? false, dark: opts.dark ?? true };
  }

  dismissLoading(): void {
    this.loading = null;
  }

  setLoadingStyle(style: LoadingStyle): void {
    this.inRun();
    this.loadingStyle = style;
  }

  /** The run ended: every entry closes, and the toast, the loading indicator and its style go. */
  private endRun(): void {
    for (const e of [...this.entries]) this.close(e.id);
    if (this.toastTimer !== null) clock().clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.dismissLoading();
    this.hideToast();
    this.toastLog.length = 0;
    this.loadingStyle = 'ring';
  }
}

/** The app's overlay layer. */
export const overlayLayer = new OverlayLayer();

/**
 * The overlay of the root navigator, or null while no overlay host is mounted. Code outside any
 * page (notification handlers, timers) shows things above every page through it.
 */
export function currentOverlayContext(): OverlayLayer | null {
  return overlayLayer.mounted > 0 ? overlayLayer : null;
}

/** A system-style toast; shown for 2 seconds unless told otherwise. */
export function showToast(text: string, opts?: { durationMs?: number; position?: Toast['position'] }): void {
  overlayLayer.showToast(text, opts);
}

export function showLoading(status?: string, opts?: { dismissOnTap?: boolean; dark?: boolean }): void {
  overlayLayer.showLoading(status, opts);
}

export function dismissLoading(): void {
  overlayLayer.dismissLoading();
}

/** The app-wide loading indicator's look from now on. */
export function setLoadingStyle(style: LoadingStyle): void {
  overlayLayer.setLoadingStyle(style);
}
