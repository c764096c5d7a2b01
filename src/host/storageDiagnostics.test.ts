/*
 * Checks the storage record, its form with the cache size, and the "[storage]" log lines against a
 * fake application, fake pages and a logger that collects into an array. Each test builds its own
 * diagnostics through setUp and describes the window with page, so no state passes from one test
 * to the next. The plain record is compared whole once, then by the fields that matter for each
 * fallback. The log tests need two stages, because logStorageContext returns before the page has
 * answered with its origin.
 */
import { describe, expect, it, vi } from "vitest";
import { createStorageDiagnostics, type DiagnosedPage, type DiagnosedSession } from "./storageDiagnostics";

/**
 * Serves both as the lookup table of the fake getPath and as the expected paths. sessionData and
 * userData share one path, so only the key tells them apart.
 */
const folders: Record<string, string> = {
  appData: "/home/ada/.config",
  sessionData: "/home/ada/.config/Vantra",
  temp: "/tmp",
  userData: "/home/ada/.config/Vantra",
};

/**
 * missingPath names the one folder whose lookup throws; the others still resolve.
 */
function setUp({ missingPath }: { missingPath?: string } = {}) {
  const lines: string[] = [];
  const diagnostics = createStorageDiagnostics({
    application: {
      isPackaged: true,
      getVersion: () => "0.14.0",
      getPath: (name) => {
        // It has to throw: an empty string would pass the typeof check and be stored as a path.
        if (name === missingPath) throw new Error(`Failed to get '${name}' path`);
        return folders[name] ?? "";
      },
    },
    platform: "linux",
    versions: { chrome: "146.0.7680.0", electron: "41.7.1" },
    logger: { info: (line: string) => lines.push(line) },
  });
  return { diagnostics, lines };
}

/**
 * With the defaults the session has neither partition nor cache query and the page has no
 * executeJavaScript, so logging would end after eight lines.
 */
function page(
  url: string,
  session: DiagnosedSession = {},
  extra: Partial<DiagnosedPage> = {},
): DiagnosedPage {
  return { getURL: () => url, session, ...extra };
}

describe("getStorageContextInfo", () => {
  it("describes the window's page, partition and folders", () => {
    const { diagnostics } = setUp();
    const info = diagnostics.getStorageContextInfo({
      page: page("vantra://app/index.html#/chart", { partition: "persist:vantra" }),
      configuredPartition: "persist:vantra",
    });
    expect(info).toEqual({
      app: { isPackaged: true, version: "0.14.0", paths: folders },
      currentOrigin: "vantra://app",
      currentUrl: "vantra://app/index.html#/chart",
      partition: { configured: "persist:vantra", session: "persist:vantra" },
      platform: "linux",
      versions: { browserEngine: "146.0.7680.0", runtime: "41.7.1" },
    });
    // The record answers a request from the page, so it must hold plain data; structuredClone
    // throws on a function, for example.
    expect(structuredClone(info)).toEqual(info);
  });

  // Each row gives a title, the address, the session, the configured partition and only the fields
  // the row is about.
  it.each<[string, string, DiagnosedSession, string | undefined, Record<string, string>]>([
    [
      "a page with no address yet",
      "",
      {},
      undefined,
      { currentUrl: "", currentOrigin: "unknown", configured: "default", session: "unknown" },
    ],
    [
      "an unparsable address",
      "::nonsense",
      {},
      "persist:vantra",
      { currentOrigin: "unknown", configured: "persist:vantra" },
    ],
    ["a file page", "file:///opt/vantra/index.html", {}, undefined, { currentOrigin: "file://" }],
    [
      "a session with a partition query",
      "vantra://app/",
      { getPartition: () => "persist:vantra", partition: "other" },
      undefined,
      { session: "persist:vantra" },
    ],
    [
      "a session whose query throws",
      "vantra://app/",
      {
        // attempt turns this throw into undefined, so sessionPartition goes on to the partition
        // property.
        getPartition: () => {
          throw new Error("gone");
        },
        partition: "persist:vantra",
      },
      undefined,
      { session: "persist:vantra" },
    ],
  ])("falls back sensibly for %s", (_, url, session, configuredPartition, expected) => {
    const { diagnostics } = setUp();
    const info = diagnostics.getStorageContextInfo({ page: page(url, session), configuredPartition });
    // Spreading the partition puts configured and session beside the address fields, so one flat
    // object per row is enough.
    const flat = { currentUrl: info.currentUrl, currentOrigin: info.currentOrigin, ...info.partition };
    expect(flat).toMatchObject(expected);
  });

  it("leaves out a folder whose lookup fails", () => {
    const { diagnostics } = setUp({ missingPath: "sessionData" });
    const info = diagnostics.getStorageContextInfo({ page: page("") });
    // The key itself must be absent, as the loop assigns only strings it has read. sessionData is
    // looked up before userData, so the next check also shows that one failure doesn't end the
    // loop.
    expect(info.app.paths).not.toHaveProperty("sessionData");
    expect(info.app.paths.userData).toBe(folders.userData);
  });
});

