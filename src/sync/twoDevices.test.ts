/*
 * Drives two independent devices, `a` and `b`, through a real server and checks what ends up in
 * the server's log, in each outbox, in the stored records and in the state. The server is shared
 * by the tests, while every test gets a new account, so cursors and log counts start from nothing.
 * Changes enter a device through its state or its outbox, a poll carries them out, and the other
 * device's poll brings them in. All traffic passes through the replaced `fetch`, which takes its
 * faults from the shared `faults` queue, so a fault has to be queued right before the request it
 * is meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addAccount } from "../../server/accounts";
import { type RunningServer, startServer } from "../../server/startServer";
import { maxBatchBytes, maxRecordsPerBatch } from "../storage/syncLimits";
import { createSimulatedDevice, type SimulatedDevice } from "./testing/simulatedDevice";

// The network edge is the one fake: a reply that fails, is lost after the server took the request, is
// slow, or arrives changed on its way.
type Fault =
  | "status-500"
  | "drop-reply"
  | { slowMs: number; during?: () => Promise<void> }
  | { rewrite: (body: { newMutations: Record<string, unknown>[] }) => unknown };
/**
 * Kept at load time, because the replacement below calls it for the real request and `afterAll`
 * puts it back.
 */
const realFetch = globalThis.fetch;
/**
 * First in, first out, with one entry used up by one request. The tests push into this array and
 * the replaced `fetch` shifts from it, so both must go on holding the same array.
 */
const faults: Fault[] = [];
globalThis.fetch = async (input, init) => {
  // The address is not looked at, so a login or a registration would use up a waiting fault just
  // as a sync does. With an empty queue `fault` is undefined and the real reply goes through.
  const fault = faults.shift();
  // Answered before the real request is made, so the server never sees the mutations and its log
  // does not change. This is the opposite of "drop-reply", where the server has already taken
  // them.
  if (fault === "status-500") return new Response(JSON.stringify({ message: "boom" }), { status: 500 });
  const reply = await realFetch(input, init);
  if (fault === "drop-reply") {
    // The real reply is read to its end before the error is thrown. The error is a TypeError
    // because that is what `fetch` rejects with when the network fails.
    await reply.arrayBuffer();
    throw new TypeError("fetch failed: connection reset");
  }
  // `in` throws on a string, so this test has to come after both string faults have left the
  // function. The status is carried over, the headers are not.
  if (fault && "rewrite" in fault)
    return new Response(JSON.stringify(fault.rewrite(await reply.json())), { status: reply.status });
  if (fault) {
    // The server has already made its reply here, so whatever `during` queues can be neither in
    // the request nor in the reply. That is how a test places a change between the claiming of a
    // batch and its echo.
    await fault.during?.();
    await new Promise((resolve) => setTimeout(resolve, fault.slowMs));
  }
  return reply;
};

let server: RunningServer;
let email: string;
/** Queues `count` chart upserts on the device at once, their ids `${prefix}-0` onwards. */
async function queueChartBurst(device: SimulatedDevice, prefix: string, count: number): Promise<void> {
  // The charts go into the outbox only, not into the device's own object database. A test that
  // counts stored charts on the sending device must not expect these.
  await device.outbox.enqueueMutations(
    Array.from({ length: count }, (_, index) => {
      const value = chartValue(`${prefix}-${index}`);
      return { mutationKind: "upsert", objectId: value.id, objectKind: "chart", objectValue: value } as const;
    }),
  );
}

/** Polls the device until its outbox is empty and no exchange is running. */
function untilOutboxDrained(device: SimulatedDevice): Promise<void> {
  // An empty outbox alone is not enough: the last exchange may still be running, and its end would
  // then be missing from the state and from `exchanges`, which the tests read next.
  return device.pollUntil(
    async () => (await device.outbox.countMutations()) === 0 && !device.store.getState().sync.isSyncing,
  );
}

let a: SimulatedDevice;
let b: SimulatedDevice;
/**
 * Grows with each test, so that each has its own email and with it an empty log on the shared
 * server. That is why a test can expect its first mutation to get cursor 1.
 */
let accountNumber = 0;
const password = "two devices";

