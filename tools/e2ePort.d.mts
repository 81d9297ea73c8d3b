export declare const e2ePort: number;
