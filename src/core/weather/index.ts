export * from './weather';
export * from './answers';
export * from './cities';
