import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addAccount } from "./accounts";
import type { RunningServer } from "./startServer";
import { startServer } from "./startServer";

const interfaceOrigin = "http://localhost:5173";
let clock = Date.now();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ now: () => clock });
  await addAccount(server.db, { email: "ada@example.com", password: "correct horse", verified: true });
  await addAccount(server.db, { email: "grace@example.com", password: "battery staple", verified: true });
  await addAccount(server.db, { email: "new@example.com", password: "not verified", verified: false });
});
afterAll(() => server.close());

function post(route: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}/api/v1/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

async function login(email: string, password: string): Promise<string> {
  const reply = await post("login", { email, password });
  expect(reply.ok).toBe(true);
  return (reply.headers.get("authorization") ?? "").replace(/^Bearer /, "");
}

function mutation(id: string, objectValue: unknown = { name: "theme", value: "stellar-dark" }) {
  return { id, kind: "upsert", objectKind: "setting", objectId: `object-${id}`, objectValue };
}

async function sync(token: string, syncCursor: number, mutations: unknown[] = [], deviceId = "device-a") {
  const reply = await post("sync", { syncCursor, deviceId, mutations }, { Authorization: `Bearer ${token}` });
  expect(reply.status).toBe(200);
  return (await reply.json()) as {
    jwtExpired?: boolean;
    newMutations?: { id: string; syncCursor: number; objectValue: string }[];
  };
}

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
    const reply = await post("login", { email: " ADA@example.com ", password: "correct horse" });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("authorization")).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
    expect(await reply.json()).toEqual({ email: "ada@example.com", verifiedAt: expect.any(String) });
  });

  it("leaves out verifiedAt for an account that is not verified", async () => {
    const reply = await post("login", { email: "new@example.com", password: "not verified" });
    expect(reply.ok).toBe(true);
    expect(await reply.json()).not.toHaveProperty("verifiedAt");
  });

  it.each([
    ["a wrong password", { email: "ada@example.com", password: "wrong horse" }, 401],
    ["an unknown address", { email: "nobody@example.com", password: "correct horse" }, 401],
    ["a missing password", { email: "ada@example.com" }, 400],
    ["a body that is a list", [1, 2], 400],
  ])("fails with a message for %s", async (_case, body, status) => {
    const reply = await post("login", body);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("authorization")).toBeNull();
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  it("stores only a hash of the token", async () => {
    const token = await login("ada@example.com", "correct horse");
    const stored = server.db.prepare("SELECT token_hash FROM tokens").pluck().all() as string[];
    expect(stored).not.toContain(token);
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });
});

describe("register-device", () => {
  it("registers a device for a valid token, once", async () => {
    const token = await login("ada@example.com", "correct horse");
    const device = { deviceId: "9a7f0c1e-device", identifier: "Mozilla/5.0 test" };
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
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ jwtExpired: true, message: expect.any(String) });
  });
});

describe("sync", () => {
  it("numbers accepted mutations from 1 and echoes them with the sent value as JSON text", async () => {
    const token = await login("grace@example.com", "battery staple");
    const value = { name: "locationDefault", value: { name: "Zürich", latitude: 47.37 } };
    const reply = await sync(token, -1, [mutation("g-1", value), mutation("g-2", "a|b|c")]);
    expect(reply.jwtExpired).toBe(false);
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

  it("accepts a re-sent mutation id only once and answers only what lies above the cursor", async () => {
    const token = await login("grace@example.com", "battery staple");
    const before = logCount();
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
    expect(reply.newMutations?.map((m) => [m.id, m.syncCursor])).toEqual([["a-1", 1]]);
  });

  it.each([
    ["no Authorization header", {}],
    ["an unknown token", { Authorization: "Bearer unknown" }],
    ["another scheme word that begins with Bearer", { Authorization: "Bearerx TOKEN" }],
  ])("answers jwtExpired and accepts nothing for %s", async (_case, headers) => {
    const token = await login("ada@example.com", "correct horse");
    const auth = (headers as { Authorization?: string }).Authorization?.replace("TOKEN", token);
    const before = logCount();
    const reply = await post(
      "sync",
      { syncCursor: -1, mutations: [mutation("x-1")] },
      auth ? { Authorization: auth } : {},
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ jwtExpired: true });
    expect(logCount()).toBe(before);
  });

  it("accepts the scheme word in any letter case", async () => {
    const token = await login("ada@example.com", "correct horse");
    const reply = await post("sync", { syncCursor: -1 }, { Authorization: `bEaReR ${token}` });
    expect(await reply.json()).toMatchObject({ jwtExpired: false });
  });

  it("answers jwtExpired once the token's lifetime has passed", async () => {
    const token = await login("ada@example.com", "correct horse");
    expect((await sync(token, -1)).jwtExpired).toBe(false);
    clock += 60 * 60 * 1000;
    try {
      const before = logCount();
      expect(await sync(token, -1, [mutation("late-1")])).toEqual({ jwtExpired: true });
      expect(logCount()).toBe(before);
    } finally {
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
      { syncCursor: -1, mutations: [mutation("big-1", "x".repeat(1_100_000))] },
      "application/json",
      413,
    ],
  ])("refuses %s with a clear 4xx and accepts nothing", async (_case, body, contentType, status) => {
    const token = await login("ada@example.com", "correct horse");
    const before = logCount();
    const reply = await fetch(`${server.url}/api/v1/sync`, {
      method: "POST",
      headers: { "Content-Type": contentType, Authorization: `Bearer ${token}` },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    expect(logCount()).toBe(before);
  });

  it("answers an unknown route with 404 and a message", async () => {
    const reply = await fetch(`${server.url}/api/v1/nothing`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: "No such route." });
  });
});

describe("CORS", () => {
  // The development page's origin, and the desktop window's own scheme.
  it.each([interfaceOrigin, "vantra://app"])(
    "lets the interface's origin %s send Authorization and read it back",
    async (origin) => {
      const preflight = await fetch(`${server.url}/api/v1/sync`, {
        method: "OPTIONS",
        headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type");
      const reply = await post(
        "login",
        { email: "ada@example.com", password: "correct horse" },
        { Origin: origin },
      );
      expect(reply.headers.get("access-control-expose-headers")).toBe("Authorization");
    },
  );

  it("gives no CORS permission to another origin", async () => {
    const headers = { Origin: "http://evil.example", "Access-Control-Request-Method": "POST" };
    const preflight = await fetch(`${server.url}/api/v1/sync`, { method: "OPTIONS", headers });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("concurrent syncs of one account", () => {
  it("gives every mutation of two devices its own cursor, with no gaps, and consistent replies", async () => {
    await addAccount(server.db, { email: "two@example.com", password: "two devices", verified: true });
    const [tokenA, tokenB] = await Promise.all([
      login("two@example.com", "two devices"),
      login("two@example.com", "two devices"),
    ]);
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
      expect(cursors).toEqual(cursors.map((_, index) => index + 1));
    }
    const all = (await sync(tokenA, -1)).newMutations ?? [];
    expect(all.map((m) => m.syncCursor)).toEqual(Array.from({ length: 200 }, (_, index) => index + 1));
    expect(new Set(all.map((m) => m.id)).size).toBe(200);
  });
});
