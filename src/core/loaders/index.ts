export * from './loaders';
export { loaderServices, setLoaderServices, resetLoaderServices, type LoaderServices } from './loaderChecks';
