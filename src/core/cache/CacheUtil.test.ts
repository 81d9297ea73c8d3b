/*
 * Checks how the cache size is shown, and how cached files are measured and deleted. CacheUtil
 * finds its directories through the 'cacheLocations' registry entry, so a test provides its own
 * locations before calling total or clear. One group uses plain object trees with a log of
 * deletions, another runs browserCacheLocations over small in-memory versions of OPFS and Cache
 * Storage. The assertions also look into those backing stores, to prove what was removed and what
 * had to stay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../../platform/registry';
import { Place, PlaceDbProvider } from '../../database/sql';
import {
  CacheUtil,
  browserCacheLocations,
  deleteFilesOf,
  totalSizeOfEntity,
  type CacheDirectory,
  type CacheEntity,
  type CacheLike,
  type CacheStorageLike,
} from './CacheUtil';
import { cacheTotalText, truncateToTwoDecimals } from './truncateToTwoDecimals';

describe('truncateToTwoDecimals', () => {
  // Cuts instead of rounding: one byte short of 2 MB shows 1.99. 0.29 is a trap for floating
  // point, since 0.29 * 100 is slightly below 29 and a plain floor would give 0.28. 1e21 is where
  // JavaScript starts printing numbers with an exponent.
  it.each([
    [0, 0],
    [1 / 1024 / 1024, 0],
    [0.009999, 0],
    [0.01, 0.01],
    [0.29, 0.29],
    [1.239, 1.23],
    [1572864 / 1024 / 1024, 1.5],
    [2097151 / 1024 / 1024, 1.99],
    [12, 12],
    [123456.789, 123456.78],
    [1e21, 1e21],
  ])('%s -> %s', (value, expected) => {
    expect(truncateToTwoDecimals(value)).toBe(expected);
  });

  // A size that is negative or not finite is an error and is not turned into 0.
  it.each([-0.5, Number.NaN, Number.POSITIVE_INFINITY])('rejects %s', (v) => {
    expect(() => truncateToTwoDecimals(v)).toThrow(RangeError);
  });

  // Whole numbers keep one decimal, so 2 reads "2.0MB".
  it.each([
    [0, '0.0MB'],
    [2, '2.0MB'],
    [1.5, '1.5MB'],
    [1.99, '1.99MB'],
  ])('shows %s as %s', (mb, shown) => {
    expect(cacheTotalText(mb)).toBe(shown);
  });
});

/** An in-memory tree: directories are arrays, files are byte counts; a log of deletions. */
type Tree = { [name: string]: number | Tree };

/**
 * Wraps a live tree: deleting a file changes the object the test holds, and a later listing sees
 * it gone. Nested directories share the same log and extend the path.
 */
function treeDirectory(tree: Tree, deleted: string[], path = ''): CacheDirectory {
  return {
    kind: 'directory',
    async list() {
      return Object.entries(tree).map(([name, node]): CacheEntity => {
        const at = `${path}/${name}`;
        if (typeof node !== 'number') return treeDirectory(node, deleted, at);
        return {
          kind: 'file',
          length: async () => {
            // Looked up when called, not when listed, so a handle to a file removed in the
            // meantime fails.
            if (!(name in tree)) throw new Error(`${at} is gone`);
            return node;
          },
          delete: async () => {
            if (!(name in tree)) throw new Error(`${at} is gone`);
            delete tree[name];
            deleted.push(at);
          },
        };
      });
    },
  };
}

describe('CacheUtil over directories', () => {
  let deleted: string[];
  let temp: Tree;
  let externals: Tree[];
  beforeEach(() => {
    deleted = [];
    // Three levels with 1000 + 500 + 72 = 1572 bytes, and an empty folder to show that folders
    // survive a clear.
    temp = { 'a.png': 1000, icons: { 'b.png': 500, deeper: { 'c.bin': 72 } }, empty: {} };
    externals = [{ 'x.json': 64 }, { http: { 'y.jpg': 2048 } }];
    provide('cacheLocations', {
      temporaryDirectory: async () => treeDirectory(temp, deleted, '/tmp'),
      // Reads externals at call time, so a test can replace the array after this registration.
      externalCacheDirectories: async () => externals.map((t, i) => treeDirectory(t, deleted, `/ext${i}`)),
    });
  });

  it('measures every level of the external directories and the temporary one', async () => {
    expect(await CacheUtil.total()).toBe(1000 + 500 + 72 + 64 + 2048);
    // An entity that is neither a file nor a directory weighs nothing.
    expect(await totalSizeOfEntity({ kind: 'other', delete: async () => {} })).toBe(0);
  });

  it('clears the external directories in order, then the temporary one, keeping every folder', async () => {
    await CacheUtil.clear();
    // The log keeps the order of deletion: both external directories first, then the temporary
    // one, going down into its folders.
    expect(deleted).toEqual(['/ext0/x.json', '/ext1/http/y.jpg', '/tmp/a.png', '/tmp/icons/b.png', '/tmp/icons/deeper/c.bin']);
    expect(temp).toEqual({ icons: { deeper: {} }, empty: {} });
    expect(await CacheUtil.total()).toBe(0);
  });

  it('measures and clears the temporary directory alone without external ones', async () => {
    externals = [];
    expect(await CacheUtil.total()).toBe(1572);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
  });

  it('stops at the first failing file operation and leaves the rest in place', async () => {
    const tree: Tree = { 'a.png': 1, 'b.png': 2 };
    const dir = treeDirectory(tree, deleted);
    // Takes the handle while a.png still exists; the removal on the next line makes it stale.
    const [first] = await dir.list();
    delete tree['a.png']; // removed by someone else between listing and deleting
    await expect(deleteFilesOf(first)).rejects.toThrow(/gone/);
    await expect(totalSizeOfEntity(first)).rejects.toThrow(/gone/);
    // Neither failed call touched the other file.
    expect(tree).toEqual({ 'b.png': 2 });
  });
});

