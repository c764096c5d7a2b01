// Builds the kit gallery with the application's own plugins (React, Tailwind) into a temporary
// folder and serves it from 127.0.0.1 on a free port, with the shipped files of `assets/` beside it.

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

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

export interface KitPage {
  /** The gallery's address, e.g. http://127.0.0.1:40123/e2e/kit/index.html. */
  readonly url: string;
  close(): Promise<void>;
}

export async function serveKitPage(): Promise<KitPage> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-kit-"));
  await build({
    configFile: false,
    root: repoRoot,
    base: "/",
    logLevel: "error",
    publicDir: existsSync(join(repoRoot, "assets")) ? "assets" : false,
    plugins: [react(), tailwindcss()],
    // Development React, so its warnings reach the page's console.
    mode: "development",
    define: { "process.env.NODE_ENV": JSON.stringify("development") },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      assetsDir: "bundle",
      rollupOptions: { input: join(import.meta.dirname, "index.html") },
    },
  });
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir)) {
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
    url: `${origin}/e2e/kit/index.html`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
