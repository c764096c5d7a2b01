// How the built interface's files go out, the same from the static server (`npm start`, the
// browser harness) and from the desktop host's scheme: which files are kept compressed beside
// themselves (made once, at build), which encoding a request gets, and how long a file may be
// cached. Vite names every file it writes under `bundle/` by a hash of its content, so those never
// change under their name; every other file keeps its name across builds and is checked each time.
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, relative, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The folder of hashed files in a build. */
export const hashedFolder = "bundle";

/** Extensions of files worth compressing; pictures, videos and fonts are compressed already. */
export const compressibleExtensions = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".wasm",
  ".data",
  ".txt",
  ".ttf",
]);

/** The encodings kept beside a file, best first, with the suffix of their file. */
export const encodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
];

/** Files smaller than this go out as they are: compressing saves less than a header costs. */
export const smallestCompressedBytes = 1024;

const oneYearSeconds = 365 * 24 * 60 * 60;

/** The Cache-Control of a file, by its path relative to the build folder (either separator). */
export function cacheControlFor(relativePath) {
  const path = relativePath.split(sep).join("/").replace(/^\/+/, "");
  return path.startsWith(`${hashedFolder}/`) ? `public, max-age=${oneYearSeconds}, immutable` : "no-cache";
}

/** Whether a file of this path is kept compressed beside itself. */
export function isCompressible(path) {
  return compressibleExtensions.has(extname(path).toLowerCase());
}

/**
 * The encoding a request's Accept-Encoding takes among `available` (names of `encodings`), best
 * first; undefined for the file as it is. A coding refused with q=0 is never chosen.
 */
export function chooseEncoding(acceptEncoding, available) {
  if (!acceptEncoding) return undefined;
  const accepted = new Map();
  for (const part of acceptEncoding.split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)));
  }
  const wildcard = accepted.get("*");
  return encodings
    .map((encoding) => encoding.name)
    .find((name) => available.includes(name) && (accepted.get(name) ?? wildcard ?? 0) > 0);
}

/** Compresses one body in an encoding of `encodings`; brotli at its best for text of the start. */
export function compressBody(body, encoding) {
  if (encoding === "br")
    return brotli(body, {
      params: {
        // The largest files (place tables, the ephemeris) would take minutes at the top quality.
        [constants.BROTLI_PARAM_QUALITY]: body.length > 2 * 1024 * 1024 ? 9 : 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  return gzipAsync(body, { level: 9 });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes each compressible file of `dir` compressed beside itself (`x.js.br`, `x.js.gz`), where
 * that is smaller; gives the paths written, relative to `dir`.
 */
export async function precompressFolder(dir) {
  const written = [];
  const files = (await filesUnder(dir)).filter(isCompressible);
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < smallestCompressedBytes) return;
      const body = await readFile(file);
      for (const encoding of encodings) {
        const compressed = await compressBody(body, encoding.name);
        if (compressed.length >= body.length) continue;
        await writeFile(`${file}${encoding.suffix}`, compressed);
        written.push(relative(dir, `${file}${encoding.suffix}`));
      }
    }),
  );
  return written.sort();
}