// --- the browser locations over in-memory stand-ins for OPFS and Cache Storage ---

class MemDir {
  readonly kind = 'directory' as const;
  readonly children = new Map<string, MemDir | MemFile>();
  constructor(readonly name: string) {}
  async *entries(): AsyncIterable<[string, MemDir | MemFile]> {
    // Loops over a copy, so entries removed during the walk do not change what it yields.
    for (const e of [...this.children]) yield e;
  }
  /**
   * Creates a directory only on request; a missing name, or one that belongs to a file, is an
   * error.
   */
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<MemDir> {
    let d = this.children.get(name);
    if (!d && options?.create) this.children.set(name, (d = new MemDir(name)));
    if (!d || d.kind !== 'directory') throw new Error('NotFoundError');
    return d;
  }
  async removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) throw new Error('NotFoundError');
  }
  /**
   * Returns this directory, while dir returns the new child. So root.dir('tmp').file('share.png',
   * 300).dir('work').file('part.bin', 20) puts part.bin in tmp/work.
   */
  file(name: string, size: number): this {
    this.children.set(name, new MemFile(name, size));
    return this;
  }
  dir(name: string): MemDir {
    const d = new MemDir(name);
    this.children.set(name, d);
    return d;
  }
}
class MemFile {
  readonly kind = 'file' as const;
  constructor(
    readonly name: string,
    readonly size: number,
  ) {}
  async getFile() {
    return { size: this.size };
  }
}

class MemCache implements CacheLike {
  /**
   * Keys must be complete URLs in the form Request gives back, because match and delete look
   * entries up by request.url.
   */
  readonly entries = new Map<string, string>();
  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
  async match(request: Request): Promise<Response | undefined> {
    const body = this.entries.get(request.url);
    // The body is the text itself, so '12345' counts as 5 bytes.
    return body === undefined ? undefined : new Response(body);
  }
  async delete(request: Request): Promise<boolean> {
    return this.entries.delete(request.url);
  }
}

describe('browser cache locations', () => {
  it('walk OPFS "tmp" and the named caches only; the database folder and other OPFS files stay', async () => {
    const root = new MemDir('');
    // Stands beside tmp with 40960 bytes; counting it would be obvious in the total.
    root.dir('.opfs-sahpool').file('my.db', 40960);
    root.file('keep.txt', 7);
    root.dir('tmp').file('share.png', 300).dir('work').file('part.bin', 20);
    const icons = new MemCache();
    icons.entries.set('https://icons.example/day/1.png', '12345');
    const caches: CacheStorageLike = { keys: async () => ['icons'], open: async () => icons };
    provide('cacheLocations', browserCacheLocations({ caches, navigator: { storage: { getDirectory: async () => root } } }));
    expect(await CacheUtil.total()).toBe(300 + 20 + 5);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(icons.entries.size).toBe(0);
    // Clearing removes files only: tmp and its folder work are still there, now without files.
    expect([...root.children.keys()].sort()).toEqual(['.opfs-sahpool', 'keep.txt', 'tmp']);
    expect((root.children.get('.opfs-sahpool') as MemDir).children.has('my.db')).toBe(true);
    expect([...(root.children.get('tmp') as MemDir).children.keys()]).toEqual(['work']);
  });

  it("the service worker's precache is the app, neither counted nor cleared", async () => {
    const root = new MemDir('');
    const app = new MemCache();
    app.entries.set('https://app.example/index.html', 'x'.repeat(4000));
    const icons = new MemCache();
    icons.entries.set('https://icons.example/day/1.png', '12345');
    const caches: CacheStorageLike = {
      keys: async () => ['workbox-precache-v2-https://app.example/', 'icons'],
      // Any name but 'icons' opens the app cache, so wrongly including the precache would give
      // 4005 instead of 5 and empty the app's entry.
      open: async (n) => (n === 'icons' ? icons : app),
    };
    provide('cacheLocations', browserCacheLocations({ caches, navigator: { storage: { getDirectory: async () => root } } }));
    expect(await CacheUtil.total()).toBe(5);
    await CacheUtil.clear();
    expect([app.entries.size, icons.entries.size]).toEqual([1, 0]);
  });

  // Both locations can still be asked without those features: the temporary directory measures 0
  // and the external list is empty.
  it('a browser without OPFS or Cache Storage has an empty cache', async () => {
    const where = browserCacheLocations({});
    expect(await totalSizeOfEntity(await where.temporaryDirectory())).toBe(0);
    expect(await where.externalCacheDirectories()).toEqual([]);
  });
});

describe('clearing the cache', () => {
  it('leaves the database and the preferences as they were', async () => {
    // The row and the preference are written before the clear and read back after it, since both
    // hold user data and not cache.
    const places = new PlaceDbProvider();
    const id = await places.insertPlace(new Place({ id: 42, name: 'appFirstStart', desc: '1' }));
    localStorage.setItem('pref.theme_index', '{"t":"i","v":1}');
    provide('cacheLocations', browserCacheLocations({ navigator: { storage: { getDirectory: async () => new MemDir('') } } }));
    await CacheUtil.clear();
    expect(id).toBe(42);
    expect((await places.getPlace('appFirstStart')).toMap()).toEqual({ id: 42, name: 'appFirstStart', desc: '1' });
    expect(localStorage.getItem('pref.theme_index')).toBe('{"t":"i","v":1}');
  });
});
