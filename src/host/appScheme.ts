// Vantra's own scheme, vantra://app/, which serves the built interface from the dist folder.
// A privileged standard scheme rather than file:, whose fetch Chromium refuses (the engine
// fetches its .wasm and data files), and an origin as fixed as the storage partition, so the
// stored data stay where they are from one version to the next. Files stream from the disk as they
// are read, with the same caching as the static server gives them; scripts keep V8's code cache
// from one start to the next, as over HTTP.

import { createReadStream } from "node:fs";
import { realpath as realpathOnDisk, stat as statOnDisk } from "node:fs/promises";
import { extname, isAbsolute, join, relative, sep } from "node:path";
import { Readable } from "node:stream";
import { cacheControlFor } from "../../scripts/assetDelivery.mjs";

export const appScheme = "vantra";
export const appHost = "app";
export const appOrigin = `${appScheme}://${appHost}`;
export const appEntryUrl = `${appOrigin}/index.html`;

/** The scheme's privileges; registered before the application is ready. */
export const appSchemePrivileges = {
  scheme: appScheme,
  privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true, codeCache: true },
} as const;

/** Content types of the files the build produces; anything else goes out as plain bytes. */
export const contentTypes: Readonly<Record<string, string>> = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
});
const fallbackContentType = "application/octet-stream";

export type DistLookup =
  | { readonly kind: "file"; readonly path: string; readonly contentType: string }
  | { readonly kind: "refused"; readonly status: 400 | 403 | 404 };

/**
 * The file of `distRoot` that a request address names, or why there is none. Each path segment
 * is decoded on its own, and a segment that decodes to a dot step or holds a separator is
 * refused, so no spelling of ".." leaves the folder.
 */
export function lookUpDistFile(distRoot: string, address: string): DistLookup {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: "refused", status: 400 };
  }
  if (url.protocol !== `${appScheme}:` || url.host !== appHost) return { kind: "refused", status: 404 };
  const segments: string[] = [];
  for (const raw of url.pathname.split("/")) {
    if (raw === "") continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { kind: "refused", status: 400 };
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment))
      return { kind: "refused", status: 403 };
    segments.push(segment);
  }
  if (segments.length === 0 || url.pathname.endsWith("/")) segments.push("index.html");
  const path = join(distRoot, ...segments);
  const inside = relative(distRoot, path);
  if (inside === "" || inside.startsWith(`..${sep}`) || inside === ".." || isAbsolute(inside))
    return { kind: "refused", status: 403 };
  return {
    kind: "file",
    path,
    contentType: contentTypes[extname(path).toLowerCase()] ?? fallbackContentType,
  };
}

export interface DistHandlerInput {
  readonly distRoot: string;
  readonly realpath?: (path: string) => Promise<string>;
  /** The bytes of a file as a stream, read as the page takes them. */
  readonly openFile?: (path: string) => ReadableStream<Uint8Array>;
}

function refusal(status: number): Response {
  return new Response(null, { status });
}

const openFileOnDisk = (path: string) =>
  Readable.toWeb(createReadStream(path)) as unknown as ReadableStream<Uint8Array>;

/** The scheme's request handler: files of `distRoot` only, each with its content type. */
export function createDistHandler({
  distRoot,
  realpath = realpathOnDisk,
  openFile = openFileOnDisk,
}: DistHandlerInput): (request: Request) => Promise<Response> {
  // The folder does not move while the host runs; a failed look-up is tried again next time.
  let realRoot: Promise<string> | undefined;
  const rootOnDisk = () => {
    realRoot ??= realpath(distRoot).catch((error: unknown) => {
      realRoot = undefined;
      throw error;
    });
    return realRoot;
  };
  return async (request) => {
    if (request.method !== "GET" && request.method !== "HEAD") return refusal(405);
    const found = lookUpDistFile(distRoot, request.url);
    if (found.kind === "refused") return refusal(found.status);
    let realFile: string;
    let size: number;
    let inside: string;
    try {
      // A link inside the folder must not lead out of it either.
      const [root, file] = await Promise.all([rootOnDisk(), realpath(found.path)]);
      inside = relative(root, file);
      if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return refusal(403);
      const info = await statOnDisk(file);
      if (!info.isFile()) return refusal(404);
      realFile = file;
      size = info.size;
    } catch {
      return refusal(404);
    }
    const headers = {
      "content-type": found.contentType,
      "content-length": String(size),
      "cache-control": cacheControlFor(inside),
      "x-content-type-options": "nosniff",
    };
    const body = request.method === "HEAD" ? null : openFile(realFile);
    return new Response(body, { status: 200, headers });
  };
}
