/*
 * Drives a running sync server over real HTTP and compares its replies with the rows in its
 * database. Most groups share one server, started once with three accounts and a clock the tests
 * can move, so the log grows from test to test and some of the sync tests build on what earlier
 * ones stored. Groups that need other limits, a captured log or a throttle of their own start a
 * separate server and close it again. Paging is also tested below HTTP, by calling syncAccountLog
 * on the server's database.
 */
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  maxBatchBytes,
  maxMutationsPerRequest,
  maxSyncRequestBytes,
  maxValueDepth,
} from "../src/storage/syncLimits";
import { addAccount } from "./accounts";
import { loggedPath } from "./app";
import { syncAccountLog } from "./mutationLog";
import type { RunningServer } from "./startServer";
import { startServer } from "./startServer";

/**
 * Expected to be among the origins the server allows by default, as startServer gets no origins
 * here.
 */
const interfaceOrigin = "http://localhost:5173";
/**
 * The server reads this through a closure on each call, so assigning to it moves the server's time
 * at once. A test that moves it must put it back for those that follow.
 */
let clock = Date.now();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ now: () => clock });
  // Accounts are written straight into the server's database. The third stays unverified, for the
  // login that must leave out verifiedAt.
  await addAccount(server.db, { email: "ada@example.com", password: "correct horse", verified: true });
  await addAccount(server.db, { email: "grace@example.com", password: "battery staple", verified: true });
  await addAccount(server.db, { email: "new@example.com", password: "not verified", verified: false });
});
afterAll(() => server.close());

/**
 * A string body goes out exactly as given, so a test can send text that is not valid JSON;
 * anything else is serialized. Given headers come last and can replace the content type.
 */
function post(route: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}/api/v1/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/**
 * Gives the bare token, without its scheme word, because callers put their own in front. A failed
 * login stops the calling test here, not later with an empty token.
 */
async function login(email: string, password: string): Promise<string> {
  const reply = await post("login", { email, password });
  expect(reply.ok).toBe(true);
  return (reply.headers.get("authorization") ?? "").replace(/^Bearer /, "");
}

/**
 * Derives the object id from the mutation id, so different ids touch different objects: "g-1"
 * gives "object-g-1". The value comes last, which the deeply nested case below relies on when it
 * edits the JSON text.
 */
function mutation(id: string, objectValue: unknown = { name: "theme", value: "stellar-dark" }) {
  return { id, kind: "upsert", objectKind: "setting", objectId: `object-${id}`, objectValue };
}

/**
 * Without mutations this is a plain pull of what lies above the cursor. The status check also
 * holds for a refused token, since this route reports that with 200 and jwtExpired in the body;
 * both fields are therefore optional in the result.
 */
async function sync(token: string, syncCursor: number, mutations: unknown[] = [], deviceId = "device-a") {
  const reply = await post("sync", { syncCursor, deviceId, mutations }, { Authorization: `Bearer ${token}` });
  expect(reply.status).toBe(200);
  return (await reply.json()) as {
    jwtExpired?: boolean;
    newMutations?: { id: string; syncCursor: number; objectValue: string }[];
  };
}

/**
 * Wraps from the inside out in a loop: nested(2) gives [["leaf"]], two lists around one string.
 */