// Replies of at most 300 mutations, so that a pull of 1,000 takes several pages.
const replyMaxMutations = 300;

beforeAll(async () => {
  // The small page size is set here once for the whole run; the expected numbers of pulls below
  // are worked out from the same constant.
  server = await startServer({ settings: { replyMaxMutations } });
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
  // The devices are built one after the other, never in parallel: building one swaps the global
  // `indexedDB` and resets the module registry, and its connections must be open before the next
  // one swaps them again.
  a = await createSimulatedDevice();
  await a.logIn(email, password);
  b = await createSimulatedDevice();
  await b.logIn(email, password);
  // Emptied in place, since the replaced `fetch` holds this very array. A fault left over from an
  // earlier test would otherwise hit the first poll of this one.
  faults.length = 0;
});
afterEach(() => {
  // `a` and `b` are read when the test ends, so a test that restarts a device has to assign the
  // new one to the variable for it to be stopped here.
  a.stop();
  b.stop();
});

function serverLogCount(): number {
  // Counts the log of the current test's account only, as the other tests' accounts stay in the
  // same database. `pluck` makes `get` return the bare number instead of a row.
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

/**
 * Reads the value from the device's database, not from its state. The two are written separately,
 * so several tests check both.
 */
async function storedSetting(device: SimulatedDevice, setting: "chartShowHouses" | "chartRotation") {
  return device.userRecords.getSetting({ setting });
}

describe("two devices of one account", () => {
  it("brings an edit on one device to the other, and both outboxes drain by their echoes", async () => {
    await setSetting(a, "chartShowHouses", false);
    const chart = { id: "chart-1", title: "Ada", moments: [] };
    await a.objectDatabase.put({ id: chart.id, kind: "chart", value: chart });
    // Storing a chart and queueing it are two separate steps here, unlike a setting, for which the
    // listener does both.
    await a.outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: chart.id,
      objectKind: "chart",
      objectValue: chart,
    });
    // The setting and the chart make two. The count in the state follows the outbox without a
    // poll, through the connection made when the device was built.
    expect(a.store.getState().sync.mutationCount).toBe(2);

    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.outbox.countMutations()).toBe(0);
    expect(a.store.getState().sync).toMatchObject({
      mutationCount: 0,
      syncCursor: 2,
      onlineStatus: "online",
    });

    // B has nothing of its own to send, so this exchange is a pure pull of cursors 1 and 2.
    expect((await b.poll()).ok).toBe(true);
    expect(b.store.getState().account.currentUser.settings.chartShowHouses).toBe(false);
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
    expect((await b.objectDatabase.get("chart-1"))?.value).toEqual(chart);
    expect(await b.outbox.countMutations()).toBe(0);
    expect(b.store.getState().sync.syncCursor).toBe(2);
    expect(serverLogCount()).toBe(2);
  });

  // The last column tells whether an answer arrived at all. A 500 is an answer, so the exchange
  // counts as completed and carries a refusal; a lost reply leaves the server unreachable and the
  // initial sync still open.
  it.each<[string, Fault, boolean]>([
    ["a 500 reply", "status-500", true],
    ["a reply lost after the server accepted", "drop-reply", false],
  ])("loses and duplicates nothing after %s", async (_case, fault, completesExchange) => {
    await setSetting(a, "chartShowHouses", false);
    faults.push(fault);
    const refusal = completesExchange ? { status: 500, message: "boom" } : undefined;
    expect(await a.poll()).toEqual({
      ok: false,
      ...(completesExchange ? { didCompleteSyncRequest: true, refusal } : { unreachable: true }),
    });
    expect(a.store.getState().sync.hasCompletedInitialSync).toBe(completesExchange);
    expect(a.store.getState().sync.onlineStatus).toBe("offline");
    expect(a.store.getState().sync.serverRefusal).toEqual(refusal ?? null);
    expect(a.store.getState().sync.serverUnreachable).toBe(!completesExchange);
    // The change stays queued in both cases, since only its echo removes it, and no echo arrived.
    expect(await a.outbox.countMutations()).toBe(1);

    expect((await a.poll()).ok).toBe(true);
    expect(a.store.getState().sync).toMatchObject({ serverRefusal: null, serverUnreachable: false });
    expect(await a.outbox.countMutations()).toBe(0);
    // After the lost reply the server already held this mutation when it was sent again, so a
    // count of one shows that the repeat was not added a second time.
    expect(serverLogCount()).toBe(1);
    await b.poll();
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
  });

  it("keeps a change made while a slow reply is on its way, and sends it next", async () => {
    await setSetting(a, "chartShowHouses", false);
    // The request carries `false`; `true` is queued once the server has answered. The reply
    // therefore echoes only the first change, which must leave the outbox without putting `false`
    // back over the newer value.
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
    // B has not polled yet, so it changes the setting without knowing of A's change. On the server
    // A's `false` gets cursor 1 and B's `true` cursor 2, and the higher one wins on both devices.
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

    // Only this second exchange sends B's `chartRotation`. It gets cursor 3, after A's change and
    // B's `chartShowHouses`, so A takes it over its own earlier value.
    await b.poll();
    await a.poll();
    expect(await storedSetting(a, "chartRotation")).toBe(true);
    expect(await b.outbox.countMutations()).toBe(0);
  });

  it("logs the device out with its toast when the server answers jwtExpired", async () => {
    await setSetting(a, "chartShowHouses", false);
    // Removes the tokens of all accounts on the shared server, B's included, which is why B does
    // not poll in this test.
    server.db.prepare("DELETE FROM tokens").run();
    const result = await a.poll();
    // An expired session is not a failed exchange: the result is ok, and the logout shows in the
    // account state instead.
    expect(result.ok).toBe(true);
    expect(a.store.getState().account).toMatchObject({ jwt: undefined, sessionExpired: true });
    expect(a.toasts).toEqual([
      { message: "Your session has expired. Please log in again.", kind: "normal", duration: 10_000 },
    ]);
    // The token leaves the state first; the short wait lets the stored copy follow before it is
    // read.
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
    // Each entry breaks in its own way: a setting name that does not exist, a delete of a setting,
    // a perspective whose value is plain text without its other parts, and a setting without a
    // value.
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
    // Posted past the device's outbox with A's token, because the devices' own code is not meant
    // to queue such entries. The server logs them as cursors 1 to 4, and A's real change becomes
    // 5.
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
    // The cursor moves past the entries that were set aside. If it stopped at the first of them,
    // the next poll would fetch and report them again, and the setting at 5 would never arrive.
    expect(b.store.getState().sync.syncCursor).toBe(5);
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
    await b.poll();
    expect(b.reports).toHaveLength(4);
  });

  it("sets aside a reply entry that names no object, without stopping the exchange", async () => {
    await setSetting(a, "chartShowHouses", false);
    await a.poll();
    // The first entry keeps its id, cursor and kind but loses the object's kind and id. Its cursor
    // is still usable, so the device can step over it to 1.
    faults.push({
      rewrite: (body) => ({
        ...body,
        newMutations: [{ id: "nameless", syncCursor: 1, kind: "upsert" }, ...body.newMutations.slice(1)],
      }),
    });
    expect((await b.poll()).ok).toBe(true);
    expect(b.reports).toEqual([expect.stringContaining("syncCursor: 1")]);
    expect(b.store.getState().sync.syncCursor).toBe(1);
  });

  it("keeps the cursor across a restart", async () => {
    await setSetting(a, "chartShowHouses", false);
    await a.poll();
    a.stop();
    // Passing the old databases makes this a restart: new modules and a new store, which must get
    // the cursor, the token and the device from storage alone.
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
    // The server accepts this login, as the account exists and the password is right. The refusal
    // comes when the device completes the login, so the message tells the two apart.
    await expect(a.logIn(`other${accountNumber}@example.com`, password)).rejects.toThrow(/another account/);
    expect(await a.userRecords.readJWT()).toBe(a.store.getState().account.jwt);
  });

  it("clears the migration mark when the owner logs in again after an expired session", async () => {
    await a.userRecords.storeIsMigrating(true);
    a.store.dispatch(a.account.expireSession());
    // The upper-case spelling must still count as the owner; compared letter by letter, it would
    // be refused as another account.
    await a.logIn(email.toUpperCase(), password);
    expect(await a.userRecords.readIsMigrating()).toBe(false);
    expect(a.store.getState().account.sessionExpired).toBe(false);
  });
});

