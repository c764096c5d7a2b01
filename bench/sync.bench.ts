// Sync through the project's own client against the local server, each beside the raw requests the
// same mutations need (batches of the request bound, each reply read), measured in the same run on
// the same server (medians of three): local changes from the outbox to their echoes as the poll loop
// carries them (claims bounded per request, the next exchange at once while more waits), for 10,000
// changes, for 10, and for 10,000 whose upload a restart of the page interrupts after its first
// exchange. Fake-indexeddb holds the client's databases.

import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { configureStore, type Middleware } from "@reduxjs/toolkit";
import { addAccount } from "../server/accounts";
import { openServerDatabase } from "../server/database";
import { startServer } from "../server/startServer";
import { accountReducer, setJWT } from "../src/state/account";
import { connectMutationCount, restoreSyncState, startSyncPolling, syncReducer } from "../src/state/sync";
import * as outbox from "../src/storage/outbox";
import { maxRecordsPerBatch } from "../src/storage/syncLimits";
import { parseAuthorizationHeader } from "../src/sync/authHeader";
import { stopPolling } from "../src/sync/polling";
import { requestLogin, requestSync } from "../src/sync/serverApi";
import type { ServerMutation } from "../src/sync/syncTypes";

const largeCount = 10_000;
const smallCount = 10;
const targetFactor = 3;

const directory = mkdtempSync(join(tmpdir(), "vantra-sync-bench-"));
const db = openServerDatabase(join(directory, "bench.sqlite"));
const server = await startServer({ db, settings: { bodyLimitBytes: 64 * 1024 * 1024 } });
process.env.VITE_VANTRA_SERVER_URL = server.url;

async function logIn(email: string): Promise<string> {
  await addAccount(db, { email, password: "bench password", verified: true });
  const login = await requestLogin({ email, password: "bench password" });
  return parseAuthorizationHeader(login.headers.get("authorization"));
}

// A chart of about the size of a stored two-moment chart.
function chartValue(id: string) {
  return {
    id,
    title: "Bench chart",
    hasCustomTitle: false,
    moments: Array.from({ length: 2 }, (_, index) => ({
      id: `${id}-m${index}`,
      index,
      kind: "birth",
      localDateTime: "1990-05-17T14:30:00",
      julianDayUT: 2448029.1041,
      location: {
        locationName: "Lake Stevens",
        latitude: 48.0151,
        longitude: -122.06374,
        timezone: "America/Los_Angeles",
      },
      perspective:
        "Traditional|Seven planets|A classic set|ac,jupiter,mars,mc,mercury,moon,saturn,sun,venus,whole_sign",
    })),
  };
}

function median(runs: number[]): number {
  return [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)] as number;
}

// The client: the account and sync slices of the interface's store, logged in, with the poll loop.
let exchanges = 0;
const countExchanges: Middleware = () => (next) => (action) => {
  if ((action as { type?: string }).type === "sync/periodicSync/fulfilled") exchanges += 1;
  return next(action);
};
const clientToken = await logIn("client@example.com");

/** A page's store as it starts: logged in, the sync state read from storage, the count connected. */
async function startPage() {
  const store = configureStore({
    reducer: { account: accountReducer, sync: syncReducer },
    middleware: (defaults) => defaults({ serializableCheck: false }).concat(countExchanges),
  });
  store.dispatch(setJWT(clientToken));
  await store.dispatch(restoreSyncState());
  const unsubscribe = connectMutationCount(store.dispatch);
  return { store, unsubscribe };
}

type Page = Awaited<ReturnType<typeof startPage>>;

/** Resolves once the outbox is empty and no exchange runs; the run ends there. */
function drained({ store }: Page, until = () => store.getState().sync.mutationCount === 0) {
  return new Promise<void>((resolve) => {
    const check = () => {
      if (!until() || store.getState().sync.isSyncing) return;
      stop();
      resolve();
    };
    const stop = store.subscribe(check);
    check();
  });
}

let runNumber = 0;

