// Types of appBuild.mjs for the TypeScript callers (browser harness, benchmarks).

export declare const repoRoot: string;
export declare const appInputs: readonly string[];
export declare const buildStampFile: string;

/**
 * Keys of `settings` are sorted before hashing, so their order does not count, and an input path
 * that does not exist adds nothing.
 */
export declare function contentHash(options?: {
  settings?: Readonly<Record<string, string>>;
  extraInputs?: readonly string[];
}): Promise<string>;

export declare function isBuilt(outDir: string, hash: string): Promise<boolean>;

export declare function buildApp(options: {
  outDir: string;
  mode?: "production" | "development";
  env?: Readonly<Record<string, string>>;
  /**
   * Left out, the folder gets no stamp for `isBuilt` to compare.
   */
  hash?: string;
}): Promise<string>;