/**
 * Builds a new object on each call, but the same arguments give equal contents. A test can
 * therefore rebuild the expected chart from its id instead of keeping the one it sent.
 */
function chartValue(id: string, title = `Chart ${id}`) {
  return {
    id,
    title,
    hasCustomTitle: true,
    section: "library",
    moments: [
      {
        id: `${id}-m0`,
        index: 0,
        kind: "birth",
        localDateTime: "1990-05-01T12:00:00",
        julianDayUT: 2448013.3,
        location: {
          locationName: "Lake Stevens",
          locationNameAscii: "Lake Stevens",
          countryCode: "US",
          latitude: 48.0151,
          longitude: -122.06374,
          timezone: "America/Los_Angeles",
          population: 30886,
        },
        perspective: "Minimal|||sun,moon",
      },
    ],
  };
}

/** The longest pause between the end of one exchange and the start of the next. */
function longestPauseBetweenExchanges(device: SimulatedDevice): number {
  // Only a start that directly follows an end is measured. With ends at 140 and 190 and the next
  // starts at 145 and 600, the pauses are 5 and 410, and the result is 410. With fewer than two
  // exchanges it is 0, so the tests also check the number of exchanges.
  const { exchanges } = device;
  let longest = 0;
  for (let index = 1; index < exchanges.length; index += 1)
    if (exchanges[index]?.type === "pending" && exchanges[index - 1]?.type === "fulfilled")
      longest = Math.max(longest, (exchanges[index]?.at ?? 0) - (exchanges[index - 1]?.at ?? 0));
  return longest;
}

