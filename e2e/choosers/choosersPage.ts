// Builds the choosers' test page with the application's own plugins (React, Tailwind) into a
// temporary folder and serves it from 127.0.0.1 on a free port, with the shipped files of
// `assets/` and the gazetteer's tables (for the benchmark's reference) beside it.

import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const repoRoot = join(import.meta.dirname, "../..");
const tablesDir = join(repoRoot, "src/locations/data");

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

export interface ChoosersPage {
  /** The page's address, e.g. http://127.0.0.1:40123/e2e/choosers/index.html. */
  readonly url: string;
  close(): Promise<void>;
}

export async function serveChoosersPage({
  production = false,
}: {
  readonly production?: boolean;
} = {}): Promise<ChoosersPage> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-choosers-"));
  const mode = production ? "production" : "development";
  await build({
    configFile: false,
    root: repoRoot,
    base: "/",
    logLevel: "error",
    publicDir: existsSync(join(repoRoot, "assets")) ? "assets" : false,
    plugins: [react(), tailwindcss()],
    // Development React in tests, so its warnings reach the console; the benchmark measures the
    // production build the application ships.
    mode,
    define: { "process.env.NODE_ENV": JSON.stringify(mode) },
    worker: { format: "es" },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: production,
      target: "es2022",
      assetsDir: "bundle",
      rollupOptions: { input: join(import.meta.dirname, "index.html") },
    },
  });
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname));
    const file = path.startsWith("/tables/")
      ? join(tablesDir, path.slice("/tables/".length))
      : join(dir, path);
    if (!file.startsWith(dir) && !file.startsWith(tablesDir)) {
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
    url: `${origin}/e2e/choosers/index.html`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
