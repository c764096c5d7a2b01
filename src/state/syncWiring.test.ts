/*
 * Runs the sync wiring against a local server and the device's own databases, checking that
 * changes from the server reach saved charts, the open chart and the cached lists without being
 * queued for sending back. The first and last tests hand a mutation straight to
 * `applySyncMutation`; the middle one lets a second device send through the server and fetches
 * with `runSyncRequest`. Tests that cast a chart first wait for its autosave, since that save
 * queues an upsert of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addAccount } from "../../server/accounts";
import { type RunningServer, startServer } from "../../server/startServer";
import type { StoredChart } from "../library/chart";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import * as userRecords from "../storage/userRecords";
import { applySyncMutation, runSyncRequest } from "../sync/syncExchange";
import { castSingleMomentChart } from "./chartSlice";
import { chartsApi } from "./chartsApi";
import { compactChart, getSavedChart } from "./savedCharts";
import { connectSync } from "./syncWiring";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  patiently,
  resetDatabases,
} from "./testing/chartTesting";

let server: RunningServer;
/**
 * One server serves the whole file, so the counter gives a new account an email that no earlier
 * one took.
 */
let accounts = 0;
beforeAll(async () => {
  server = await startServer();
  // The address is known only once the server runs, so it is set here, before a test makes an
  // exchange.
  process.env.VITE_VANTRA_SERVER_URL = server.url;
});
afterAll(async () => {
  disposeTestEngineClient();
  await server.close();
});
beforeEach(() => resetDatabases());

