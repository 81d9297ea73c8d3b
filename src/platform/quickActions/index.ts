import { defineService } from '../registry';

/** One home-screen shortcut of the app's icon. */
export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  /** Name of the icon resource. */
  icon?: string;
}

export type ShortcutHandler = (type: string) => void;

/**
 * The launcher's shortcuts on the app icon. `initialize` registers the handler that receives
 * the type of a shortcut the app was opened with.
 */
export interface QuickActions {
  initialize(handler: ShortcutHandler): void;
  setShortcutItems(items: ShortcutItem[]): Promise<void>;
  clearShortcutItems(): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    quickActions: QuickActions;
  }
}

const TYPE = /^[A-Za-z0-9_]{1,64}$/;

/**
 * Browser: there is no icon menu; a shortcut of an installed web app opens the app's address
 * with "?shortcut=<type>", which is handed to the handler once. The items are kept in memory.
 */
export class BrowserQuickActions implements QuickActions {
  items: ShortcutItem[] = [];
  private delivered = false;
  constructor(private readonly search: () => string = () => globalThis.location?.search ?? '') {}
  initialize(handler: ShortcutHandler): void {
    if (this.delivered) return;
    const type = new URLSearchParams(this.search()).get('shortcut');
    if (type === null || !TYPE.test(type)) return;
    this.delivered = true;
    queueMicrotask(() => handler(type));
  }
  async setShortcutItems(items: ShortcutItem[]): Promise<void> {
    this.items = items.map((i) => ({ ...i }));
  }
  async clearShortcutItems(): Promise<void> {
    this.items = [];
  }
}

/** Test fake: keeps the items and the handler; `launch(type)` plays a shortcut tap. */
export class FakeQuickActions implements QuickActions {
  items: ShortcutItem[] = [];
  handler: ShortcutHandler | null = null;
  readonly calls: string[] = [];
  initialize(handler: ShortcutHandler): void {
    this.calls.push('initialize');
    this.handler = handler;
  }
  async setShortcutItems(items: ShortcutItem[]): Promise<void> {
    this.calls.push('setShortcutItems');
    this.items = items.map((i) => ({ ...i }));
  }
  async clearShortcutItems(): Promise<void> {
    this.calls.push('clearShortcutItems');
    this.items = [];
  }
  launch(type: string): void {
    this.handler?.(type);
  }
}

export const quickActions = defineService('quickActions', () => new BrowserQuickActions());
