import { preferences } from '../../platform/preferences';
import { storedText } from '../../platform/preferences/checked';
import { defineService } from '../../platform/registry';

/**
 * Keeps the user-cache text encrypted at rest: AES-GCM under a non-extractable Web Crypto key that
 * lives in IndexedDB (a key that script cannot read out, so a copy of localStorage alone reveals
 * nothing). The decrypted text is held in memory after `open`, which keeps reads synchronous;
 * writes update memory at once and are encrypted and stored in order, without being awaited.
 */

/** Where the AES key lives. The browser uses IndexedDB; tests hand in a fake. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>;
  put(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'zentu-keys';
const DB_STORE = 'keys';
const KEY_ID = 'user_cache';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key in an IndexedDB object store; CryptoKey objects are structured-cloneable. */
export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  private async db(): Promise<IDBDatabase> {
    if (!this.factory) throw new Error('IndexedDB is not available');
    const open = this.factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(DB_STORE)) open.result.createObjectStore(DB_STORE);
    };
    return request(open);
  }
  async get(): Promise<CryptoKey | undefined> {
    const db = await this.db();
    try {
      return (await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))) as CryptoKey | undefined;
    } finally {
      db.close();
    }
  }
  async put(key: CryptoKey): Promise<void> {
    const db = await this.db();
    try {
      const tx = db.transaction(DB_STORE, 'readwrite');
      tx.objectStore(DB_STORE).put(key, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    } finally {
      db.close();
    }
  }
}

declare module '../../platform/registry' {
  interface PlatformServices {
    /** Where the user cache's key lives: the phone's, so it outlasts a restart of the app. */
    userCacheKeyStore: KeyStore;
  }
}

export const userCacheKeyStore = defineService('userCacheKeyStore', (): KeyStore => new IndexedDbKeyStore());

/** Test fake: the key in memory; `lose()` drops it, as clearing site data would. */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;
  gets = 0;
  async get(): Promise<CryptoKey | undefined> {
    this.gets++;
    return this.key;
  }
  async put(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  lose(): void {
    this.key = undefined;
  }
}

/** Marks the encrypted form; "." never occurs in Base64, so a plain leftover is told apart. */
export const SEALED_PREFIX = 'gcm1.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export interface VaultOptions {
  keyStore?: KeyStore;
  subtle?: SubtleCrypto;
  /** Preference key of the stored value. */
  prefKey?: string;
}

export class UserCacheVault {
  private readonly givenKeyStore: KeyStore | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  readonly prefKey: string;
  private key: CryptoKey | null = null;
  private opening: Promise<void> | null = null;
  /** The current plain text, once known (after `open` or a write). */
  private memory: string | null = null;
  private chain: Promise<void> = Promise.resolve();
  /** Set when no key can be had: nothing is written to storage then, never the plain text. */
  unavailable: unknown = null;

  constructor(options: VaultOptions = {}) {
    this.givenKeyStore = options.keyStore;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.prefKey = options.prefKey ?? 'user_cache';
  }

  /** The key store given, else the phone's (read when the key is needed). */
  private get keyStore(): KeyStore {
    return this.givenKeyStore ?? userCacheKeyStore();
  }

  get isOpen(): boolean {
    return this.memory !== null;
  }

  /** Fetches (or makes) the key and decrypts the stored value into memory. Never fails. */
  open(): Promise<void> {
    return (this.opening ??= this.doOpen());
  }

  private async doOpen(): Promise<void> {
    try {
      await this.ensureKey();
    } catch (e) {
      this.unavailable = e;
      console.warn('[UsercacheUtil] 用户缓存密钥不可用：', errorText(e));
    }
    if (this.memory !== null) return; // a write came first and is newer than what is stored
    const stored = storedText(this.prefKey, '');
    if (!stored.startsWith(SEALED_PREFIX)) {
      this.memory = stored;
      // a plain value left by an earlier version: read once, then kept only in encrypted form
      if (stored !== '') this.write(stored);
      return;
    }
    try {
      const plain = await this.unseal(stored);
      if (this.memory === null) this.memory = plain;
    } catch (e) {
      // unreadable (the key was lost with the site data): counts as no cache; the next save replaces it
      console.warn('[UsercacheUtil] 用户缓存无法解密：', errorText(e));
      if (this.memory === null) this.memory = '';
    }
  }

  /**
   * The plain text: from memory once opened or written; before that a plain or absent stored value
   * is read directly, and an encrypted one fails because it needs the asynchronous `open`.
   */
  read(): string {
    if (this.memory !== null) return this.memory;
    const stored = storedText(this.prefKey, '');
    if (stored.startsWith(SEALED_PREFIX)) {
      throw new Error('user cache is encrypted and not opened yet: await UsercacheUtil.prepare() first');
    }
    return stored;
  }

  /** Takes the text into memory at once; encryption and the storage write follow in order. */
  write(text: string): void {
    this.memory = text;
    const prefs = preferences();
    this.chain = this.chain
      .then(async () => {
        if (this.unavailable) {
          // without a key nothing may be kept in the clear; an older stored value would outlive this write
          if (this.memory === text) prefs.remove(this.prefKey);
          return;
        }
        await this.ensureKey();
        if (this.memory !== text) return; // a later write supersedes this one
        const sealed = await this.seal(text);
        if (this.memory !== text) return;
        prefs.setString(this.prefKey, sealed);
      })
      .catch((e) => {
        console.warn('[UsercacheUtil] 用户缓存写入失败：', errorText(e));
      });
  }

  /** Resolves when every write started so far has reached storage (or failed). */
  flush(): Promise<void> {
    return this.chain;
  }

  private async ensureKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    if (!this.subtle) throw new Error('Web Crypto is not available');
    let key = await this.keyStore.get();
    if (!key) {
      key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keyStore.put(key);
    }
    this.key = key;
    return key;
  }

  private async seal(text: string): Promise<string> {
    const key = await this.ensureKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ct = new Uint8Array(await this.subtle!.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
    const out = new Uint8Array(IV_BYTES + ct.length);
    out.set(iv, 0);
    out.set(ct, IV_BYTES);
    return SEALED_PREFIX + toBase64(out);
  }

  private async unseal(sealed: string): Promise<string> {
    const key = await this.ensureKey();
    const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
    const plain = await this.subtle!.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
