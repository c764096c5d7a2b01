import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addAccount } from "../../server/accounts";
import { type RunningServer, startServer } from "../../server/startServer";
import { createSimulatedDevice, type SimulatedDevice } from "./testing/simulatedDevice";

// The network edge is the one fake: a reply that fails, is lost after the server took the request, or is slow.
type Fault = "status-500" | "drop-reply" | { slowMs: number; during?: () => Promise<void> };
const realFetch = globalThis.fetch;
const faults: Fault[] = [];
globalThis.fetch = async (input, init) => {
  const fault = faults.shift();
  if (fault === "status-500") return new Response(JSON.stringify({ message: "boom" }), { status: 500 });
  const reply = await realFetch(input, init);
  if (fault === "drop-reply") {
    await reply.arrayBuffer();
    throw new TypeError("fetch failed: connection reset");
  }
  if (fault) {
    await fault.during?.();
    await new Promise((resolve) => setTimeout(resolve, fault.slowMs));
  }
  return reply;
};

let server: RunningServer;
let email: string;
let a: SimulatedDevice;
let b: SimulatedDevice;
let accountNumber = 0;
const password = "two devices";

beforeAll(async () => {
  server = await startServer();
  process.env.VITE_VANTRA_SERVER_URL = server.url;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

beforeEach(async () => {
  accountNumber += 1;
  email = `user${accountNumber}@example.com`;
  await addAccount(server.db, { email, password, verified: true });
  a = await createSimulatedDevice();
  await a.logIn(email, password);
  b = await createSimulatedDevice();
  await b.logIn(email, password);
  faults.length = 0;
});
afterEach(() => {
  a.stop();
  b.stop();
});

function serverLogCount(): number {
  return server.db
    .prepare("SELECT count(*) FROM mutations m JOIN accounts a ON a.id = m.account_id WHERE a.email = ?")
    .pluck()
    .get(email) as number;
}

async function setSetting(
  device: SimulatedDevice,
  setting: "chartShowHouses" | "chartRotation",
  value: boolean,
) {
  device.store.dispatch(device.account.setSetting({ setting, value }));
  // The listener stores and queues after the reducer; wait until the outbox has it.
  for (let tries = 0; tries < 50 && (await device.outbox.countMutations()) === 0; tries += 1)
    await device.settled();
  await device.settled();
}

async function storedSetting(device: SimulatedDevice, setting: "chartShowHouses" | "chartRotation") {
  return device.userRecords.getSetting({ setting });
}

describe("two devices of one account", () => {
  it("brings an edit on one device to the other, and both outboxes drain by their echoes", async () => {
    await setSetting(a, "chartShowHouses", false);
    const chart = { id: "chart-1", title: "Ada", moments: [] };
    await a.objectDatabase.put({ id: chart.id, kind: "chart", value: chart });
    await a.outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: chart.id,
      objectKind: "chart",
      objectValue: chart,
    });
    expect(a.store.getState().sync.mutationCount).toBe(2);

    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.outbox.countMutations()).toBe(0);
    expect(a.store.getState().sync).toMatchObject({
      mutationCount: 0,
      syncCursor: 2,
      onlineStatus: "online",
    });

    expect((await b.poll()).ok).toBe(true);
    expect(b.store.getState().account.currentUser.settings.chartShowHouses).toBe(false);
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
    expect((await b.objectDatabase.get("chart-1"))?.value).toEqual(chart);
    expect(await b.outbox.countMutations()).toBe(0);
    expect(b.store.getState().sync.syncCursor).toBe(2);
    expect(serverLogCount()).toBe(2);
  });

  it.each<[string, Fault, boolean]>([
    ["a 500 reply", "status-500", true],
    ["a reply lost after the server accepted", "drop-reply", false],
  ])("loses and duplicates nothing after %s", async (_case, fault, completesExchange) => {
    await setSetting(a, "chartShowHouses", false);
    faults.push(fault);
    expect(await a.poll()).toEqual({
      ok: false,
      ...(completesExchange ? { didCompleteSyncRequest: true } : {}),
    });
    expect(a.store.getState().sync.hasCompletedInitialSync).toBe(completesExchange);
    expect(a.store.getState().sync.onlineStatus).toBe("offline");
    expect(await a.outbox.countMutations()).toBe(1);

    expect((await a.poll()).ok).toBe(true);
    expect(await a.outbox.countMutations()).toBe(0);
    expect(serverLogCount()).toBe(1);
    await b.poll();
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
  });

  it("keeps a change made while a slow reply is on its way, and sends it next", async () => {
    await setSetting(a, "chartShowHouses", false);
    faults.push({ slowMs: 100, during: () => setSetting(a, "chartShowHouses", true) });
    expect((await a.poll()).ok).toBe(true);
    expect(await a.outbox.countMutations()).toBe(1);
    expect(await storedSetting(a, "chartShowHouses")).toBe(true);

    await a.poll();
    await b.poll();
    expect(await a.outbox.countMutations()).toBe(0);
    expect(serverLogCount()).toBe(2);
    expect(await storedSetting(b, "chartShowHouses")).toBe(true);
    expect(await storedSetting(a, "chartShowHouses")).toBe(true);
  });

  it("keeps this device's newer change over an older one of the other device", async () => {
    await setSetting(a, "chartRotation", false);
    await a.poll();
    await setSetting(b, "chartRotation", true);
    // B's reply holds A's change first and then B's own echo, which is the newest on the server.
    await b.poll();
    expect(await storedSetting(b, "chartRotation")).toBe(true);
    expect(b.store.getState().account.currentUser.settings.chartRotation).toBe(true);
    await a.poll();
    expect(await storedSetting(a, "chartRotation")).toBe(true);
  });

  it("keeps a change queued after the batch was claimed over the other device's older one", async () => {
    await setSetting(a, "chartRotation", false);
    await a.poll();
    await setSetting(b, "chartShowHouses", false);
    // While B's request is on its way, B changes the setting A changed; A's change is in the reply.
    faults.push({ slowMs: 50, during: () => setSetting(b, "chartRotation", true) });
    expect((await b.poll()).ok).toBe(true);
    expect(await storedSetting(b, "chartRotation")).toBe(true);
    expect(b.store.getState().account.currentUser.settings.chartRotation).toBe(true);

    await b.poll();
    await a.poll();
    expect(await storedSetting(a, "chartRotation")).toBe(true);
    expect(await b.outbox.countMutations()).toBe(0);
  });

  it("logs the device out with its toast when the server answers jwtExpired", async () => {
    await setSetting(a, "chartShowHouses", false);
    server.db.prepare("DELETE FROM tokens").run();
    const result = await a.poll();
    expect(result.ok).toBe(true);
    expect(a.store.getState().account).toMatchObject({ jwt: undefined, sessionExpired: true });
    expect(a.toasts).toEqual([
      { message: "Your session has expired. Please log in again.", kind: "normal", duration: 10_000 },
    ]);
    await a.settled();
    expect(await a.userRecords.readJWT()).toBeUndefined();
    // Nothing was accepted, and the queued change waits for the next login.
    expect(serverLogCount()).toBe(0);
    expect(await a.outbox.countMutations()).toBe(1);
    await a.logIn(email, password);
    await a.poll();
    expect(serverLogCount()).toBe(1);
  });

  it("sets a malformed server mutation aside, reports it once, and applies the later ones", async () => {
    const token = a.store.getState().account.jwt ?? "";
    const bad = [
      {
        id: "bad-1",
        kind: "upsert",
        objectKind: "setting",
        objectId: "s1",
        objectValue: { name: "noSuchSetting", value: 1 },
      },
      { id: "bad-2", kind: "delete", objectKind: "setting", objectId: "s2", objectValue: {} },
      { id: "bad-3", kind: "upsert", objectKind: "perspective", objectId: "p1", objectValue: "sun,moon" },
      {
        id: "bad-4",
        kind: "upsert",
        objectKind: "setting",
        objectId: "s3",
        objectValue: { name: "chartRotation" },
      },
    ];
    await fetch(`${server.url}/api/v1/sync`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ syncCursor: -1, mutations: bad }),
    });
    await setSetting(a, "chartShowHouses", false);
    await a.poll();

    expect((await b.poll()).ok).toBe(true);
    expect(b.reports).toHaveLength(4);
    expect(b.reports[0]).toContain("syncCursor: 1");
    expect(b.store.getState().sync.syncCursor).toBe(5);
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
    await b.poll();
    expect(b.reports).toHaveLength(4);
  });

  it("keeps the cursor across a restart", async () => {
    await setSetting(a, "chartShowHouses", false);
    await a.poll();
    a.stop();
    const restarted = await createSimulatedDevice(a.databases);
    expect(restarted.store.getState().sync.syncCursor).toBe(1);
    expect(restarted.store.getState().account.jwt).toBe(a.store.getState().account.jwt);
    expect(restarted.store.getState().account.device?.deviceId).toBe(
      a.store.getState().account.device?.deviceId,
    );
    a = restarted;
  });
});

describe("logging in on a device whose data belong to another account", () => {
  it("is refused and stores no token", async () => {
    await addAccount(server.db, { email: `other${accountNumber}@example.com`, password, verified: true });
    await expect(a.logIn(`other${accountNumber}@example.com`, password)).rejects.toThrow(/another account/);
    expect(await a.userRecords.readJWT()).toBe(a.store.getState().account.jwt);
  });

  it("clears the migration mark when the owner logs in again after an expired session", async () => {
    await a.userRecords.storeIsMigrating(true);
    a.store.dispatch(a.account.expireSession());
    await a.logIn(email.toUpperCase(), password);
    expect(await a.userRecords.readIsMigrating()).toBe(false);
    expect(a.store.getState().account.sessionExpired).toBe(false);
  });
});
