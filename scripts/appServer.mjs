// A static server for the built interface (`dist/`): `npm start`, the browser harness and the
// benchmarks serve the page with it on 127.0.0.1. It serves files under its folder only.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";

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

/**
 * Serves `root` on `host`:`port` (0 picks a free port); `mounts` serves further folders under
 * path prefixes ({"/extra/": folder}). `transform(path, body)` may give another body for a file
 * (the harness points the page at its own sync server). Resolves to { origin, port, close() };
 * rejects with the listen error (EADDRINUSE for a port in use).
 */
export function serveApp({ root, host = "127.0.0.1", port = 0, transform, mounts = {} }) {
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
      if (file === null || !(await stat(file)).isFile()) throw new Error("not a file");
      let body = await readFile(file);
      if (transform) body = (await transform(pathname, body)) ?? body;
      response.writeHead(200, {
        "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
        "content-length": body.length,
        "cache-control": "no-cache",
        "x-content-type-options": "nosniff",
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
