// Builds a test page (an index.html of the repository) with the application's plugins for production
// into a temporary folder and serves it, with the shipped assets and the engine's files, from
// 127.0.0.1 on a free port.

import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, relative, sep } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const repoRoot = join(import.meta.dirname, "..");
const engineDist = join(repoRoot, "vantra-engine/dist");
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".mjs": "text/javascript",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

export interface BuiltTestPage {
  /** The page's address, e.g. http://127.0.0.1:40123/e2e/wheel/benchPage/index.html. */
  readonly url: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

export interface BuiltTestPageOptions {
  /** A development build keeps the store's development checks and leaves the code unminified. */
  readonly mode?: "production" | "development";
  /** Told of every path asked for (tests that count requests). */
  readonly onRequest?: (path: string) => void;
}

/** `html` is the page's index.html, an absolute path inside the repository. */
export async function serveBuiltTestPage(
  html: string,
  { mode = "production", onRequest }: BuiltTestPageOptions = {},
): Promise<BuiltTestPage> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-test-page-"));
  await build({
    configFile: false,
    root: repoRoot,
    base: "/",
    logLevel: "error",
    publicDir: "assets",
    plugins: [react(), tailwindcss()],
    mode,
    worker: { format: "es" },
    ...(mode === "development" && { define: { "process.env.NODE_ENV": JSON.stringify("development") } }),
    build: {
      minify: mode === "production",
      outDir: dir,
      emptyOutDir: false,
      assetsDir: "bundle",
      rollupOptions: { input: html },
    },
  });
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname));
    onRequest?.(path);
    // The engine's loader asks for its files beside the page.
    const engineAt = path.indexOf("/vantra-engine/");
    const file =
      engineAt >= 0 ? join(engineDist, path.slice(engineAt + "/vantra-engine/".length)) : join(dir, path);
    if (!file.startsWith(dir) && !file.startsWith(engineDist)) {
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
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/${relative(repoRoot, html).split(sep).join("/")}`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
