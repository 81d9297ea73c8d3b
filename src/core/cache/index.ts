export {
  CacheUtil,
  totalSizeOfEntity,
  deleteFilesOf,
  browserCacheLocations,
  openTemporaryFolder,
  isAppPrecache,
  TEMPORARY_FOLDER,
} from './CacheUtil';
export type {
  CacheEntity,
  CacheFile,
  CacheDirectory,
  CacheOther,
  CacheLocations,
  CacheStorageLike,
  CacheLike,
  BrowserCacheScope,
} from './CacheUtil';
export { truncateToTwoDecimals, cacheTotalText } from './truncateToTwoDecimals';