function nested(levels: number): unknown {
  let value: unknown = "leaf";
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

/**
 * Counts the rows of all accounts together, so tests compare it before and after a request and do
 * not expect a fixed number.
 */
function logCount(): number {
  return server.db.prepare("SELECT count(*) FROM mutations").pluck().get() as number;
}

describe("version", () => {
  it("answers with the server version", async () => {
    const reply = await fetch(`${server.url}/api/v1/version`);
    expect(await reply.json()).toEqual({ version: expect.any(String) });
  });
});

describe("login", () => {
  it("gives the token in the Authorization header and verifiedAt for a verified account", async () => {
    // Blanks around the address and capitals in it must not matter; the reply gives the stored
    // form.
    const reply = await post("login", { email: " ADA@example.com ", password: "correct horse" });
    expect(reply.status).toBe(200);
    // Anchored at both ends, so the header holds the scheme word and 43 URL-friendly characters
    // and nothing more.
    expect(reply.headers.get("authorization")).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
    expect(await reply.json()).toEqual({ email: "ada@example.com", verifiedAt: expect.any(String) });
  });

  it("leaves out verifiedAt for an account that is not verified", async () => {
    const reply = await post("login", { email: "new@example.com", password: "not verified" });
    expect(reply.ok).toBe(true);
    // The field is absent rather than null, so a client can test for its presence.
    expect(await reply.json()).not.toHaveProperty("verifiedAt");
  });

  it.each([
    ["a wrong password", { email: "ada@example.com", password: "wrong horse" }, 401],
    ["an unknown address", { email: "nobody@example.com", password: "correct horse" }, 401],
    ["a missing password", { email: "ada@example.com" }, 400],
    ["a body that is a list", [1, 2], 400],
  ])("fails with a message for %s", async (_case, body, status) => {
    const reply = await post("login", body);
    // An unknown address gets the same 401 as a wrong password, so the status does not tell which
    // addresses have accounts. A malformed body is 400.
    expect(reply.status).toBe(status);
    expect(reply.headers.get("authorization")).toBeNull();
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  it("stores only a hash of the token", async () => {
    const token = await login("ada@example.com", "correct horse");
    const stored = server.db.prepare("SELECT token_hash FROM tokens").pluck().all() as string[];
    expect(stored).not.toContain(token);
    // The check covers the tokens of earlier logins too. The login above has just added a row, so
    // the list is not empty and every() really tests something.
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });
});

describe("register-device", () => {
  it("registers a device for a valid token, once", async () => {
    const token = await login("ada@example.com", "correct horse");
    const device = { deviceId: "9a7f0c1e-device", identifier: "Mozilla/5.0 test" };
    // The same device is sent twice; both requests must succeed, while the count below stays at
    // one row.
    for (const _ of [1, 2]) {
      const reply = await post("register-device", device, { Authorization: `Bearer ${token}` });
      expect(reply.ok).toBe(true);
    }
    expect(
      server.db.prepare("SELECT count(*) FROM devices WHERE device_id = ?").pluck().get(device.deviceId),
    ).toBe(1);
  });

  it("refuses an unknown token with a failure status", async () => {
    const reply = await post(
      "register-device",
      { deviceId: "d", identifier: "x" },
      { Authorization: "Bearer not-a-token" },
    );
    // The same condition is answered with 200 by the sync route; this route uses a failure status
    // and adds a message.
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ jwtExpired: true, message: expect.any(String) });
  });

  it("refuses a body over a few kilobytes with 413, registering nothing", async () => {
    const token = await login("ada@example.com", "correct horse");
    // The identifier alone is 65,536 bytes. The token is valid, so the refusal comes from the
    // size.
    const device = { deviceId: "big-device", identifier: "x".repeat(64 * 1024) };
    const reply = await post("register-device", device, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    expect(
      server.db.prepare("SELECT count(*) FROM devices WHERE device_id = ?").pluck().get("big-device"),
    ).toBe(0);
  });
});

describe("sync", () => {
  it("numbers accepted mutations from 1 and echoes them with the sent value as JSON text", async () => {
    const token = await login("grace@example.com", "battery staple");
    const value = { name: "locationDefault", value: { name: "Zürich", latitude: 47.37 } };
    // Grace's log is still empty, so numbering starts at 1. The cursor -1 lies below that and asks
    // for everything.
    const reply = await sync(token, -1, [mutation("g-1", value), mutation("g-2", "a|b|c")]);
    expect(reply.jwtExpired).toBe(false);
    // objectValue comes back as JSON text, not as a parsed value, so the plain string keeps its
    // quotes: "a|b|c" is seven characters in the reply.
    expect(reply.newMutations).toEqual([
      {
        id: "g-1",
        syncCursor: 1,
        kind: "upsert",
        objectKind: "setting",
        objectId: "object-g-1",
        objectValue: JSON.stringify(value),
      },
      {
        id: "g-2",
        syncCursor: 2,
        kind: "upsert",
        objectKind: "setting",
        objectId: "object-g-2",
        objectValue: '"a|b|c"',
      },
    ]);
  });

  // Builds on the test before it, which left g-1 and g-2 at cursors 1 and 2.
  it("accepts a re-sent mutation id only once and answers only what lies above the cursor", async () => {
    const token = await login("grace@example.com", "battery staple");
    const before = logCount();
    // g-2 is already stored, and its different value here does not make it new: the id decides.
    // g-3 is new but sent twice in one request. The log grows by one row, and cursor 1 keeps g-1
    // out of the answer.
    const reply = await sync(token, 1, [mutation("g-2"), mutation("g-3"), mutation("g-3")]);
    expect(reply.newMutations?.map((m) => [m.id, m.syncCursor])).toEqual([
      ["g-2", 2],
      ["g-3", 3],
    ]);
    expect(logCount()).toBe(before + 1);
  });

  it("keeps each account's log apart", async () => {
    const ada = await login("ada@example.com", "correct horse");
    const reply = await sync(ada, -1, [mutation("a-1")]);
    // Grace's log already reaches 3, yet Ada's first mutation gets 1: cursors count per account.
    // This needs the tests before it to have stored nothing for Ada.
    expect(reply.newMutations?.map((m) => [m.id, m.syncCursor])).toEqual([["a-1", 1]]);
  });

  it.each([
    ["no Authorization header", {}],
    ["an unknown token", { Authorization: "Bearer unknown" }],
    ["another scheme word that begins with Bearer", { Authorization: "Bearerx TOKEN" }],
  ])("answers jwtExpired and accepts nothing for %s", async (_case, headers) => {
    const token = await login("ada@example.com", "correct horse");
    // Puts a real token behind the wrong scheme word, so that case can fail on the word alone. The
    // other headers do not contain TOKEN and stay as they are.
    const auth = (headers as { Authorization?: string }).Authorization?.replace("TOKEN", token);
    const before = logCount();
    const reply = await post(
      "sync",
      { syncCursor: -1, mutations: [mutation("x-1")] },
      auth ? { Authorization: auth } : {},
    );
    expect(reply.status).toBe(200);
    // The exact comparison also shows that no mutations or cursors are sent along with the
    // refusal.
    expect(await reply.json()).toEqual({ jwtExpired: true });
    expect(logCount()).toBe(before);
  });

  it("accepts the scheme word in any letter case", async () => {
    const token = await login("ada@example.com", "correct horse");
    // The body has no mutations field at all; the request is still accepted as a pull.
    const reply = await post("sync", { syncCursor: -1 }, { Authorization: `bEaReR ${token}` });
    expect(await reply.json()).toMatchObject({ jwtExpired: false });
  });

  // Uses the same token twice, before and after the clock moves, so time is the one thing that
  // changed.
  it("answers jwtExpired once the token's lifetime has passed", async () => {
    const token = await login("ada@example.com", "correct horse");
    expect((await sync(token, -1)).jwtExpired).toBe(false);
    // An hour must be at least the default token lifetime. A token counts as expired from the very
    // millisecond of its expiry.
    clock += 60 * 60 * 1000;
    try {
      const before = logCount();
      expect(await sync(token, -1, [mutation("late-1")])).toEqual({ jwtExpired: true });
      expect(logCount()).toBe(before);
    } finally {
      // Runs even when an expectation above fails; otherwise the tests that follow would run with
      // a clock an hour ahead.
      clock -= 60 * 60 * 1000;
    }
  });
});

describe("bad input", () => {
  it.each([
    ["a body that is not JSON", "{not json", "application/json", 400],
    ["a body of another type", "syncCursor=1", "text/plain", 415],
    [
      "a mutation of an unknown kind",
      { syncCursor: -1, mutations: [mutation("ok-1"), { ...mutation("bad-1"), kind: "patch" }] },
      "application/json",
      400,
    ],
    [
      "an unknown object kind",
      { syncCursor: -1, mutations: [{ ...mutation("bad-2"), objectKind: "user" }] },
      "application/json",
      400,
    ],
    [
      "a mutation without a value",
      { syncCursor: -1, mutations: [{ id: "bad-3", kind: "delete", objectKind: "chart", objectId: "c" }] },
      "application/json",
      400,
    ],
    ["a cursor that is not a whole number", { syncCursor: "7", mutations: [] }, "application/json", 400],
    [
      "an oversized request",
      { syncCursor: -1, mutations: [mutation("big-1", "x".repeat(maxSyncRequestBytes))] },
      "application/json",
      413,
    ],
    [
      "a value nested 5,000 levels deep",
      // As text: the test's own tools walk a value of that depth recursively.
      `{"syncCursor":-1,"mutations":[${JSON.stringify(mutation("deep-1", 0)).replace("0}", `${"[".repeat(5000)}${"]".repeat(5000)}}`)}]}`,
      "application/json",
      400,
    ],
    [
      "a value one level deeper than a client may send",
      { syncCursor: -1, mutations: [mutation("deep-2", nested(maxValueDepth + 1))] },
      "application/json",
      400,
    ],
    [
      "a mutation id with a lone surrogate",
      { syncCursor: -1, mutations: [mutation("lone-\ud800")] },
      "application/json",
      400,
    ],
    [
      "an object id with a lone surrogate",
      { syncCursor: -1, mutations: [{ ...mutation("lone-2"), objectId: "\udc00chart" }] },
      "application/json",
      400,
    ],
    [
      "a device id with a lone surrogate",
      { syncCursor: -1, deviceId: "device-\udbff", mutations: [mutation("lone-3")] },
      "application/json",
      400,
    ],
    [
      "more mutations than one request may carry",
      {
        syncCursor: -1,
        mutations: Array.from({ length: maxMutationsPerRequest + 1 }, (_, index) =>
          mutation(`many-${index}`),
        ),
      },
      "application/json",
      413,
    ],
  ])("refuses %s with a clear 4xx and accepts nothing", async (_case, body, contentType, status) => {
    // A valid token is needed here: without one the server answers jwtExpired before it looks at
    // the body.
    const token = await login("ada@example.com", "correct horse");
    const before = logCount();
    // Calls fetch directly because the content type is part of the case.
    const reply = await fetch(`${server.url}/api/v1/sync`, {
      method: "POST",
      headers: { "Content-Type": contentType, Authorization: `Bearer ${token}` },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    // An unchanged count rules out a partial insert before the bad entry was met.
    expect(logCount()).toBe(before);
  });

  it("answers an unknown route with 404 and a message", async () => {
    const reply = await fetch(`${server.url}/api/v1/nothing`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: "No such route." });
  });
});

// The server is given a body limit far above these requests, so a 413 here has to come from the
// checks on the values themselves. In the second case 100 values of 49,152 characters make
// 4,915,200 together, each of them small on its own.
describe("the request and per-object limits, whatever the body limit", () => {
  it.each([
    ["one value larger than a request may carry", [mutation("huge-1", "x".repeat(maxBatchBytes))]],
    [
      "values that together are larger",
      Array.from({ length: 100 }, (_, index) => mutation(`wide-${index}`, "x".repeat(48 * 1024))),
    ],
  ])("refuses %s with 413 and a message, keeping none of it", async (_case, mutations) => {
    // A separate server starts with an empty log, so the check at the end can ask for exactly zero
    // rows.
    const roomy = await startServer({ settings: { bodyLimitBytes: 64 * 1024 * 1024 } });
    try {
      await addAccount(roomy.db, { email: "ada@example.com", password: "correct horse", verified: true });
      // The login helper above is bound to the shared server, so this one is written out and its
      // header, scheme word included, is passed on unchanged.
      const login = await fetch(`${roomy.url}/api/v1/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "ada@example.com", password: "correct horse" }),
      });
      const reply = await fetch(`${roomy.url}/api/v1/sync`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: login.headers.get("authorization") ?? "",
        },
        body: JSON.stringify({ syncCursor: -1, deviceId: "device-a", mutations }),
      });
      expect(reply.status).toBe(413);
      // Both wordings are accepted, since the two cases may be stopped by different limits.
      expect(await reply.json()).toEqual({ message: expect.stringMatching(/at most|more than/) });
      expect(roomy.db.prepare("SELECT count(*) FROM mutations").pluck().get()).toBe(0);
    } finally {
      await roomy.close();
    }
  });

  it("takes a request filled to the client's own bound, once", async () => {
    const token = await login("grace@example.com", "battery staple");
    // Divides the bound into 250 equal shares and takes 400 off each for the quotes, ids and other
    // fields, which leaves 100,000 bytes spare over the whole request.
    const valueLength = Math.floor(maxBatchBytes / 250) - 400;
    const full = Array.from({ length: 250 }, (_, index) =>
      mutation(`full-${index}`, "y".repeat(valueLength)),
    );
    const before = logCount();
    const reply = await sync(token, -1, full, "device-full");
    // Asks just for some mutations, not 250: the pull starts at -1 and a reply may be cut into
    // pages. The row count below is what shows that all were taken.
    expect(reply.newMutations?.length).toBeGreaterThan(0);
    expect(logCount()).toBe(before + 250);
    // Taken in steps, and a re-sent request finds every step done.
    await sync(token, -1, full, "device-full");
    // Still 250 more than before the first request, not 500: the ids of the re-sent mutations are
    // already in the log.
    expect(logCount()).toBe(before + 250);
  });
});

describe("CORS", () => {
  // The development page's origin, and the desktop window's own scheme.
  it.each([interfaceOrigin, "vantra://app"])(
    "lets the interface's origin %s send Authorization and read it back",
    async (origin) => {
      // Node's fetch does not enforce CORS as a browser would, so the test sends the Origin and
      // preflight headers itself and reads the permissions from the reply.
      const preflight = await fetch(`${server.url}/api/v1/sync`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      // Authorization and a JSON content type both make a browser ask first, so both have to be
      // listed for the real request to follow.
      expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type");
      const reply = await post(
        "login",
        { email: "ada@example.com", password: "correct horse" },
        { Origin: origin },
      );
      // Without this header a page of another origin could not read Authorization from the reply,
      // and the login token arrives there.
      expect(reply.headers.get("access-control-expose-headers")).toBe("Authorization");
    },
  );

  it("gives no CORS permission to another origin", async () => {
    const headers = { Origin: "http://evil.example", "Access-Control-Request-Method": "POST" };
    const preflight = await fetch(`${server.url}/api/v1/sync`, { method: "OPTIONS", headers });
    expect(preflight.status).toBe(403);
    // The missing header is what makes a browser withhold the real request; the 403 alone is not a
    // CORS signal.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("concurrent syncs of one account", () => {
  it("gives every mutation of two devices its own cursor, with no gaps, and consistent replies", async () => {
    // A new account, so the expected cursors can start at 1 whatever the other tests have stored.
    await addAccount(server.db, { email: "two@example.com", password: "two devices", verified: true });
    const [tokenA, tokenB] = await Promise.all([
      login("two@example.com", "two devices"),
      login("two@example.com", "two devices"),
    ]);
    // Two tokens, 20 requests each and 5 mutations per request make 200 mutations. The ids name
    // device, request and position, as in d1-r3-m4, so none repeats. The requests are all started
    // before any is awaited, so they overlap.
    const requests = [tokenA, tokenB].flatMap((token, device) =>
      Array.from({ length: 20 }, (_, request) =>
        sync(
          token,
          -1,
          Array.from({ length: 5 }, (_, index) => mutation(`d${device}-r${request}-m${index}`)),
          `device-${device}`,
        ),
      ),
    );
    const replies = await Promise.all(requests);
    for (const reply of replies) {
      const cursors = reply.newMutations?.map((m) => m.syncCursor) ?? [];
      // Each reply asked from the start, so whatever moment it saw, its cursors must run 1, 2, 3
      // and on. A gap would mean that a later number became visible before an earlier one, and a
      // device that moved its cursor past the gap would miss that mutation.
      expect(cursors).toEqual(cursors.map((_, index) => index + 1));
    }
    const all = (await sync(tokenA, -1)).newMutations ?? [];
    // The same cursor set must come out of one final pull: 200 entries numbered 1 to 200, which
    // fit in one page.
    expect(all.map((m) => m.syncCursor)).toEqual(Array.from({ length: 200 }, (_, index) => index + 1));
    expect(new Set(all.map((m) => m.id)).size).toBe(200);
  });
});

describe("a request without a valid token", () => {
  // These bodies would be refused if they were parsed. An answer about the token instead of a 400
  // shows that the token is checked first, so a caller without one cannot make the server parse a
  // large or deep body.
  it.each([
    ["sync", "{ not json", 200, { jwtExpired: true }],
    ["sync", `{"syncCursor":-1,"mutations":[${"[".repeat(5000)}]}`, 200, { jwtExpired: true }],
    ["register-device", "{ not json", 401, { jwtExpired: true, message: expect.any(String) }],
  ])("to %s is answered before its body is read", async (route, body, status, answer) => {
    const reply = await fetch(`${server.url}/api/v1/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer unknown" },
      body,
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(answer);
  });
});

describe("paged replies", () => {
  it("sends a pull of 100,000 mutations whole and in order, a page at a time", async () => {
    await addAccount(server.db, { email: "many@example.com", password: "many changes", verified: true });
    const accountId = server.db
      .prepare("SELECT id FROM accounts WHERE email = ?")
      .pluck()
      .get("many@example.com");
    const total = 100_000;
    // Fills the log through syncAccountLog directly, in 100 calls of 1,000, rather than through
    // 100 large HTTP requests. No entry lies above the cursor passed here, so the seeding calls
    // have no page to return.
    for (let start = 0; start < total; start += 1000)
      syncAccountLog(server.db, {
        accountId: accountId as number,
        deviceId: "seed",
        afterCursor: Number.MAX_SAFE_INTEGER,
        mutations: Array.from({ length: 1000 }, (_, index) => ({
          id: `many-${start + index}`,
          kind: "upsert",
          objectKind: "setting",
          objectId: `object-${start + index}`,
          objectValueText: JSON.stringify({ name: "theme", value: `v${start + index}` }),
        })),
      });
    // Logged in after the seeding, so the token's lifetime is not spent on it.
    const token = await login("many@example.com", "many changes");
    const received: string[] = [];
    let cursor = -1;
    let pages = 0;
    // pages goes up after each pass, the last included. The loop trusts hasMore to end it and
    // sends each reply's cursor back as the next starting point.
    for (let more = true; more; pages += 1) {
      // The type given by sync leaves out the two paging fields, so they are added here.
      const reply = (await sync(token, cursor)) as Awaited<ReturnType<typeof sync>> & {
        hasMore: boolean;
        syncCursor: number;
      };
      const page = reply.newMutations ?? [];
      expect(page.length).toBeLessThanOrEqual(1000);
      // The reply's cursor is that of the last entry sent, not the end of the log; for an empty
      // page it would be the cursor that was asked with.
      expect(reply.syncCursor).toBe(page.at(-1)?.syncCursor ?? cursor);
      for (const entry of page) {
        // received runs across pages, so this catches an entry lost or repeated at a page border
        // as well as one out of order.
        expect(entry.syncCursor).toBe(received.length + 1);
        received.push(entry.id);
      }
      cursor = reply.syncCursor;
      more = reply.hasMore;
    }
    expect(received).toHaveLength(total);
    expect(received.at(-1)).toBe(`many-${total - 1}`);
    // 100 pages for 100,000 entries means that each page is full and that the last one already
    // says there is no more, without an extra empty page.
    expect(pages).toBe(total / 1000);
  });

  it("cuts a page by the bytes of its values, always sending at least one", async () => {
    await addAccount(server.db, { email: "big@example.com", password: "big changes", verified: true });
    const accountId = server.db
      .prepare("SELECT id FROM accounts WHERE email = ?")
      .pluck()
      .get("big@example.com");
    // The JSON text is two bytes longer than size because of its quotes, so 400 gives 402.
    const value = (size: number) => JSON.stringify("x".repeat(size));
    // Calls the log directly so the page limits can be made small. The count limit of 10 is never
    // reached with four entries, which leaves the 1,000 value bytes to decide where a page ends.
    const outcome = (afterCursor: number, mutations: { id: string; size: number }[] = []) =>
      syncAccountLog(server.db, {
        accountId: accountId as number,
        deviceId: "seed",
        afterCursor,
        page: { maxMutations: 10, maxValueBytes: 1000 },
        mutations: mutations.map(({ id, size }) => ({
          id,
          kind: "upsert" as const,
          objectKind: "chart" as const,
          objectId: id,
          objectValueText: value(size),
        })),
      });
    const first = outcome(-1, [
      { id: "b1", size: 2000 },
      { id: "b2", size: 400 },
      { id: "b3", size: 400 },
      { id: "b4", size: 400 },
    ]);
    // b1 takes 2,002 bytes, over the page limit by itself, and is still sent alone. Holding it
    // back would leave a device stuck in front of it for good.
    expect([first.newMutations.map((m) => m.id), first.hasMore, first.syncCursor]).toEqual([["b1"], true, 1]);
    const second = outcome(1);
    // b2 and b3 make 804 bytes; b4 would bring the page to 1,206 and has to wait.
    expect([second.newMutations.map((m) => m.id), second.hasMore]).toEqual([["b2", "b3"], true]);
    const last = outcome(second.syncCursor);
    // The second page ended at cursor 3, so b4 is what remains and the page closes the log.
    expect([last.newMutations.map((m) => m.id), last.hasMore, last.syncCursor]).toEqual([["b4"], false, 4]);
    // With nothing new the cursor that was asked with comes back, so a device's position does not
    // jump.
    expect(outcome(4)).toMatchObject({ newMutations: [], hasMore: false, syncCursor: 4 });
  });
});

describe("the log's cursor in a reply", () => {
  it("is what the log held before the request's own mutations, so a device ahead of it can tell", async () => {
    // A new account gives the empty log that the first request has to meet.
    await addAccount(server.db, { email: "restored@example.com", password: "older copy", verified: true });
    const token = await login("restored@example.com", "older copy");
    // sync's own result type does not name these two fields, so the test adds them.
    type Reply = Awaited<ReturnType<typeof sync>> & { logCursor: number; syncCursor: number };
    // A device that applied up to 5 elsewhere meets this empty log with two changes of its own.
    const ahead = (await sync(token, 5, [mutation("r1"), mutation("r2")])) as Reply;
    // r1 and r2 are stored at 1 and 2, both below the 5 the device asked from, so none come back.
    // The log cursor of 0, lower than the device's 5, is the sign that the device is ahead of this
    // log.
    expect([ahead.logCursor, ahead.newMutations?.map((m) => m.id)]).toEqual([0, []]);
    const fromStart = (await sync(token, -1, [mutation("r1"), mutation("r2")])) as Reply;
    // The re-sent changes are recognized by id and keep 1 and 2. The log cursor is now 2, which
    // shows that the first request did store them although its reply was empty.
    expect([fromStart.logCursor, fromStart.newMutations?.map((m) => m.syncCursor)]).toEqual([2, [1, 2]]);
    const big = (size: number, id: string) => mutation(id, "x".repeat(size));
    // Large enough to be added in several steps: the cursor is still the one found before the first.
    const stepped = (await sync(token, 2, [big(200_000, "r3"), big(200_000, "r4")])) as Reply;
    // The log cursor is 2, not 3: a value read again between the steps would already count r3.
    expect([stepped.logCursor, stepped.newMutations?.map((m) => m.id)]).toEqual([2, ["r3", "r4"]]);
  });
});

describe("half-sent requests", () => {
  it("are closed once the header or request time-out passes", async () => {
    // Short time-outs on a separate server keep the wait brief and leave the shared server's
    // settings alone.
    const strict = await startServer({ settings: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    try {
      const { port } = new URL(strict.url);
      const halfSent = [
        // The headers never end.
        "POST /api/v1/sync HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n",
        // The headers end, the body never does.
        "POST /api/v1/sync HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
      ];
      const started = Date.now();
      // 40 connections alternate between the two texts, 20 of each, so both time-outs are
      // exercised and many stuck callers are held at once.
      const closings = Array.from({ length: 40 }, (_, index) => {
        const socket = connect(Number(port), "127.0.0.1");
        // A reset by the server arrives as an error event, and Node throws on one that has no
        // listener. The close event that follows is what the test waits for.
        socket.on("error", () => {});
        // Read what the server answers, so that its closing reaches this end.
        socket.resume();
        socket.write(halfSent[index % 2] as string);
        // The listener is attached in the same turn as connect, before any event can fire, so a
        // close cannot be missed.
        return new Promise<number>((resolve) => socket.on("close", () => resolve(Date.now() - started)));
      });
      // The timer gives a definite value after ten seconds, so a socket that stays open fails the
      // comparison below instead of leaving the test waiting on the sockets.
      const waited = await Promise.race([
        Promise.all(closings),
        new Promise<"still open">((resolve) => setTimeout(() => resolve("still open"), 10_000)),
      ]);
      expect(waited).not.toBe("still open");
      // A complete request is still served.
      expect((await fetch(`${strict.url}/api/v1/version`)).ok).toBe(true);
    } finally {
      await strict.close();
    }
  });
});

describe("the request log", () => {
  it("names method, path and status, never a query, a header or a body", async () => {
    const lines: string[] = [];
    // The stream needs just a write method; the lines collected here are the server's whole log
    // output.
    const logged = await startServer({ logStream: { write: (line) => lines.push(line) } });
    try {
      await addAccount(logged.db, { email: "log@example.com", password: "log me in", verified: true });
      // fetch leaves the part after # out of the request, so the loggedPath cases below are what
      // test a fragment.
      await fetch(`${logged.url}/api/v1/version?token=secret-in-query#frag`);
      await fetch(`${logged.url}/api/v1/login?jwt=secret-2`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: "Bearer secret-header" },
        body: JSON.stringify({ email: "log@example.com", password: "log me in" }),
      });
      const text = lines.join("");
      // The closing quote right after the path matters: it shows that the query was cut off, not
      // merely that the path appears.
      expect(text).toContain('"url":"/api/v1/version"');
      expect(text).toContain('"url":"/api/v1/login"');
      expect(text).toContain('"statusCode":200');
      // The list takes one text from each place: both queries, a request header, the password in
      // the body and the fragment.
      for (const secret of ["secret-in-query", "secret-2", "secret-header", "log me in", "frag"])
        expect(text).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });

  it.each([
    ["/api/v1/sync?token=x", "/api/v1/sync"],
    ["/api/v1/version#x", "/api/v1/version"],
    ["", "/"],
    [undefined, "/"],
  ])("logs %o as %o", (url, path) => {
    // A missing or empty address is logged as the root path, so the log entry still has a path.
    expect(loggedPath(url)).toBe(path);
  });
});

/** A login over HTTP from a chosen loopback source address, so that one test can be many callers. */
function loginFrom(
  base: string,
  localAddress: string,
  body: unknown,
): Promise<{ status: number; retryAfter: string | undefined; body: unknown }> {
  const { hostname, port } = new URL(base);
  // Serialized once, so that the declared length, counted in bytes and not characters, belongs to
  // exactly the text that is sent.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: hostname,
        port,
        path: "/api/v1/login",
        method: "POST",
        localAddress,
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
      },
      (reply) => {
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them. An empty body becomes null instead of a parse error.
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          resolve({
            status: reply.statusCode ?? 0,
            retryAfter: reply.headers["retry-after"],
            body: JSON.parse(Buffer.concat(chunks).toString() || "null"),
          }),
        );
      },
    );
    // A failed connection, such as an unavailable source address, rejects the promise; a 4xx
    // status does not and is returned like any other reply.
    request.on("error", reject);
    request.end(text);
  });
}

