import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { overlayLayer, type OverlayLayer } from '../overlay/OverlayLayer';
import { exitApp } from './exit';

export interface RouteEntry {
  key: number;
  name?: string;
  args?: unknown;
  element: ReactNode;
  resolve: (v: unknown) => void;
}

export type RouteBuilder = (args: unknown) => ReactNode;

/** Asked before the back key pops a route; false keeps the route. */
export type WillPop = () => boolean | Promise<boolean>;

export type BackOutcome = 'overlay' | 'blocked' | 'popped' | 'stayed' | 'exit';

/** Key under which views outside any route (the app's root frame) register their back guard. */
export const ROOT_ROUTE_KEY = 0;

/**
 * The app's page stack, as on the phone: the home page (the tab shell) at the bottom, pages
 * pushed over it. The overlay layer's entries count as routes above the stack: `pop` closes the
 * top dialog first, and the back key obeys each dialog's own rule.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private guards = new Map<number, WillPop[]>();
  private nextKey = 1;

  constructor(readonly overlay: OverlayLayer = overlayLayer) {
    makeObservable<Navigator, 'setStack'>(this, { stack: observable.shallow, setStack: action });
  }

  private setStack(s: RouteEntry[]) {
    this.stack = s;
  }

  registerRoute(name: string, builder: RouteBuilder): void {
    this.routes.set(name, builder);
  }

  registerRoutes(map: Record<string, RouteBuilder>): void {
    for (const [n, b] of Object.entries(map)) this.registerRoute(n, b);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Puts a page on top; completes with the value it is popped with. */
  push<T = unknown>(element: ReactNode, opts: { name?: string; args?: unknown } = {}): Promise<T | undefined> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    this.setStack([...this.stack, { key: this.nextKey++, name: opts.name, args: opts.args, element, resolve }]);
    return done;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const b = this.routes.get(name);
    if (!b) throw new Error(`no route named "${name}"`);
    return this.push<T>(b(args), { name, args });
  }

  /** Replaces the whole stack with one page (leaving a start page). */
  replaceAll(element: ReactNode, opts: { name?: string; args?: unknown } = {}): void {
    const old = this.stack;
    this.setStack([{ key: this.nextKey++, name: opts.name, args: opts.args, element, resolve: () => {} }]);
    for (const r of old) {
      this.guards.delete(r.key);
      r.resolve(undefined);
    }
  }

  replaceAllNamed(name: string, args?: unknown): void {
    const b = this.routes.get(name);
    if (!b) throw new Error(`no route named "${name}"`);
    this.replaceAll(b(args), { name, args });
  }

  canPop(): boolean {
    return this.overlay.entries.length > 0 || this.stack.length > 1;
  }

  /**
   * Pops the top route from code: the top overlay entry when one is open, else the top page.
   * The last page never goes (the stack is never empty); false when nothing was popped.
   */
  pop(result?: unknown): boolean {
    if (this.overlay.popTop(result)) return true;
    return this.popPage(result);
  }

  popPage(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const t = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.guards.delete(t.key);
    t.resolve(result);
    return true;
  }

  /**
   * Takes one page out of the stack wherever it lies, leaving the pages above and below it
   * (a page that closes itself while others were opened over it). The last page never goes.
   */
  removeRoute(key: number, result?: unknown): boolean {
    const t = this.stack.find((r) => r.key === key);
    if (!t || this.stack.length <= 1) return false;
    this.setStack(this.stack.filter((r) => r !== t));
    this.guards.delete(t.key);
    t.resolve(result);
    return true;
  }

  /** Registers a back guard for a route (ROOT_ROUTE_KEY for the bottom page and the app frame). */
  addWillPop(routeKey: number, guard: WillPop): () => void {
    const list = this.guards.get(routeKey) ?? [];
    list.push(guard);
    this.guards.set(routeKey, list);
    return () => {
      const l = this.guards.get(routeKey);
      if (!l) return;
      const i = l.indexOf(guard);
      if (i >= 0) l.splice(i, 1);
    };
  }

  /**
   * The back key (browser back, Escape): the top dialog by its rule, else the top page's guards
   * and a pop, else the bottom page's guards and leaving the app.
   */
  async handleBack(): Promise<BackOutcome> {
    const o = this.overlay.back();
    if (o === 'closed') return 'overlay';
    if (o === 'blocked') return 'blocked';
    const top = this.top();
    const atBottom = this.stack.length <= 1;
    const guards = [...(top ? (this.guards.get(top.key) ?? []) : []), ...(atBottom ? (this.guards.get(ROOT_ROUTE_KEY) ?? []) : [])];
    for (const g of guards.reverse()) {
      if (!(await g())) return 'stayed';
    }
    if (!atBottom) {
      this.popPage();
      return 'popped';
    }
    exitApp();
    return 'exit';
  }
}

/** The app's global navigator: reachable from notification handlers and other code outside pages. */
export const appNavigator = new Navigator(overlayLayer);
