// Types of orbs.assets.mjs for its test.

export declare function produce(): Promise<Record<string, Uint8Array>>;
