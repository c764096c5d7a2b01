// Sync through the project's own client against the local server: 1,000 local changes from the outbox
// to their echoes, as the poll loop carries them (claims bounded per request, the next exchange at
// once while more waits), beside one raw request carrying the same 1,000 mutations and reading its
// reply, measured in the same run on the same server (medians of three). Fake-indexeddb holds the
// client's databases.

import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { configureStore, type Middleware } from "@reduxjs/toolkit";
import { addAccount } from "../server/accounts";
import { openServerDatabase } from "../server/database";
import { startServer } from "../server/startServer";
import { accountReducer, setJWT } from "../src/state/account";
import { connectMutationCount, startSyncPolling, syncReducer } from "../src/state/sync";
import * as outbox from "../src/storage/outbox";
import { parseAuthorizationHeader } from "../src/sync/authHeader";
import { stopPolling } from "../src/sync/polling";
import { requestLogin, requestSync } from "../src/sync/serverApi";
import type { ServerMutation } from "../src/sync/syncTypes";

const count = 1000;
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
const store = configureStore({
  reducer: { account: accountReducer, sync: syncReducer },
  middleware: (defaults) => defaults({ serializableCheck: false }).concat(countExchanges),
});
store.dispatch(setJWT(await logIn("client@example.com")));
// The outbox's count reaches the sync state as in the interface; the run ends when it is 0 and idle.
const unsubscribe = connectMutationCount(store.dispatch);
const drained = () =>
  new Promise<void>((resolve) => {
    const check = () => {
      const { mutationCount, isSyncing } = store.getState().sync;
      if (mutationCount > 0 || isSyncing) return;
      stop();
      resolve();
    };
    const stop = store.subscribe(check);
    check();
  });

const clientRuns: number[] = [];
const exchangesPerRun: number[] = [];
for (let run = 0; run < 3; run += 1) {
  await outbox.enqueueMutations(
    Array.from({ length: count }, (_, index) => {
      const value = chartValue(`client-${run}-${index}`);
      return { mutationKind: "upsert", objectId: value.id, objectKind: "chart", objectValue: value } as const;
    }),
  );
  const start = performance.now();
  // The cursor starts at -1 before anything was applied, and at the last echo after.
  const before = Math.max(store.getState().sync.syncCursor, 0);
  const exchangesBefore = exchanges;
  store.dispatch(startSyncPolling());
  await drained();
  clientRuns.push(performance.now() - start);
  stopPolling();
  if (store.getState().sync.syncCursor - before !== count) throw new Error("not every change was echoed");
  exchangesPerRun.push(exchanges - exchangesBefore);
}
unsubscribe();

// The reference: one request of the same 1,000 mutations, its reply read, on an account of its own.
const rawToken = await logIn("raw@example.com");
let rawCursor = -1;
const rawRuns: number[] = [];
for (let run = 0; run < 3; run += 1) {
  const mutations = Array.from({ length: count }, (_, index) => {
    const value = chartValue(`raw-${run}-${index}`);
    return {
      id: crypto.randomUUID(),
      kind: "upsert",
      objectId: value.id,
      objectKind: "chart",
      objectValue: value,
    };
  });
  const start = performance.now();
  const reply = await requestSync({ token: rawToken, syncCursor: rawCursor, deviceId: "raw", mutations });
  const body = (await reply.json()) as { newMutations?: ServerMutation[] };
  rawRuns.push(performance.now() - start);
  if (body.newMutations?.length !== count) throw new Error(`expected ${count} echoes`);
  rawCursor = body.newMutations.at(-1)?.syncCursor ?? rawCursor;
}

const clientMs = median(clientRuns);
const rawMs = median(rawRuns);
console.log("sync against the local server (file database), 1,000 local changes; medians of three");
console.log(
  `${`1,000 changes, queue to echo (client, ${median(exchangesPerRun)} exchanges)`.padEnd(46)} ${clientMs.toFixed(1).padStart(8)} ms | ${"one raw request of the same 1,000".padEnd(40)} ${rawMs.toFixed(1).padStart(8)} ms | ${`≤ ${targetFactor}× reference`.padEnd(18)} ${clientMs <= targetFactor * rawMs ? "met" : "missed"}`,
);

await server.close();
db.close();
rmSync(directory, { recursive: true, force: true });
