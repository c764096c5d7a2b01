// A static server for the built interface (`dist/`): `npm start`, the browser harness and the
// benchmarks serve the page with it on 127.0.0.1. It serves files under its folder only, each in
// the best encoding the browser takes that the build wrote beside it (see assetDelivery.mjs), the
// hashed ones to be cached for good and the others checked again by their entity tag.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, relative, sep } from "node:path";
import {
  cacheControlFor,
  chooseEncoding,
  compressBody,
  encodings,
  isCompressible,
} from "./assetDelivery.mjs";

export const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webm": "video/webm",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** The file of a request path under `root`, or null for a path that leaves it. */
export function fileForPath(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = normalize(join(root, decoded === "/" ? "index.html" : decoded));
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return file.startsWith(base) ? file : null;
}

const isFile = (path) =>
  stat(path).then(
    (info) => info.isFile(),
    () => false,
  );

/**
 * What goes out for a file: its bytes in the chosen encoding and an entity tag naming them. A body
 * that `transform` changed is compressed here, once per content.
 */
async function representation({ file, info, pathname, acceptEncoding, transform, compressedBodies }) {
  const compressible = isCompressible(file);
  const original = await readFile(file);
  const transformed = transform ? await transform(pathname, original) : undefined;
  if (transformed && !transformed.equals(original)) {
    const encoding = compressible ? chooseEncoding(acceptEncoding, ["br", "gzip"]) : undefined;
    const digest = createHash("sha256").update(transformed).digest("base64url").slice(0, 16);
    const key = `${encoding}:${digest}`;
    if (encoding && !compressedBodies.has(key))
      compressedBodies.set(key, compressBody(transformed, encoding));
    const body = encoding ? await compressedBodies.get(key) : transformed;
    return { body, encoding, etag: `"${digest}${encoding ? `-${encoding}` : ""}"`, compressible };
  }
  const version = `${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}`;
  if (compressible) {
    const available = [];
    for (const { name, suffix } of encodings) if (await isFile(`${file}${suffix}`)) available.push(name);
    const encoding = chooseEncoding(acceptEncoding, available);
    if (encoding) {
      const suffix = encodings.find((candidate) => candidate.name === encoding)?.suffix;
      return {
        body: await readFile(`${file}${suffix}`),
        encoding,
        etag: `"${version}-${encoding}"`,
        compressible,
      };
    }
  }
  return { body: original, encoding: undefined, etag: `"${version}"`, compressible };
}

/** Whether an If-None-Match header names the tag. */
function matchesTag(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === etag || tag === "*");
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port); `mounts` serves further folders under
 * path prefixes ({"/extra/": folder}). `transform(path, body)` may give another body for a file
 * (the harness points the page at its own sync server). Resolves to { origin, port, close() };
 * rejects with the listen error (EADDRINUSE for a port in use).
 */
export function serveApp({ root, host = "127.0.0.1", port = 0, transform, mounts = {} }) {
  const compressedBodies = new Map();
  const server = createServer(async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    const prefix = Object.keys(mounts).find((mount) => pathname.startsWith(mount));
    const file = prefix
      ? fileForPath(mounts[prefix], `/${pathname.slice(prefix.length)}`)
      : fileForPath(root, pathname);
    try {
      const info = file === null ? undefined : await stat(file);
      if (!info?.isFile()) throw new Error("not a file");
      const { body, encoding, etag, compressible } = await representation({
        file,
        info,
        pathname,
        acceptEncoding: request.headers["accept-encoding"],
        transform,
        compressedBodies,
      });
      const headers = {
        "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
        "cache-control": prefix ? "no-cache" : cacheControlFor(relative(root, file)),
        etag,
        "x-content-type-options": "nosniff",
        ...(compressible ? { vary: "accept-encoding" } : {}),
      };
      if (matchesTag(request.headers["if-none-match"], etag)) {
        response.writeHead(304, headers).end();
        return;
      }
      response.writeHead(200, {
        ...headers,
        ...(encoding ? { "content-encoding": encoding } : {}),
        "content-length": body.length,
      });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    }
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const actualPort = server.address().port;
      resolve({
        origin: `http://${host}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
