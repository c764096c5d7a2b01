// The calculation worker in a real browser: a page served from 127.0.0.1 starts the Web Worker,
// which loads the engine and its data from the application's own files and answers a snapshot.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled, findChromium } from "./browser";

const engineDist = join(import.meta.dirname, "../vantra-engine/dist");
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
};

describe.skipIf(!browserTestsEnabled())("the engine in a real browser", () => {
  let dir: string;
  let server: Server;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "vantra-engine-e2e-"));
    await build({
      configFile: false,
      logLevel: "silent",
      worker: { format: "es" },
      build: {
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        lib: {
          entry: join(import.meta.dirname, "engine/page.ts"),
          formats: ["es"],
          fileName: () => "page.js",
        },
      },
    });
    await writeFile(join(dir, "index.html"), '<!doctype html><script type="module" src="/page.js"></script>');
    // The page's own files at the root, the engine in the application's vantra-engine/ folder.
    server = createServer(async (request, response) => {
      const path = normalize(new URL(request.url ?? "/", "http://localhost").pathname);
      const file = path.startsWith("/vantra-engine/")
        ? join(engineDist, path.slice("/vantra-engine/".length))
        : join(dir, path === "/" ? "index.html" : path);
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
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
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
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("casts a snapshot through the Web Worker from the application's own files", async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as { engineAnswer?: unknown }).engineAnswer !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const answer = (await page.evaluate(() => (window as { engineAnswer?: unknown }).engineAnswer)) as {
      error?: string;
      snapshot?: {
        placements: Record<string, { longitude: number }>;
        angles: { point: string }[];
        houses: unknown[];
      };
    };
    expect(answer.error).toBeUndefined();
    expect(Object.keys(answer.snapshot?.placements ?? {})).toHaveLength(19);
    // The Sun at noon on 1 January 2000: 280.369 degrees.
    expect(answer.snapshot?.placements.sun?.longitude).toBeCloseTo(280.3689187, 6);
    expect(answer.snapshot?.angles.map((angle) => angle.point)).toEqual(["ac", "mc", "dc", "ic"]);
    expect(answer.snapshot?.houses).toHaveLength(12);
    expect(requested).toContain(`${origin}/vantra-engine/vantra.data`);
    expect(requested.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    await page.close();
  });
});
