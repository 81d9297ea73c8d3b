import { CacheUtil } from '../cache/CacheUtil';

/**
 * STUBS for loaders and checks that other parts of the app own and that are not in place yet.
 * Each is a seam: the owner registers the real one at start-up (`setLoaderSeams`), and tests
 * script them.
 */
export interface LoaderSeams {
  /** True unless the phone reports no connection. STUB default: connected. */
  checkNetwork: () => Promise<boolean>;
  /** Total size of the app's cache directories in bytes. */
  cacheTotalBytes: () => Promise<number>;
}

const stubs: LoaderSeams = {
  checkNetwork: async () => true,
  cacheTotalBytes: () => CacheUtil.total(),
};

let seams: LoaderSeams = { ...stubs };

export function loaderSeams(): LoaderSeams {
  return seams;
}

export function setLoaderSeams(next: Partial<LoaderSeams>): void {
  seams = { ...seams, ...next };
}

export function resetLoaderSeams(): void {
  seams = { ...stubs };
}