const exchangeCount = (device: SimulatedDevice) =>
  device.exchanges.filter((exchange) => exchange.type === "fulfilled").length;

describe("an outbox longer than one request", () => {
  it("reaches the other device in one burst of back-to-back exchanges, each way", async () => {
    const total = 1000;
    await queueChartBurst(a, "burst", total);
    await untilOutboxDrained(a);
    expect(serverLogCount()).toBe(total);
    // There is no rounding here, so `total` has to stay a multiple of `maxRecordsPerBatch`.
    expect(exchangeCount(a)).toBe(total / maxRecordsPerBatch);
    // Without the prompt follow-up each of them would wait for the 3-second poll.
    expect(longestPauseBetweenExchanges(a)).toBeLessThan(1000);

    await b.pollUntil(
      () => b.store.getState().sync.syncCursor === total && !b.store.getState().sync.isSyncing,
    );
    // 1,000 mutations in replies of at most 300 take four exchanges: three full ones and a last
    // one of 100.
    expect(exchangeCount(b)).toBe(Math.ceil(total / replyMaxMutations));
    expect(longestPauseBetweenExchanges(b)).toBeLessThan(1000);
    const stored = await b.objectDatabase.getAllByKind("chart");
    expect(stored).toHaveLength(total);
    expect(stored.find((record) => record.id === "burst-999")?.value).toEqual(chartValue("burst-999"));
  });

  it("takes its own echoes as its own after a restart that removed them but never stored their cursor", async () => {
    await a.outbox.enqueueMutations(
      ["x", "y", "z"].map((id) => {
        const value = chartValue(id);
        return {
          mutationKind: "upsert",
          objectId: value.id,
          objectKind: "chart",
          objectValue: value,
        } as const;
      }),
    );
    expect((await a.poll()).ok).toBe(true);
    expect(await a.outbox.countMutations()).toBe(0);
    // The page closed after the echoes left the outbox, before their cursor reached the object database.
    await a.userRecords.storeSyncCursor(0);
    a.stop();
    a = await createSimulatedDevice(a.databases);
    // A stored cursor of 0 comes back as -1, so the next poll asks for the whole log and receives
    // the three echoes again. The outbox no longer holds them, so the device has to know them as
    // its own by other means.
    expect(a.store.getState().sync.syncCursor).toBe(-1);
    expect((await a.poll()).ok).toBe(true);
    // Applied as another device's changes, they would have been stored here again, one by one.
    expect(await a.objectDatabase.getAllByKind("chart")).toEqual([]);
    expect(a.store.getState().sync.syncCursor).toBe(serverLogCount());
  });

  it("sets aside a change that could never be sent, warns once naming it, and the rest goes on", async () => {
    // The notes alone are as long as a whole batch may be, so with the rest of the chart around
    // them the change cannot fit into any request.
    const huge = { ...chartValue("huge", "My huge chart"), notes: "x".repeat(maxBatchBytes) };
    await a.outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: huge.id,
      objectKind: "chart",
      objectValue: huge,
    });
    await setSetting(a, "chartShowHouses", false);
    expect((await a.poll()).ok).toBe(true);
    const warning = expect.stringMatching(
      /^The chart "My huge chart" is too large to sync \(4\.\d+ MB; one change may take at most 3\.999 MB\)\. .*not synced\.$/,
    );
    expect(a.toasts).toEqual([{ message: warning, kind: "warning", duration: expect.any(Number) }]);
    expect(a.reports).toEqual([warning]);
    expect(await a.outbox.countMutations()).toBe(0);
    expect(serverLogCount()).toBe(1);
    // The change has left the outbox, so a further poll finds nothing to warn about.
    await a.poll();
    expect(a.toasts).toHaveLength(1);
    expect(a.reports).toHaveLength(1);
    await b.poll();
    expect(await storedSetting(b, "chartShowHouses")).toBe(false);
  });

  it("no longer stalls after a backup holding oversized objects: a later setting reaches the other device", async () => {
    // Each chart is about 220 KB and fits easily, but the 251 of them come to some 55 MB. The
    // outbox therefore has to be split by size and not only by the number of records.
    const padding = "x".repeat(215 * 1024);
    const file = {
      version: 5,
      exportedAt: "2026-03-07T09:05:00.000Z",
      objects: [
        ...Array.from({ length: 251 }, (_, index) => ({
          kind: "chart",
          value: { ...chartValue(`imported-${index}`), padding },
        })),
        { kind: "perspective", name: "Huge", value: `Huge|${"y".repeat(maxBatchBytes)}||sun` },
      ],
    };
    const summary = await a.backup.importSummary(file);
    expect(summary).toMatchObject({ chartCount: 251, perspectiveCount: 0, skippedCount: 1 });
    // Objects are numbered from 1 in file order, so the perspective after the 251 charts is number
    // 252.
    expect(summary.skipped).toEqual([
      expect.stringMatching(/^Object 252 \(the perspective "Huge"\) is too large to sync/),
    ]);
    await a.backup.importDB(file);
    await setSetting(a, "chartRotation", true);
    await untilOutboxDrained(a);
    expect(a.store.getState().sync).toMatchObject({ onlineStatus: "online", serverRefusal: null });

    // The 251 charts and the one setting make 252; the skipped perspective never gets a cursor.
    await b.pollUntil(() => b.store.getState().sync.syncCursor === 252 && !b.store.getState().sync.isSyncing);
    expect(await storedSetting(b, "chartRotation")).toBe(true);
    expect(await b.objectDatabase.getAllByKind("chart")).toHaveLength(251);
  });
});

