export * from './loaders';
export { loaderServices, type LoaderServices } from './loaderChecks';
export { STAR_LUCK_FAILED, starLuckFailures } from './starLuckFailures';