describe("repeated failed logins", () => {
  // Two loopback addresses that the server sees as different callers.
  const attacker = "127.0.0.2";
  const victim = "127.0.0.3";
  const quarterHour = 15 * 60 * 1000;
  // Separate from the shared clock above. The tests here just move it forward, a quarter hour at
  // the end of each, so that failures counted in one have lapsed before the next begins.
  let now = Date.now();
  let guarded: RunningServer;
  const attempt = (from: string, email: string, password: string) =>
    loginFrom(guarded.url, from, { email, password });
  // Sends the tries one after another, each awaited, so the position in the result is the order in
  // which the server counted them. The password changes each time but is never right.
  const statusesOf = async (count: number, from: string, email: string) => {
    const statuses: number[] = [];
    for (let tries = 0; tries < count; tries += 1)
      statuses.push((await attempt(from, email, `wrong ${tries}`)).status);
    return statuses;
  };

  beforeAll(async () => {
    // A server of its own keeps these failures away from the logins of the other groups.
    guarded = await startServer({ now: () => now });
    for (const email of ["target@example.com", "bystander@example.com", "burst@example.com"])
      await addAccount(guarded.db, { email, password: "right password", verified: true });
  });
  afterAll(() => guarded.close());

  it("stop an address after five for an account, while the right password from elsewhere gets in", async () => {
    // The first five wrong passwords are checked and answered 401; from the sixth on the server
    // refuses with 429.
    expect(await statusesOf(7, attacker, "target@example.com")).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // The right password is refused as well, and capitals in the address do not open a fresh
    // count.
    const refused = await attempt(attacker, "TARGET@example.com", "right password");
    expect(refused.status).toBe(429);
    // In seconds: 15 minutes are 900. The full time is left because this clock has not moved since
    // the failures.
    expect(refused.retryAfter).toBe("900");
    expect(refused.body).toEqual({ message: "Too many failed logins. Try again in 15 minutes." });
    // Same account, other source address: the count belongs to the pair of both, so the owner can
    // still log in.
    expect((await attempt(victim, "target@example.com", "right password")).status).toBe(200);
    // One more guess each quarter hour keeps the attacker's window going, and never the victim out.
    for (let round = 0; round < 3; round += 1) {
      now += quarterHour;
      // 401 and not 429: after a quarter hour the old failures no longer block, and the password
      // is checked again.
      expect((await attempt(attacker, "target@example.com", "wrong again")).status).toBe(401);
      expect((await attempt(victim, "target@example.com", "right password")).status).toBe(200);
    }
    // Lets the failure of the last round lapse, so the next test again gets its full five.
    now += quarterHour;
  });

  it("never let one account's failures refuse another account's right password from the same address", async () => {
    // Far more tries than the limit, so a count kept per source address alone would show up below.
    const statuses = await statusesOf(200, attacker, "target@example.com");
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    // After the fifth failure nothing but 429 may come, through to the 200th try.
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    // The same source address with another account is not held back by those 200 tries.
    expect((await attempt(attacker, "bystander@example.com", "right password")).status).toBe(200);
    now += quarterHour;
  });

  it("are stopped when sent all at once", async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => attempt(attacker, "burst@example.com", "wrong password")),
    );
    const statuses = replies.map((reply) => reply.status);
    // Exactly five get as far as a password check. Hashing takes time, so if a try counted only
    // after its check had failed, many of the 30 would pass the limit before the first failure was
    // recorded.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(25);
    now += quarterHour;
  });

  it.each([
    [
      "an address longer than any e-mail address",
      { email: `${"a".repeat(250)}@example.com`, password: "x" },
      400,
    ],
    ["a body over the login's small limit", { email: "target@example.com", password: "x".repeat(9000) }, 413],
  ])("refuse %s before the throttle keeps anything", async (_case, body, status) => {
    const reply = await loginFrom(guarded.url, attacker, body);
    // Neither 401 nor 429: the request is turned away for its form, not as a failed or a throttled
    // login.
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});