describe("charts changed on both devices", () => {
  it("keeps this device's queued change of a chart over the other's older one in the same reply", async () => {
    const upsertChart = (value: ReturnType<typeof chartValue>) =>
      ({ mutationKind: "upsert", objectId: value.id, objectKind: "chart", objectValue: value }) as const;
    await a.outbox.enqueueMutation(upsertChart(chartValue("shared", "From A")));
    await a.poll();
    const mine = chartValue("shared", "From B, later");
    // B stores and queues its own version under the same id before it has seen A's, so the reply
    // brings an older value for a chart with a change still waiting.
    await b.objectDatabase.put({ id: mine.id, kind: "chart", value: mine });
    await b.outbox.enqueueMutations([upsertChart(mine), upsertChart(chartValue("other", "Only B"))]);
    // B's reply holds A's chart first, then B's own two echoes.
    expect((await b.poll()).ok).toBe(true);
    expect((await b.objectDatabase.get("shared"))?.value).toEqual(mine);
    expect(await b.outbox.countMutations()).toBe(0);
    await a.poll();
    expect((await a.objectDatabase.get("shared"))?.value).toEqual(mine);
    expect((await a.objectDatabase.get("other"))?.value).toEqual(chartValue("other", "Only B"));
  });
});

describe("a device whose cursor is ahead of the server's log (a restored or new server)", () => {
  /** Device a as it was after syncing up to `cursor` with a server whose log this one does not hold. */
  async function restartAheadAt(cursor: number) {
    // Storing the cursor does not touch the running state, so the device is restarted to read it.
    // This replaces the outer `a`, and the caller has to use the new one.
    await a.userRecords.storeSyncCursor(cursor);
    a.stop();
    a = await createSimulatedDevice(a.databases);
    expect(a.store.getState().sync.syncCursor).toBe(cursor);
  }

  async function queueChart(device: SimulatedDevice, id: string) {
    const value = chartValue(id);
    await device.objectDatabase.put({ id, kind: "chart", value });
    await device.outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: id,
      objectKind: "chart",
      objectValue: value,
    });
  }

  it("starts again from the beginning: its changes reach the server and leave its outbox, the other's arrive", async () => {
    await setSetting(b, "chartShowHouses", false);
    await queueChart(b, "from-b");
    expect((await b.poll()).ok).toBe(true);
    await restartAheadAt(5);
    await setSetting(a, "chartRotation", true);
    await queueChart(a, "from-a");

    // The page would show its waiting-for-the-first-sync screen at any moment with no cursor
    // above 0 before a poll has ended.
    const waitingMoments: number[] = [];
    // Checked after every dispatch, so it also catches a state that lasts only a moment. The
    // cursor's return to -1 and the completed initial sync must arrive in one update; in two, the
    // state between them would be recorded here.
    const unsubscribe = a.store.subscribe(() => {
      const { syncCursor, hasCompletedInitialSync } = a.store.getState().sync;
      if (syncCursor <= 0 && !hasCompletedInitialSync) waitingMoments.push(syncCursor);
    });
    // A asks from 5 while the log ended at 2 before this request. The server still takes A's two
    // changes as 3 and 4, but nothing lies after 5, so no echo comes back and the outbox keeps
    // them.
    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true, more: true, restart: true });
    unsubscribe();
    expect(waitingMoments).toEqual([]);
    expect(serverLogCount()).toBe(4);
    expect(await a.userRecords.readSyncCursor()).toBe(-1);
    expect(a.store.getState().sync).toMatchObject({ syncCursor: -1, hasCompletedInitialSync: true });

    // Asking from -1 brings all four entries: B's two are applied, and A's own two empty its
    // outbox.
    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.outbox.countMutations()).toBe(0);
    expect(a.store.getState().sync).toMatchObject({ syncCursor: 4, mutationCount: 0 });
    expect(await a.userRecords.readSyncCursor()).toBe(4);
    expect(await storedSetting(a, "chartShowHouses")).toBe(false);
    expect(a.store.getState().account.currentUser.settings.chartShowHouses).toBe(false);
    expect((await a.objectDatabase.get("from-b"))?.value).toEqual(chartValue("from-b"));
    // Its own changes were sent twice and kept once.
    expect(serverLogCount()).toBe(4);

    expect((await b.poll()).ok).toBe(true);
    expect(await storedSetting(b, "chartRotation")).toBe(true);
    expect((await b.objectDatabase.get("from-a"))?.value).toEqual(chartValue("from-a"));
    expect(b.store.getState().sync.syncCursor).toBe(4);
  });

  it("starts from the beginning after a restart that came before the next exchange", async () => {
    await restartAheadAt(5);
    await setSetting(a, "chartRotation", true);
    // This exchange already writes -1 to storage. Otherwise the restart below would read 5 again.
    expect(await a.poll()).toMatchObject({ restart: true });
    a.stop();
    a = await createSimulatedDevice(a.databases);
    expect(a.store.getState().sync.syncCursor).toBe(-1);
    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.outbox.countMutations()).toBe(0);
    expect(a.store.getState().sync.syncCursor).toBe(1);
    expect(serverLogCount()).toBe(1);
  });

  it("pulls a log longer than one reply page by page after starting again", async () => {
    const earlier = 700;
    await queueChartBurst(b, "earlier", earlier);
    await untilOutboxDrained(b);
    await restartAheadAt(10_000);
    await queueChart(a, "from-a");

    await a.pollUntil(
      async () =>
        a.store.getState().sync.syncCursor === earlier + 1 &&
        (await a.outbox.countMutations()) === 0 &&
        !a.store.getState().sync.isSyncing,
    );
    expect(await a.objectDatabase.getAllByKind("chart")).toHaveLength(earlier + 1);
    // One exchange finds the log behind, then the pages follow at once.
    expect(exchangeCount(a)).toBe(1 + Math.ceil((earlier + 1) / replyMaxMutations));
    expect(longestPauseBetweenExchanges(a)).toBeLessThan(1000);
    expect(serverLogCount()).toBe(earlier + 1);
  });

  it("goes on as before with a server that does not say where its log ends", async () => {
    await restartAheadAt(5);
    await setSetting(a, "chartRotation", true);
    faults.push({
      rewrite: (body) => {
        const { logCursor: _left, ...rest } = body as Record<string, unknown>;
        return rest;
      },
    });
    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.userRecords.readSyncCursor()).toBe(5);
    expect(a.store.getState().sync.syncCursor).toBe(5);
    expect(serverLogCount()).toBe(1);
    // The server logged the change as 1, but the device keeps asking from 5. The echo never comes,
    // and the change stays marked as sent.
    expect(await a.outbox.listMutations()).toMatchObject([{ isInFlight: true }]);
  });

  it("never starts again when it already asks from the beginning, whatever the server says", async () => {
    await setSetting(a, "chartRotation", true);
    // -5 lies below even the starting cursor of -1, so a bare comparison would call for a restart
    // after every exchange and never come to an end.
    faults.push({ rewrite: (body) => ({ ...body, logCursor: -5 }) });
    expect(await a.poll()).toEqual({ ok: true, didCompleteSyncRequest: true });
    expect(await a.outbox.countMutations()).toBe(0);
    expect(a.store.getState().sync.syncCursor).toBe(1);
  });
});

