import { hasConnection } from '../../platform/connectivity';
import { CacheUtil } from '../cache/CacheUtil';
import { defineService } from '../../platform/registry';

/** The network check and the cache size the loaders use; tests script them with `setLoaderServices`. */
export interface LoaderServices {
  /** True unless the phone reports no connection. */
  checkNetwork: () => Promise<boolean>;
  /** Total size of the app's cache directories in bytes. */
  cacheTotalBytes: () => Promise<number>;
}

const real: LoaderServices = {
  checkNetwork: hasConnection,
  cacheTotalBytes: () => CacheUtil.total(),
};

declare module '../../platform/registry' {
  interface PlatformServices {
    loaderServices: LoaderServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const loaderServices = defineService('loaderServices', () => real);
