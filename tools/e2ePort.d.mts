/**
 * Types the plain JavaScript exports of e2ePort.mjs for TypeScript importers.
 */
export declare const e2ePort: number;
export declare function portInUse(port: number): boolean;
export declare const busyPortMessage: (port: number) => string;
