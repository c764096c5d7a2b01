// Builds a test page (an index.html of the repository) with the application's plugins for production
// into a temporary folder and serves it, with the shipped assets and the engine's files, from
// 127.0.0.1 on a free port.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveStaticFolder } from "./staticServer";

const repoRoot = join(import.meta.dirname, "..");
const engineDist = join(repoRoot, "vantra-engine/dist");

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
  /** Further folders served under their own path segments, e.g. "/tables/". */
  readonly mounts?: Readonly<Record<string, string>>;
}

/** `html` is the page's index.html, an absolute path inside the repository. */
export async function serveBuiltTestPage(
  html: string,
  { mode = "production", onRequest, mounts = {} }: BuiltTestPageOptions = {},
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
  // The engine's loader asks for its files beside the page.
  const server = await serveStaticFolder({
    dir,
    mounts: { ...mounts, "/vantra-engine/": engineDist },
    onRequest,
  });
  return {
    url: `${server.origin}/${relative(repoRoot, html).split(sep).join("/")}`,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
