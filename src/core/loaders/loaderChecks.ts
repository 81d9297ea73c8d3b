import { connectivity } from '../../platform/connectivity';
import { CacheUtil } from '../cache/CacheUtil';

/** The network check and the cache size the loaders use; tests script them with `setLoaderSeams`. */
export interface LoaderSeams {
  /** True unless the phone reports no connection. */
  checkNetwork: () => Promise<boolean>;
  /** Total size of the app's cache directories in bytes. */
  cacheTotalBytes: () => Promise<number>;
}

const stubs: LoaderSeams = {
  checkNetwork: async () => (await connectivity().checkConnectivity()) !== 'none',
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