/** Queues `count` changes, runs the poll loop until their echoes have all come back; gives its time. */
async function upload(count: number, { restart = false } = {}) {
  runNumber += 1;
  await outbox.enqueueMutations(
    Array.from({ length: count }, (_, index) => {
      const value = chartValue(`client-${runNumber}-${index}`);
      return { mutationKind: "upsert", objectId: value.id, objectKind: "chart", objectValue: value } as const;
    }),
  );
  let page = await startPage();
  // The cursor starts at -1 before anything was applied, and at the last echo after.
  const before = Math.max(page.store.getState().sync.syncCursor, 0);
  const exchangesBefore = exchanges;
  const start = performance.now();
  page.store.dispatch(startSyncPolling());
  if (restart) {
    // The page goes away once its first exchange is done, its next claim maybe made; a new page starts.
    await drained(page, () => exchanges > exchangesBefore);
    stopPolling();
    page.unsubscribe();
    page = await startPage();
    page.store.dispatch(startSyncPolling());
  }
  await drained(page);
  const ms = performance.now() - start;
  stopPolling();
  page.unsubscribe();
  if (page.store.getState().sync.syncCursor - before !== count)
    throw new Error("not every change was echoed");
  return { ms, exchanges: exchanges - exchangesBefore };
}

// The reference: the same mutations in the raw requests they need, each reply read, on an account of its own.
const rawToken = await logIn("raw@example.com");
let rawCursor = -1;
async function rawRequests(count: number): Promise<number> {
  runNumber += 1;
  const mutations = Array.from({ length: count }, (_, index) => {
    const value = chartValue(`raw-${runNumber}-${index}`);
    return {
      id: crypto.randomUUID(),
      kind: "upsert",
      objectId: value.id,
      objectKind: "chart",
      objectValue: value,
    };
  });
  const start = performance.now();
  for (let at = 0; at < count; at += maxRecordsPerBatch) {
    const batch = mutations.slice(at, at + maxRecordsPerBatch);
    const reply = await requestSync({
      token: rawToken,
      syncCursor: rawCursor,
      deviceId: "raw",
      mutations: batch,
    });
    const body = (await reply.json()) as { newMutations?: ServerMutation[] };
    if (body.newMutations?.length !== batch.length) throw new Error(`expected ${batch.length} echoes`);
    rawCursor = body.newMutations.at(-1)?.syncCursor ?? rawCursor;
  }
  return performance.now() - start;
}

interface Figure {
  readonly label: string;
  readonly client: { ms: number; exchanges: number }[];
  readonly raw: number[];
  readonly reference: string;
}

const figures: Figure[] = [];
for (const [label, count, restart, reference] of [
  ["10,000 changes, queue to echo", largeCount, false, "raw requests of the same 10,000"],
  ["10 changes, queue to echo", smallCount, false, "one raw request of the same 10"],
  ["10,000, a restart after the first exchange", largeCount, true, "raw requests of the same 10,000"],
] as const) {
  const figure: Figure = { label, client: [], raw: [], reference };
  for (let run = 0; run < 3; run += 1) {
    figure.client.push(await upload(count, { restart }));
    figure.raw.push(await rawRequests(count));
  }
  figures.push(figure);
}

console.log("sync against the local server (file database); medians of three");
for (const { label, client, raw, reference } of figures) {
  const clientMs = median(client.map((run) => run.ms));
  const rawMs = median(raw);
  const rowLabel = `${label} (${median(client.map((run) => run.exchanges))} exchanges)`;
  console.log(
    `${rowLabel.padEnd(46)} ${clientMs.toFixed(1).padStart(8)} ms | ${reference.padEnd(40)} ${rawMs.toFixed(1).padStart(8)} ms | ${`≤ ${targetFactor}× reference`.padEnd(18)} ${clientMs <= targetFactor * rawMs ? "met" : "missed"}`,
  );
}

await server.close();
db.close();
rmSync(directory, { recursive: true, force: true });
