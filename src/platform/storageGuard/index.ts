import { defineService } from '../registry';

/**
 * Whether the browser may throw the app's stored data (the database, the preferences) away
 * under storage pressure, and the request that it keep them.
 *
 *   if (!(await storageGuard().persisted())) await storageGuard().persist();
 */
export interface StorageGuard {
  /** True when the data is kept until the user clears it. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep the data; true when it will. */
  persist(): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformServices {
    storageGuard: StorageGuard;
  }
}

interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/** Browser: the Storage API; a browser without it keeps nothing safe and answers false. */
export class BrowserStorageGuard implements StorageGuard {
  constructor(
    private readonly storage: StorageManagerLike | null = (globalThis.navigator as { storage?: StorageManagerLike } | undefined)?.storage ??
      null,
  ) {}

  async persisted(): Promise<boolean> {
    try {
      return (await this.storage?.persisted?.call(this.storage)) === true;
    } catch {
      return false;
    }
  }

  async persist(): Promise<boolean> {
    try {
      return (await this.storage?.persist?.call(this.storage)) === true;
    } catch {
      return false;
    }
  }
}

/** Test fake: answers as scripted and counts the requests. */
export class FakeStorageGuard implements StorageGuard {
  kept = false;
  /** What a request answers. */
  grants = true;
  requests = 0;

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.kept = true;
    return this.kept;
  }
}

export const storageGuard = defineService('storageGuard', () => new BrowserStorageGuard());
