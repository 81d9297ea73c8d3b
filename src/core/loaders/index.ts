export * from './loaders';
export { loaderServices, type LoaderServices } from './loaderChecks';
