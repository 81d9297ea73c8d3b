/**
 * The app's cache: its temporary directory and its external cache directories. In a browser
 * the temporary directory is the folder "tmp" of the origin's private file system (OPFS) and
 * each named cache of the Cache Storage stands for one external cache directory. The database
 * file lives elsewhere in OPFS and the preferences live in local storage: neither is ever part
 * of the walk, so clearing the cache cannot touch them. Nor is the service worker's precache:
 * it holds the app itself (its offline start), so it is neither counted nor cleared.
 *
 *   const bytes = await CacheUtil.total();
 *   await CacheUtil.clear(); // every file gone, the folders stay
 */
import { defineService } from '../../platform/registry';

/** A file: its length in bytes, and its removal. */
export interface CacheFile {
  readonly kind: 'file';
  length(): Promise<number>;
  delete(): Promise<void>;
}

/** A directory: the entries of one level. Directories themselves are never deleted. */
export interface CacheDirectory {
  readonly kind: 'directory';
  list(): Promise<CacheEntity[]>;
}

/** Any other kind of entry (a link): no size, but it can be removed. */
export interface CacheOther {
  readonly kind: 'other';
  delete(): Promise<void>;
}

export type CacheEntity = CacheFile | CacheDirectory | CacheOther;

/** Where the cache lies on this platform. */
export interface CacheLocations {
  temporaryDirectory(): Promise<CacheDirectory>;
  /** Possibly empty. */
  externalCacheDirectories(): Promise<CacheDirectory[]>;
}

/** Size in bytes of an entry: a file's length, a directory's files summed over every level. */
export async function totalSizeOfEntity(entity: CacheEntity): Promise<number> {
  if (entity.kind === 'file') return entity.length();
  if (entity.kind !== 'directory') return 0;
  let total = 0;
  for (const child of await entity.list()) total += await totalSizeOfEntity(child);
  return total;
}

/** Deletes a file, or every file inside a directory at every level; no directory is deleted. */
export async function deleteFilesOf(entity: CacheEntity): Promise<void> {
  if (entity.kind !== 'directory') {
    await entity.delete();
    return;
  }
  for (const child of await entity.list()) {
    if (child.kind === 'directory') {
      for (const grandchild of await child.list()) await deleteFilesOf(grandchild);
    } else {
      await child.delete();
    }
  }
}

// --- browser locations -------------------------------------------------------------------

/** The slice of the File System Access handles used here. */
interface DirHandle {
  readonly kind: 'directory';
  readonly name: string;
  entries(): AsyncIterable<[string, DirHandle | FileHandle]>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  removeEntry(name: string): Promise<void>;
}
interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ size: number }>;
}

/** The slice of the Cache Storage API used here. */
export interface CacheStorageLike {
  keys(): Promise<string[]>;
  open(name: string): Promise<CacheLike>;
}
export interface CacheLike {
  keys(): Promise<readonly Request[]>;
  match(request: Request): Promise<Response | undefined>;
  delete(request: Request): Promise<boolean>;
}

export const TEMPORARY_FOLDER = 'tmp';

/** The service worker's caches of the app's own files ("workbox-precache-v2-<scope>"). */
export function isAppPrecache(cacheName: string): boolean {
  return /^workbox-precache-/.test(cacheName);
}

function opfsDirectory(dir: DirHandle): CacheDirectory {
  return {
    kind: 'directory',
    async list() {
      const out: CacheEntity[] = [];
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') out.push(opfsDirectory(handle));
        else
          out.push({
            kind: 'file',
            length: async () => (await handle.getFile()).size,
            delete: () => dir.removeEntry(name),
          });
      }
      return out;
    },
  };
}

const EMPTY_DIRECTORY: CacheDirectory = { kind: 'directory', list: async () => [] };

function cacheDirectory(cache: CacheLike): CacheDirectory {
  return {
    kind: 'directory',
    async list() {
      return (await cache.keys()).map((request): CacheFile => ({
        kind: 'file',
        async length() {
          const response = await cache.match(request);
          return response ? (await response.blob()).size : 0;
        },
        delete: async () => {
          await cache.delete(request);
        },
      }));
    },
  };
}

export interface BrowserCacheScope {
  caches?: CacheStorageLike;
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> } };
}

/**
 * Browser: OPFS "tmp" (made when missing) and the named caches of the Cache Storage. A browser
 * without OPFS has an empty temporary directory; one without Cache Storage has no external ones.
 */
export function browserCacheLocations(scope: BrowserCacheScope = globalThis as BrowserCacheScope): CacheLocations {
  return {
    async temporaryDirectory() {
      const getDirectory = scope.navigator?.storage?.getDirectory;
      if (!getDirectory) return EMPTY_DIRECTORY;
      const root = (await getDirectory.call(scope.navigator!.storage)) as DirHandle;
      return opfsDirectory(await root.getDirectoryHandle(TEMPORARY_FOLDER, { create: true }));
    },
    async externalCacheDirectories() {
      const storage = scope.caches;
      if (!storage) return [];
      const names = (await storage.keys()).filter((name) => !isAppPrecache(name));
      const out: CacheDirectory[] = [];
      for (const name of names) out.push(cacheDirectory(await storage.open(name)));
      return out;
    },
  };
}

/** Opens the app's temporary folder (OPFS "tmp"), where work files that may be thrown away go. */
export async function openTemporaryFolder(scope: BrowserCacheScope = globalThis as BrowserCacheScope): Promise<unknown> {
  const getDirectory = scope.navigator?.storage?.getDirectory;
  if (!getDirectory) throw new Error('this browser has no private file system');
  const root = (await getDirectory.call(scope.navigator!.storage)) as DirHandle;
  return root.getDirectoryHandle(TEMPORARY_FOLDER, { create: true });
}

declare module '../../platform/registry' {
  interface PlatformServices {
    cacheLocations: CacheLocations;
  }
}

/** Where the cache lies: the browser's places, or what a test provides. */
export const cacheLocations = defineService('cacheLocations', () => browserCacheLocations());

/** Measures and empties the cache. Any failure ends the operation and fails its future. */
export const CacheUtil = {
  /** Total size in bytes: the external cache directories, then the temporary directory. */
  async total(): Promise<number> {
    const where = cacheLocations();
    const temporary = await where.temporaryDirectory();
    const external = await where.externalCacheDirectories();
    let sum = 0;
    for (const dir of external) sum += await totalSizeOfEntity(dir);
    return sum + (await totalSizeOfEntity(temporary));
  },

  /** Deletes every file under the external cache directories (in order), then the temporary one. */
  async clear(): Promise<void> {
    const where = cacheLocations();
    const temporary = await where.temporaryDirectory();
    const external = await where.externalCacheDirectories();
    for (const dir of external) await deleteFilesOf(dir);
    await deleteFilesOf(temporary);
  },
};
