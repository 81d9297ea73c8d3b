import { defineService } from '../registry';

/** Key-value settings with synchronous reads, as the phone's preferences store gives them. */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  /**
   * Tells `listener` of each write the store refused (a full storage): the value is kept for
   * this run all the same, and is lost at the next start. The returned function stops that.
   */
  onWriteFailed(listener: (key: string, error: unknown) => void): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    preferences: Preferences;
  }
}

type Stored = { t: 's' | 'i' | 'd' | 'b'; v: string | number | boolean };

/**
 * Shared typed encoding so a value read back has the type it was written with. A write the
 * store refuses is kept in memory for the run and reported to the write-failure listeners.
 */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string): void;
  protected abstract erase(key: string): void;
  protected abstract storedKeys(): string[];

  /** Values the store refused, by key: they hold for this run. */
  private readonly unsaved = new Map<string, string>();
  private readonly failureListeners = new Set<(key: string, error: unknown) => void>();

  keys(): string[] {
    return [...new Set([...this.storedKeys(), ...this.unsaved.keys()])];
  }

  onWriteFailed(listener: (key: string, error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private rawOf(key: string): string | null {
    return this.unsaved.has(key) ? this.unsaved.get(key)! : this.read(key);
  }

  private get(key: string): Stored | null {
    const raw = this.rawOf(key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
    } catch {
      // a value written by something else: keep it readable as text
    }
    return { t: 's', v: raw };
  }
  private put(key: string, t: Stored['t'], v: Stored['v']): void {
    const raw = JSON.stringify({ t, v });
    try {
      this.write(key, raw);
      this.unsaved.delete(key);
    } catch (e) {
      this.unsaved.set(key, raw);
      console.warn(`[preferences] "${key}" could not be stored:`, e instanceof Error ? e.name : String(e));
      for (const l of [...this.failureListeners]) {
        try {
          l(key, e);
        } catch {
          // a listener's fault is no write failure
        }
      }
    }
  }
  getString(key: string): string | null {
    const s = this.get(key);
    return s && s.t === 's' ? String(s.v) : null;
  }
  getInt(key: string): number | null {
    const s = this.get(key);
    return s && s.t === 'i' && typeof s.v === 'number' ? s.v : null;
  }
  getDouble(key: string): number | null {
    const s = this.get(key);
    return s && (s.t === 'd' || s.t === 'i') && typeof s.v === 'number' ? s.v : null;
  }
  getBool(key: string): boolean | null {
    const s = this.get(key);
    return s && s.t === 'b' && typeof s.v === 'boolean' ? s.v : null;
  }
  setString(key: string, value: string): void {
    this.put(key, 's', value);
  }
  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new Error(`preference ${key}: ${value} is not an integer`);
    this.put(key, 'i', value);
  }
  setDouble(key: string, value: number): void {
    this.put(key, 'd', value);
  }
  setBool(key: string, value: boolean): void {
    this.put(key, 'b', value);
  }
  remove(key: string): void {
    this.unsaved.delete(key);
    this.erase(key);
  }
  containsKey(key: string): boolean {
    return this.rawOf(key) !== null;
  }
}

const PREFIX = 'pref.';

/** Browser: localStorage, namespaced so other page data never collides. */
export class BrowserPreferences extends TypedPreferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }
  protected read(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
  protected write(key: string, raw: string): void {
    this.storage.setItem(PREFIX + key, raw);
  }
  protected erase(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
  protected storedKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

/** Test fake: in memory, with a log of writes in order. */
export class FakePreferences extends TypedPreferences {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  protected read(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  protected write(key: string, raw: string): void {
    if (this.failWrites) throw this.failWrites;
    this.writes.push(key);
    this.data.set(key, raw);
  }
  protected erase(key: string): void {
    this.data.delete(key);
  }
  /** Makes every following write fail as a full storage does, until set back to null. */
  failWrites: Error | null = null;
  protected storedKeys(): string[] {
    return [...this.data.keys()];
  }
}

export const preferences = defineService('preferences', () => new BrowserPreferences());
