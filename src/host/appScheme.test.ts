/*
 * Runs the scheme handler against a real folder on disk, passing it Request objects and reading
 * status, headers and body from the Response. The folder is built once and then only read, so the
 * cases do not depend on their order. Path look-up is also tested on its own, without a disk, and
 * two further tests pin the scheme's privileges and its origin against the sync server's defaults.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultInterfaceOrigins } from "../../server/settings";
import { appOrigin, appSchemePrivileges, createDistHandler, lookUpDistFile } from "./appScheme";

describe("the vantra://app/ handler on a small dist folder", () => {
  // The dist folder sits one level below root, which leaves room for a file that is outside the
  // served folder yet still removed with everything else.
  let root: string;
  let dist: string;
  let handler: (request: Request) => Promise<Response>;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "vantra-scheme-"));
    dist = join(root, "dist");
    await mkdir(join(dist, "assets", "fonts"), { recursive: true });
    await mkdir(join(dist, "vantra-engine"), { recursive: true });
    await writeFile(join(dist, "index.html"), "<!doctype html><title>Vantra</title>");
    await mkdir(join(dist, "bundle"));
    // The exact text matters: the caching test expects this file to be 22 bytes, index.html 36 and
    // vantra.data 9.
    await writeFile(join(dist, "bundle", "ChartPage-Sb-bwhUx.js"), "export const page = 1;");
    await writeFile(join(dist, "assets", "index-abc.js"), "export {};");
    await writeFile(join(dist, "assets", "index-abc.css"), "body{}");
    await writeFile(join(dist, "assets", "fonts", "inter latin.woff2"), "font");
    // These four bytes read as the text "\0asm", which is what the content table expects back.
    await writeFile(join(dist, "vantra-engine", "vantra.wasm"), new Uint8Array([0, 97, 115, 109]));
    await writeFile(join(dist, "vantra-engine", "vantra.data"), "ephemeris");
    // The capital extension shows that it is lower-cased before the content type is looked up;
    // .xyz below has no entry and falls back to plain bytes.
    await writeFile(join(dist, "logo.PNG"), "png");
    await writeFile(join(dist, "notes.xyz"), "?");
    await writeFile(join(root, "secret.txt"), "outside");
    // The link's own path lies inside dist, so the look-up by name accepts it. Only the comparison
    // of real paths, where it resolves to ../secret.txt, gives the 403.
    await symlink(join(root, "secret.txt"), join(dist, "link.txt"));
    handler = createDistHandler({ distRoot: dist });
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ["vantra://app/", "text/html; charset=utf-8", "<!doctype html><title>Vantra</title>"],
    ["vantra://app/index.html#/chart", "text/html; charset=utf-8", "<!doctype html><title>Vantra</title>"],
    ["vantra://app/assets/index-abc.js?v=1", "text/javascript; charset=utf-8", "export {};"],
    ["vantra://app/assets/index-abc.css", "text/css; charset=utf-8", "body{}"],
    ["vantra://app/assets/fonts/inter%20latin.woff2", "font/woff2", "font"],
    ["vantra://app/vantra-engine/vantra.wasm", "application/wasm", "\0asm"],
    ["vantra://app/vantra-engine/vantra.data", "application/octet-stream", "ephemeris"],
    ["vantra://app/logo.PNG", "image/png", "png"],
    ["vantra://app/notes.xyz", "application/octet-stream", "?"],
  ])("serves %s as %s", async (address, contentType, body) => {
    const response = await handler(new Request(address));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(contentType);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await response.text()).toBe(body);
  });

  // The status tells which step refused. Plain and %2e dot steps are resolved by the URL parser to
  // /secret.txt, which dist does not hold, hence 404. An encoded separator survives parsing and
  // appears only when its segment is decoded, hence 403. A broken escape makes that decoding
  // throw, hence 400. The folder exists but is not a regular file, so it ends as 404.
  it.each([
    ["a missing file", "vantra://app/missing.js", 404],
    ["a folder", "vantra://app/assets", 404],
    ["another host", "vantra://other/index.html", 404],
    ["dot steps the parser resolves", "vantra://app/assets/../../secret.txt", 404],
    ["an encoded dot step", "vantra://app/assets/%2e%2e/%2e%2e/secret.txt", 404],
    ["an encoded separator", "vantra://app/assets%2f..%2f..%2fsecret.txt", 403],
    ["an encoded backslash", "vantra://app/..%5c..%5csecret.txt", 403],
    ["an encoded nul", "vantra://app/index.html%00.png", 403],
    ["a broken escape", "vantra://app/%E0%A4%A", 400],
    ["a link out of the folder", "vantra://app/link.txt", 403],
  ])("refuses %s", async (_, address, status) => {
    const response = await handler(new Request(address));
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain("outside");
  });

  it.each([
    ["vantra://app/bundle/ChartPage-Sb-bwhUx.js", "public, max-age=31536000, immutable", 22],
    ["vantra://app/index.html", "no-cache", 36],
    ["vantra://app/vantra-engine/vantra.data", "no-cache", 9],
  ])("lets %s be cached %j, with its length", async (address, cacheControl, length) => {
    const response = await handler(new Request(address));
    expect([response.headers.get("cache-control"), response.headers.get("content-length")]).toEqual([
      cacheControl,
      String(length),
    ]);
    // The length header comes from the file's stat and the body from a separate stream, so the
    // bytes received are counted against it as well.
    expect((await response.arrayBuffer()).byteLength).toBe(length);
  });

  it("keeps the code cache of its scripts, as pages over HTTP do", () => {
    // Matches only the privileges named here; others may be added without breaking the test.
    expect(appSchemePrivileges.privileges).toMatchObject({ standard: true, codeCache: true, stream: true });
  });

  it("answers HEAD without a body and refuses other methods", async () => {
    // HEAD goes through the same look-up and stat as GET, so its headers are filled in, but no
    // file is opened. POST is turned away before its address is looked at.
    const head = await handler(new Request("vantra://app/index.html", { method: "HEAD" }));
    expect([head.status, head.headers.get("content-type"), await head.text()]).toEqual([
      200,
      "text/html; charset=utf-8",
      "",
    ]);
    const post = await handler(new Request("vantra://app/index.html", { method: "POST", body: "x" }));
    expect(post.status).toBe(405);
  });
});

// The look-up works on the address text alone, so /opt/dist need not exist. The file: address
// names a path inside that folder and is still refused, because its scheme is not ours.
describe("lookUpDistFile", () => {
  it("names only files below the folder", () => {
    expect(lookUpDistFile("/opt/dist", "vantra://app/a/b.js")).toEqual({
      kind: "file",
      path: "/opt/dist/a/b.js",
      contentType: "text/javascript; charset=utf-8",
    });
    expect(lookUpDistFile("/opt/dist", "not a url")).toEqual({ kind: "refused", status: 400 });
    expect(lookUpDistFile("/opt/dist", "file:///opt/dist/index.html")).toEqual({
      kind: "refused",
      status: 404,
    });
  });
});

describe("appOrigin", () => {
  // Ties two separately kept values together: changing the scheme or host without the server's
  // default list fails here.
  it("is an origin the local sync server allows by default", () => {
    expect(appOrigin).toBe("vantra://app");
    expect(defaultInterfaceOrigins).toContain(appOrigin);
  });
});
