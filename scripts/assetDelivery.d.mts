/**
 * Types of the delivery rules that the server and the build share: cache lifetime by path,
 * encoding by request, and compression of one body or a whole folder.
 */
export declare const hashedFolder: string;
export declare const compressibleExtensions: ReadonlySet<string>;
export declare const encodings: readonly { readonly name: "br" | "gzip"; readonly suffix: string }[];
/**
 * Compared with the uncompressed size; a file of exactly this many bytes is still tried.
 */
export declare const smallestCompressedBytes: number;
export declare function cacheControlFor(relativePath: string): string;
export declare function isCompressible(path: string): boolean;
export declare function chooseEncoding(
  acceptEncoding: string | null | undefined,
  available: readonly string[],
): "br" | "gzip" | undefined;
export declare function compressBody(body: Uint8Array, encoding: "br" | "gzip"): Promise<Buffer>;
export declare function precompressFolder(dir: string): Promise<string[]>;
