/*
 * Checks the delivery rules without a server. The choice of encoding and the cache lifetime are
 * plain functions, tested by tables of input and expected result. Precompression runs on a
 * temporary folder holding one file that qualifies and two that must be passed over, one for its
 * size and one for its type.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cacheControlFor, chooseEncoding, precompressFolder } from "./assetDelivery.mjs";

describe("chooseEncoding", () => {
  // A coding's own entry outweighs the wildcard: "*, br;q=0" gives br 0 and gzip the 1 of "*", so
  // gzip is taken. Among accepted codings br comes first, wherever the header lists it.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "gzip"], "br"],
    ["gzip, deflate, br", ["gzip"], "gzip"],
    ["gzip", ["br", "gzip"], "gzip"],
    ["br;q=0, gzip", ["br", "gzip"], "gzip"],
    ["*", ["br", "gzip"], "br"],
    ["*, br;q=0", ["br", "gzip"], "gzip"],
    ["identity", ["br", "gzip"], undefined],
    ["", ["br", "gzip"], undefined],
    [undefined, ["br", "gzip"], undefined],
    ["br, gzip", [], undefined],
  ])("Accept-Encoding %j with %j gives %s", (accept, available, chosen) => {
    expect(chooseEncoding(accept, available)).toBe(chosen);
  });
});

describe("cacheControlFor", () => {
  // The folder must match up to its slash, so "bundles/other.js" is not taken for a hashed file,
  // while a leading slash is dropped first.
  it.each([
    ["bundle/index-Cl8KQIQR.js", "public, max-age=31536000, immutable"],
    ["/bundle/ChartPage-Sb-bwhUx.js", "public, max-age=31536000, immutable"],
    ["bundle/index-MHy-WsmG.css", "public, max-age=31536000, immutable"],
    ["index.html", "no-cache"],
    ["logo.png", "no-cache"],
    ["fonts/inter.css", "no-cache"],
    ["vantra-engine/vantra-engine-core.wasm", "no-cache"],
    ["bundles/other.js", "no-cache"],
  ])("%s: %s", (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe("precompressFolder", () => {
  let dir: string;
  const script = `export const text = ${JSON.stringify("a chart is a picture of the sky ".repeat(200))};\n`;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "vantra-precompress-"));
    await mkdir(join(dir, "bundle"));
    await writeFile(join(dir, "bundle", "index-abc.js"), script);
    // Ten bytes, far below the 1024 needed.
    await writeFile(join(dir, "small.js"), "export {};");
    await writeFile(join(dir, "logo.png"), Buffer.alloc(4096, 7));
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("writes brotli and gzip beside each text file large enough, which decode to it", async () => {
    // The exact list also shows that small.js and logo.png got no copies.
    expect(await precompressFolder(dir)).toEqual(["bundle/index-abc.js.br", "bundle/index-abc.js.gz"]);
    const file = join(dir, "bundle", "index-abc.js");
    expect(brotliDecompressSync(await readFile(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(await readFile(`${file}.gz`)).toString()).toBe(script);
    expect((await readFile(`${file}.br`)).length).toBeLessThan(script.length / 10);
  });
});
