/**
 * Types the host build, which resolves to both bundles' paths.
 */
export declare const defaultHostOutDir: string;
export declare function buildHost(options?: { outDir?: string }): Promise<{ main: string; preload: string }>;