describe("a server that refuses the exchange", () => {
  it("shows its status and message in the sync state, reported once, until an exchange succeeds", async () => {
    // A login fits into 4,096 bytes, while a chart with a title of 8,000 characters does not. Only
    // the sync request is refused.
    const strict = await startServer({ settings: { bodyLimitBytes: 4096 } });
    // The devices of this account register in the background; they must reach their own server first.
    for (const device of [a, b])
      for (let tries = 0; tries < 100 && device.store.getState().account.device === undefined; tries += 1)
        await device.settled();
    const address = process.env.VITE_VANTRA_SERVER_URL;
    process.env.VITE_VANTRA_SERVER_URL = strict.url;
    try {
      await addAccount(strict.db, { email, password, verified: true });
      // A third device with databases of its own. `afterEach` does not know it, so the test stops
      // it itself.
      const device = await createSimulatedDevice();
      await device.logIn(email, password);
      const big = chartValue("big", "x".repeat(8000));
      await device.outbox.enqueueMutation({
        mutationKind: "upsert",
        objectId: big.id,
        objectKind: "chart",
        objectValue: big,
      });
      const refusal = { status: 413, message: "The request is too large." };
      expect(await device.poll()).toEqual({ ok: false, didCompleteSyncRequest: true, refusal });
      expect(device.store.getState().sync).toMatchObject({ onlineStatus: "offline", serverRefusal: refusal });
      expect(device.sync.selectServerRefusal(device.store.getState())).toEqual(refusal);
      // The same refusal a second time must not add a report.
      await device.poll();
      expect(device.reports).toEqual([expect.stringContaining("413 The request is too large.")]);

      // With the large chart gone the next request is small enough, which lets the exchange
      // succeed and clear the refusal.
      await device.outbox.deleteMutationDB();
      expect((await device.poll()).ok).toBe(true);
      expect(device.store.getState().sync.serverRefusal).toBeNull();
      device.stop();
    } finally {
      // Put back even when a check fails, since the following tests and the devices `a` and `b`
      // read the same variable.
      process.env.VITE_VANTRA_SERVER_URL = address;
      await strict.close();
    }
  });
});
