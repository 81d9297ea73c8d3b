export { SqlManager } from './SqlManager';
export { SqlConnection, quoteIdentifier } from './SqlConnection';
export { BaseDbProvider } from './BaseDbProvider';
export { Place } from './Place';
export { PlaceDbProvider } from './PlaceDbProvider';
export { nextTimeId } from './rowId';
export { SqlError, isStorageFull } from './sqlTypes';
export type { SqlArg, SqlRow, SqlValue, SqlStatement, SqlResult, EngineChannel } from './sqlTypes';
export { asMap, readInt, readText, readOptInt, readOptText, type JsonMap } from './mapRead';
