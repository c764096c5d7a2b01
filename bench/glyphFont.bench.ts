// The glyph font beside the interface's text face: the size of fonts/vantra.ttf and of Inter's
// Latin regular file, and how long headless Chromium takes to load each through its @font-face
// rule from a local server, measured in the same run. Each load is cold: a fresh browser context.

import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/browser";

const loads = 9;
const assets = join(import.meta.dirname, "../assets");
const faces = [
  { family: "Vantra", file: "fonts/vantra.ttf", format: "truetype", sample: "P" },
  { family: "Inter", file: "fonts/inter/inter-latin-400-normal.woff2", format: "woff2", sample: "A" },
] as const;

/**
 * Sorts a copy, so the recorded times keep their order. With nine loads it takes index 4, the
 * fifth smallest; an even count would give the upper of the two middle values, and an empty list
 * gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(5)} KB`;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("No chromium on PATH: the glyph font benchmark is skipped.");
  process.exit(0);
}

/**
 * The body holds no text in either family, so the browser fetches neither font until the timed
 * script asks for it.
 */
const page = `<!doctype html><style>${faces
  .map(
    (f) =>
      `@font-face{font-family:"${f.family}";src:url("/${f.file}") format("${f.format}");font-display:block}`,
  )
  .join("")}</style><body></body>`;
const server = createServer(async (request, response) => {
  const path = normalize(new URL(request.url ?? "/", "http://localhost").pathname);
  if (path === "/") {
    response.setHeader("content-type", "text/html");
    response.end(page);
    return;
  }
  try {
    const body = await readFile(join(assets, path));
    response.setHeader("content-type", path.endsWith(".ttf") ? "font/ttf" : "font/woff2");
    response.end(body);
  } catch {
    // A file that cannot be read becomes a 404 here; without the catch, the rejection of this
    // async handler would go unhandled.
    response.statusCode = 404;
    response.end();
  }
});
// Port 0 lets the system pick a free port, which can be read from the server only once it is
// listening.
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--headless", "--disable-gpu"],
});
const times = new Map<string, number[]>(faces.map((f) => [f.family, []]));
try {
  for (let run = 0; run < loads; run++) {
    // Alternate which face loads first, so that neither always meets a warmer browser.
    for (const face of run % 2 === 0 ? faces : [...faces].reverse()) {
      const context = await browser.newContext();
      const tab = await context.newPage();
      await tab.goto(origin);
      // The callback runs inside the page and cannot see this module's variables, so the face is
      // passed in as an argument. The clock starts after navigation, leaving the page load out of
      // the figure.
      const elapsed = await tab.evaluate(async ({ family, sample }) => {
        const start = performance.now();
        const loaded = await document.fonts.load(`16px "${family}"`, sample);
        // The load resolves with an empty list when no rule matches the family, which would
        // otherwise be recorded as a very fast load.
        if (loaded.length === 0) throw new Error(`${family} did not load`);
        return performance.now() - start;
      }, face);
      times.get(face.family)?.push(elapsed);
      await context.close();
    }
  }
} finally {
  // The browser goes first, since the server's close calls back only when its open connections
  // have ended.
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}

console.log(`Font files and cold loads through @font-face in headless Chromium, median of ${loads} loads`);
for (const face of faces) {
  const bytes = (await stat(join(assets, face.file))).size;
  // The server sends the files uncompressed, so the gzip size is for comparison only and plays no
  // part in the load times. WOFF2 is already compressed and shrinks little further.
  const gzip = gzipSync(await readFile(join(assets, face.file))).length;
  console.log(
    `${face.family.padEnd(7)} ${face.file.padEnd(40)} ${kb(bytes)} (gzip ${kb(gzip)})   load ${ms(median(times.get(face.family) ?? []))}`,
  );
}
