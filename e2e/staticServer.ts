// The one static file server of the browser tests: a built page's folder, with further folders
// mounted under their own prefixes (the engine's files, the gazetteer's tables), from 127.0.0.1 on
// a free port. A path that leaves its folder is refused.

import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

export interface StaticServer {
  /** The address without a trailing slash, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The folder served from the root. */
  readonly dir: string;
  /**
   * Further folders by the path segment that leads to them, e.g. "/vantra-engine/"; a segment
   * found anywhere in the path counts, since a page's loader asks for files beside itself.
   */
  readonly mounts?: Readonly<Record<string, string>>;
  /** The file the root path gives, if any. */
  readonly index?: string;
  /** Told of every path asked for (tests that count requests). */
  readonly onRequest?: (path: string) => void;
}

function fileOf(path: string, { dir, mounts = {}, index }: StaticServerOptions): string | undefined {
  for (const [segment, mounted] of Object.entries(mounts)) {
    const at = path.indexOf(segment);
    if (at >= 0) {
      const file = join(mounted, path.slice(at + segment.length));
      return file.startsWith(mounted + sep) ? file : undefined;
    }
  }
  const file = join(dir, path === "/" && index !== undefined ? index : path);
  return file.startsWith(dir + sep) ? file : undefined;
}

/** Serves the folder and its mounts until closed. */
export async function serveStaticFolder(options: StaticServerOptions): Promise<StaticServer> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname));
    options.onRequest?.(path);
    const file = fileOf(path, options);
    if (file === undefined) {
      response.statusCode = 403;
      response.end();
      return;
    }
    try {
      const body = await readFile(file);
      response.setHeader("content-type", types[extname(file)] ?? "application/octet-stream");
      response.end(body);
    } catch {
      response.statusCode = 404;
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
