export * from './publicBroadcast';
export * from './ringing';
