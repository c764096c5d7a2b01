// Builds the indicator's page with the application's own plugins (React, Tailwind) into a temporary
// folder and serves it from 127.0.0.1 on a free port, with the shipped files of `assets/` beside it.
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
  ".woff2": "font/woff2",
};

export interface IndicatorPage {
  /** The page's address; add `?theme=` for a theme. */
  readonly url: string;
  close(): Promise<void>;
}

export async function serveIndicatorPage(): Promise<IndicatorPage> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-indicator-"));
  await build({
    configFile: false,
    root: repoRoot,
    base: "/",
    logLevel: "error",
    publicDir: "assets",
    plugins: [react(), tailwindcss()],
    mode: "development",
    define: { "process.env.NODE_ENV": JSON.stringify("development") },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      assetsDir: "bundle",
      rollupOptions: { input: join(import.meta.dirname, "indicator/index.html") },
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
    url: `${origin}/e2e/login/indicator/index.html`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
