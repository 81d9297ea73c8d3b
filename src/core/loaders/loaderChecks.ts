import { hasConnection } from '../../platform/connectivity';
import { CacheUtil } from '../cache/CacheUtil';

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

let services: LoaderServices = { ...real };

export function loaderServices(): LoaderServices {
  return services;
}

export function setLoaderServices(next: Partial<LoaderServices>): void {
  services = { ...services, ...next };
}

export function resetLoaderServices(): void {
  services = { ...real };
}
