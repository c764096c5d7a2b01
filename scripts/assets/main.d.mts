// Types of main.mjs for its test.

export declare const assetsDir: string;

export declare function produceAll(): Promise<{ files: Map<string, Buffer>; skipped: string[] }>;

export declare function differences(files: ReadonlyMap<string, Buffer>): Promise<string[]>;
