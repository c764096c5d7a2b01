/*
 * Checks the static server over real HTTP: which encoding goes out, how long it may be cached,
 * when a 304 is enough and which paths give 404. One temporary folder is filled and precompressed
 * first, then served twice, as it is by `plain` and through a text replacement by `transformed`.
 * The tests only read from this shared folder and both servers, so they do not depend on each
 * other's order. Requests go through `get`, which keeps the bytes as sent, and `decoded` turns
 * them back into text for comparison.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedApp, serveApp } from "./appServer.mjs";
import { precompressFolder } from "./assetDelivery.mjs";

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The body as it came, still encoded. */
  readonly raw: Buffer;
}

/** A GET without the decoding fetch does, so the encoding on the wire shows. */
function get(origin: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, raw: Buffer.concat(chunks) }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * Decompresses by the encoding the reply claims. The zlib calls throw on bytes of another format,
 * so a wrong content-encoding header fails the test too.
 */
const decoded = (reply: Reply) => {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(reply.raw).toString();
  if (encoding === "gzip") return gunzipSync(reply.raw).toString();
  return reply.raw.toString();
};

describe("the static server of the built interface", () => {
  let dir: string;
  let plain: ServedApp;
  let transformed: ServedApp;
  // The repeated phrase alone is 22 × 100 = 2200 bytes, above the 1024 under which
  // `precompressFolder` skips a file.
  const script = `export const address = "PLACEHOLDER"; // ${"the sky at one moment ".repeat(100)}\n`;
  // Has no PLACEHOLDER, so the transform gives back equal bytes.
  const other = `export const text = ${JSON.stringify("seen from one place on Earth ".repeat(100))};\n`;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "vantra-served-"));
    await mkdir(join(dir, "bundle"));
    await writeFile(join(dir, "index.html"), `<!doctype html><title>Vantra</title>${"<p>a</p>".repeat(300)}`);
    await writeFile(join(dir, "bundle", "index-abc.js"), script);
    await writeFile(join(dir, "bundle", "other-def.js"), other);
    // Equal bytes would compress very well; it is the .png extension that keeps this file from
    // getting compressed copies.
    await writeFile(join(dir, "logo.png"), Buffer.alloc(2048, 7));
    // Has to come after the writes, since it compresses what the folder holds at that moment.
    // Without the .br and .gz files `plain` would send everything unencoded.
    await precompressFolder(dir);
    plain = await serveApp({ root: dir });
    transformed = await serveApp({
      root: dir,
      transform: (_path, body) => Buffer.from(body.toString("utf8").replaceAll("PLACEHOLDER", "http://x")),
    });
  });

  // The servers are still undefined if the setup failed before starting them, hence the `?.`.
  afterAll(async () => {
    await plain?.close();
    await transformed?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("sends a hashed script to Accept-Encoding %j as %s, cached for good", async (accept, encoding) => {
    const reply = await get(plain.origin, "/bundle/index-abc.js", { "accept-encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.headers.vary).toBe("accept-encoding");
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // The length counts the encoded bytes on the wire, not those of the script.
    expect(Number(reply.headers["content-length"])).toBe(reply.raw.length);
    expect(decoded(reply)).toBe(script);
  });

  it("has the page checked again each time, and answers an unchanged one with 304", async () => {
    const first = await get(plain.origin, "/", { "accept-encoding": "br" });
    expect([first.status, first.headers["cache-control"], first.headers["content-encoding"]]).toEqual([
      200,
      "no-cache",
      "br",
    ]);
    const etag = String(first.headers.etag);
    // The tag joins the file's size and modification time with the encoding, so the same
    // Accept-Encoding has to be sent again for it to match.
    const again = await get(plain.origin, "/", { "accept-encoding": "br", "if-none-match": etag });
    expect([again.status, again.raw.length, again.headers.etag]).toEqual([304, 0, etag]);
    // Another encoding is another representation, with a tag of its own.
    const plainAgain = await get(plain.origin, "/", { "if-none-match": etag });
    // That request names no encoding, so its tag lacks the `-br` ending and the whole page is
    // sent.
    expect(plainAgain.status).toBe(200);
    expect(plainAgain.headers.etag).not.toBe(etag);
  });

  it("sends a picture as it is", async () => {
    const reply = await get(plain.origin, "/logo.png", { "accept-encoding": "br, gzip" });
    expect([reply.status, reply.headers["content-encoding"], reply.raw.length]).toEqual([
      200,
      undefined,
      2048,
    ]);
  });

  it("compresses a body the transform changed, and sends the precompressed file of one it left alone", async () => {
    const changed = await get(transformed.origin, "/bundle/index-abc.js", { "accept-encoding": "br" });
    expect(changed.headers["content-encoding"]).toBe("br");
    expect(decoded(changed)).toBe(script.replace("PLACEHOLDER", "http://x"));
    // The tag of a changed body comes from a digest of its bytes, so transforming the file anew
    // for this request gives the same tag.
    const again = await get(transformed.origin, "/bundle/index-abc.js", {
      "accept-encoding": "br",
      "if-none-match": String(changed.headers.etag),
    });
    expect(again.status).toBe(304);
    // The transform returns a new Buffer here as well, but the server compares contents and falls
    // through to the .gz file on disk.
    const untouched = await get(transformed.origin, "/bundle/other-def.js", { "accept-encoding": "gzip" });
    expect([untouched.headers["content-encoding"], decoded(untouched)]).toEqual(["gzip", other]);
  });

  // "/bundle" does exist, but as a folder; the server takes regular files only and answers as for
  // a missing one.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/missing.js", "/bundle"])(
    "answers %s with 404",
    async (path) => {
      expect((await get(plain.origin, path)).status).toBe(404);
    },
  );
});