describe("getStorageContextInfoAsync", () => {
  // Size and error exclude each other: a size of 52,428,800 bytes (50 MiB) comes without
  // cacheSizeError, a rejection without cacheSizeBytes, and a session with no query gets neither.
  it.each<[string, DiagnosedSession, Record<string, unknown>, string[]]>([
    [
      "a cache size",
      { getCacheSize: async () => 52_428_800 },
      { cacheSizeBytes: 52_428_800 },
      ["cacheSizeError"],
    ],
    [
      "a failing cache query",
      { getCacheSize: () => Promise.reject(new Error("cache backend unavailable")) },
      { cacheSizeError: "cache backend unavailable" },
      ["cacheSizeBytes"],
    ],
    ["no cache query", {}, {}, ["cacheSizeBytes", "cacheSizeError"]],
  ])("adds %s", async (_, session, expected, absent) => {
    const { diagnostics } = setUp();
    const answer = await diagnostics.getStorageContextInfoAsync({ page: page("vantra://app/", session) });
    expect(answer).toMatchObject({ currentOrigin: "vantra://app", ...expected });
    // toMatchObject ignores extra keys, so the absent ones need their own check.
    for (const key of absent) expect(answer).not.toHaveProperty(key);
    expect(structuredClone(answer)).toEqual(answer);
  });
});

describe("logStorageContext", () => {
  it("writes eight lines at once and the page's own origin later", async () => {
    const { diagnostics, lines } = setUp();
    const executeJavaScript = vi.fn(async () => "vantra://app");
    diagnostics.logStorageContext(
      {
        page: page("vantra://app/index.html", { partition: "persist:vantra" }, { executeJavaScript }),
        configuredPartition: "persist:vantra",
      },
      "did-finish-load",
    );
    // Nothing has been awaited yet, so the promise callback can't have run and exactly eight lines
    // are there.
    expect(lines).toEqual([
      "[storage] did-finish-load app.isPackaged=true",
      "[storage] did-finish-load appVersion=0.14.0",
      "[storage] did-finish-load electron=41.7.1 chrome=146.0.7680.0",
      "[storage] did-finish-load userData=/home/ada/.config/Vantra sessionData=/home/ada/.config/Vantra",
      "[storage] did-finish-load appData=/home/ada/.config temp=/tmp",
      "[storage] did-finish-load partition=persist:vantra sessionPartition=persist:vantra",
      "[storage] did-finish-load currentUrl=vantra://app/index.html currentOrigin=vantra://app",
      "[storage] did-finish-load platform=linux",
    ]);
    expect(executeJavaScript).toHaveBeenCalledWith("window.location.origin", true);
    // The ninth line is written in a promise callback, so the check is repeated until it holds.
    await vi.waitFor(() => expect(lines).toHaveLength(9));
    expect(lines[8]).toBe("[storage] did-finish-load rendererOrigin=vantra://app");
  });

  // A rejection reaches the error handler directly, while a synchronous throw is first caught and
  // made into a rejected promise. Both must end in the same line and neither may reach the caller.
  it.each([
    ["rejects", () => Promise.reject(new Error("Script failed to execute"))],
    [
      "throws",
      () => {
        throw new Error("Script failed to execute");
      },
    ],
  ])("writes the failure when the page's evaluation %s", async (_, executeJavaScript) => {
    const { diagnostics, lines } = setUp();
    diagnostics.logStorageContext({ page: page("", {}, { executeJavaScript }) }, "window-created");
    // Index 6 is the address line; an empty address leaves nothing after "currentUrl=" and makes
    // the origin "unknown".
    expect(lines[6]).toBe("[storage] window-created currentUrl= currentOrigin=unknown");
    await vi.waitFor(() => expect(lines).toHaveLength(9));
    expect(lines[8]).toBe("[storage] window-created rendererOriginError=Script failed to execute");
  });
});
