export * from './loaders';
export { loaderSeams, setLoaderSeams, resetLoaderSeams, type LoaderSeams } from './loaderChecks';
