export * from './loaders';
export { loaderServices, setLoaderServices, resetLoaderServices, type LoaderServices } from './loaderChecks';
export { STAR_LUCK_FAILED, starLuckFailures } from './starLuckFailures';