/** A new account on the local server; gives its login token. */
async function logInOnServer(): Promise<string> {
  accounts += 1;
  const email = `wiring${accounts}@example.com`;
  await addAccount(server.db, { email, password: "wiring test", verified: true });
  const reply = await fetch(`${server.url}/api/v1/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: "wiring test" }),
  });
  // The token comes back in a response header, not the body; the scheme prefix is cut off because
  // callers add their own.
  return (reply.headers.get("authorization") ?? "").replace(/^Bearer /, "");
}

async function sendFromOtherDevice(
  token: string,
  mutation: { kind: string; objectKind: string; objectId: string; objectValue: unknown },
): Promise<void> {
  // Posts directly instead of using this device's outbox, under another device id, so the change
  // reaches this device only through a later exchange.
  const reply = await fetch(`${server.url}/api/v1/sync`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      syncCursor: -1,
      deviceId: "other-device",
      mutations: [{ id: crypto.randomUUID(), ...mutation }],
    }),
  });
  expect(reply.ok).toBe(true);
}

/** Resolves once the autosave of the newly cast chart is stored and its upsert queued. */
async function savedAndQueued(id: string): Promise<void> {
  // Both conditions matter: clearing the outbox before the autosave's upsert arrives would let it
  // land afterwards and spoil the later check for an empty outbox.
  await vi.waitFor(async () => {
    expect(await getSavedChart(id)).toBeDefined();
    expect(await outbox.countMutations()).toBeGreaterThan(0);
  }, patiently);
}

/**
 * Grows across the tests of this file, so a later mutation carries a higher cursor than those
 * before it. The value travels as a JSON string.
 */
let cursor = 0;
const serverMutation = (
  kind: "upsert" | "delete",
  objectKind: string,
  objectId: string,
  value: unknown = {},
) => ({
  id: crypto.randomUUID(),
  syncCursor: ++cursor,
  kind,
  objectKind,
  objectId,
  objectValue: JSON.stringify(value),
});

describe("connectSync", () => {
  it("stores a server's chart without queuing and refreshes the open chart with it", async () => {
    connectSync();
    const store = createTestStore();
    const open = await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    await savedAndQueued(open.id);
    // Empties the outbox of the autosave's upsert, so a record found at the end could only come
    // from applying the server's chart.
    await outbox.deleteMutationDB();
    const fromServer: StoredChart = {
      ...compactChart(open),
      title: "Renamed elsewhere",
      hasCustomTitle: true,
    };
    await applySyncMutation({
      dispatch: store.dispatch,
      mutation: serverMutation("upsert", "chart", open.id, fromServer),
    });
    // `refreshOpenChart` dispatches its thunk without awaiting it, so the open chart may still
    // have the old title when `applySyncMutation` resolves.
    await vi.waitFor(async () => {
      expect((await getSavedChart(open.id))?.title).toBe("Renamed elsewhere");
      expect(store.getState().chart.currentChart).toMatchObject({ id: open.id, title: "Renamed elsewhere" });
    }, patiently);
    // The refreshed chart must still hold calculated placements, not just the new title.
    expect(store.getState().chart.currentChart?.moments[0]?.placements.length).toBeGreaterThan(0);
    expect(await outbox.countMutations()).toBe(0);
  });

  it("replaces a perspective deleted elsewhere in every saved moment, and the exchange makes the lists refetch", async () => {
    connectSync();
    const store = createTestStore();
    const token = await logInOnServer();
    const id = crypto.randomUUID();
    const mine = { ...perspectives.getDefaultPerspective(), name: "Mine" };
    // Another device of the account sends the perspective, and later its deletion.
    await sendFromOtherDevice(token, {
      kind: "upsert",
      objectKind: "perspective",
      objectId: id,
      objectValue: perspectives.serializePerspective(mine),
    });
    // Reads the cursor from the store at the time of the call, so the second exchange asks only
    // for what came after the first.
    const exchange = () =>
      runSyncRequest({ dispatch: store.dispatch, token, syncCursor: store.getState().sync.syncCursor });
    expect(await exchange()).toEqual({ ok: true });
    expect((await objectDatabase.get(id))?.name).toBe("Mine");
    // The chart carries its own copy of the perspective, which is why deleting the perspective
    // record alone would leave the name "Mine" in it.
    const open = await store
      .dispatch(castSingleMomentChart({ ...params("birth"), perspective: mine }))
      .unwrap();
    await savedAndQueued(open.id);
    await outbox.deleteMutationDB();
    // The subscription stays open until the end of the test: RTK Query refetches an invalidated
    // query only while something subscribes to it.
    const list = store.dispatch(chartsApi.endpoints.getCharts.initiate({ section: "library" }));
    await list.unwrap();
    // Reads the cached result without starting a request, so a changed name proves that a refetch
    // took place.
    const listed = () =>
      chartsApi.endpoints.getCharts.select({ section: "library" })(store.getState()).data?.[0]?.moments[0]
        ?.perspective.name;
    expect(listed()).toBe("Mine");

    await sendFromOtherDevice(token, {
      kind: "delete",
      objectKind: "perspective",
      objectId: id,
      objectValue: {},
    });
    expect(await exchange()).toEqual({ ok: true });
    // The replacement in the saved charts and the list's refetch may finish after the exchange has
    // answered, so the three checks are retried together.
    await vi.waitFor(async () => {
      expect(await objectDatabase.get(id)).toBeUndefined();
      expect((await getSavedChart(open.id))?.moments[0]?.perspective.name).toBe("Vantra Hellenistic");
      // Nothing here asked for the list again: the exchange's invalidation of "Charts" did.
      expect(listed()).toBe("Vantra Hellenistic");
    }, patiently);
    // `replacePerspectiveInCharts` is called with queuing off; otherwise the rewritten chart would
    // be sent to the server as this device's own change.
    expect(await outbox.countMutations()).toBe(0);
    list.unsubscribe();
  });

  it.each([
    ["a chart upsert", "upsert"],
    ["a chart delete", "delete"],
  ] as const)("sets aside %s aimed at the login token's record, moving the cursor", async (_case, kind) => {
    const reports: string[] = [];
    // `connectSync` keeps the given `reportMessage` because its own members, spread last, don't
    // include one.
    connectSync({ reportMessage: (message) => reports.push(message) });
    const store = createTestStore();
    const open = await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    await savedAndQueued(open.id);
    await userRecords.storeJWT({ jwt: "t0ken" });
    const tokenId = (await objectDatabase.getByKindAndName("auth", "jwt"))?.id ?? "";
    // The payload is a complete chart whose id matches the mutation's, so what sets it apart is
    // that the id belongs to a record of kind "auth".
    const mutation = serverMutation(kind, "chart", tokenId, { ...compactChart(open), id: tokenId });
    expect(await applySyncMutation({ dispatch: store.dispatch, mutation })).toEqual({
      success: true,
      applied: false,
    });
    expect(await userRecords.readJWT()).toBe("t0ken");
    // The cursor is stored although nothing was applied, so the refused mutation does not hold up
    // those behind it.
    expect(await userRecords.readSyncCursor()).toBe(mutation.syncCursor);
    expect(reports).toHaveLength(1);
  });
});
