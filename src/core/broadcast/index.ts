export * from './publicBroadcast';
export * from './ringing';
export { installAppCoreServices } from './install';
