// Types of starfield.assets.mjs for its test.

export declare function produceStarfield(): Promise<Record<string, Uint8Array>>;

export declare function produce(): Promise<Record<string, Uint8Array> | { skipped: string }>;
