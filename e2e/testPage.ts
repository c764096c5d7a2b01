// A test page of its own for the browser tests: one entry module bundled with Vite into a temporary
// folder, served from 127.0.0.1 beside the application's vantra-engine/ files, and a headless
// Chromium to open it in.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "./browser";
import { serveStaticFolder } from "./staticServer";

const engineDist = join(import.meta.dirname, "../vantra-engine/dist");

export interface TestPageServer {
  /** The page's address without a trailing slash, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  /** Stops the server and removes the bundle. */
  close(): Promise<void>;
}

/**
 * Bundles `entry` (a module Web Worker it starts included) as /page.js under an index.html that
 * loads it, and serves it with the engine under /vantra-engine/.
 */
export async function serveTestPage(entry: string): Promise<TestPageServer> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-e2e-"));
  await build({
    configFile: false,
    logLevel: "silent",
    worker: { format: "es" },
    // A library build leaves this to its user; the development checks of the store stay on.
    define: { "process.env.NODE_ENV": JSON.stringify("development") },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      lib: { entry, formats: ["es"], fileName: () => "page.js" },
    },
  });
  await writeFile(join(dir, "index.html"), '<!doctype html><script type="module" src="/page.js"></script>');
  const server = await serveStaticFolder({
    dir,
    index: "index.html",
    mounts: { "/vantra-engine/": engineDist },
  });
  return {
    origin: server.origin,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A headless Chromium of this machine (see findChromium). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
