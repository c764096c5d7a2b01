// The page of the upload benchmark: the interface's account and sync slices with the poll loop, the
// outbox and object database on the browser's own IndexedDB, against the local server. It times the
// upload of queued changes of stored charts from the first exchange to the last echo, and the raw
// requests the same mutations need (batches of the request bound, each reply read), medians of three.
import { configureStore, type Middleware } from "@reduxjs/toolkit";
import { accountReducer, setJWT } from "../../src/state/account";
import { connectMutationCount, restoreSyncState, startSyncPolling, syncReducer } from "../../src/state/sync";
import { deleteLocalData } from "../../src/storage/localData";
import * as objectDatabase from "../../src/storage/objectDatabase";
import * as outbox from "../../src/storage/outbox";
import { maxRecordsPerBatch } from "../../src/storage/syncLimits";
import { stopPolling } from "../../src/sync/polling";
import { requestSync } from "../../src/sync/serverApi";

function chart(id: string) {
  return {
    id,
    title: `Chart ${id}`,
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
          latitude: 48.0151,
          longitude: -122.06374,
          timezone: "America/Los_Angeles",
        },
        perspective: "Vantra Hellenistic|A brief text|A longer text|ac,mc,sun,moon,mercury,venus,mars",
      },
    ],
  };
}

let exchanges = 0;
const countExchanges: Middleware = () => (next) => (action) => {
  if ((action as { type?: string }).type === "sync/periodicSync/fulfilled") exchanges += 1;
  return next(action);
};

/** A page's store as it starts: logged in, the sync state read from storage, the count connected. */
async function startStore(token: string) {
  const store = configureStore({
    reducer: { account: accountReducer, sync: syncReducer },
    middleware: (defaults) => defaults({ serializableCheck: false }).concat(countExchanges),
  });
  store.dispatch(setJWT(token));
  await store.dispatch(restoreSyncState());
  const unsubscribe = connectMutationCount(store.dispatch);
  return { store, unsubscribe };
}

type Started = Awaited<ReturnType<typeof startStore>>;

function until({ store }: Started, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done() || store.getState().sync.isSyncing) return;
      stop();
      resolve();
    };
    const stop = store.subscribe(check);
    check();
  });
}

let runNumber = 0;

/** Stores `count` charts and queues their upserts, then uploads them; gives the time and exchanges. */
async function upload(token: string, count: number, restart: boolean) {
  runNumber += 1;
  const charts = Array.from({ length: count }, (_, index) => chart(`client-${runNumber}-${index}`));
  await objectDatabase.putAll(charts.map((value) => ({ id: value.id, kind: "chart", value })));
  await outbox.enqueueMutations(
    charts.map((value) => ({
      mutationKind: "upsert",
      objectId: value.id,
      objectKind: "chart",
      objectValue: value,
    })),
  );
  let started = await startStore(token);
  const exchangesBefore = exchanges;
  const start = performance.now();
  started.store.dispatch(startSyncPolling());
  if (restart) {
    // The page goes away once its first exchange is done; a new one starts on the same databases.
    await until(started, () => exchanges > exchangesBefore);
    stopPolling();
    started.unsubscribe();
    started = await startStore(token);
    started.store.dispatch(startSyncPolling());
  }
  const current = started;
  await until(current, () => current.store.getState().sync.mutationCount === 0);
  const ms = performance.now() - start;
  stopPolling();
  current.unsubscribe();
  return { ms, exchanges: exchanges - exchangesBefore };
}

let rawCursor = -1;
async function rawRequests(token: string, count: number): Promise<number> {
  runNumber += 1;
  const mutations = Array.from({ length: count }, (_, index) => {
    const value = chart(`raw-${runNumber}-${index}`);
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
    const reply = await requestSync({ token, syncCursor: rawCursor, deviceId: "raw", mutations: batch });
    const body = (await reply.json()) as { newMutations?: { syncCursor: number }[] };
    if (body.newMutations?.length !== batch.length) throw new Error(`expected ${batch.length} echoes`);
    rawCursor = body.newMutations.at(-1)?.syncCursor ?? rawCursor;
  }
  return performance.now() - start;
}

const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[1] as number;

export interface UploadFigure {
  readonly ms: number;
  readonly exchanges: number;
  readonly rawMs: number;
}

/**
 * Each run on accounts of its own (a token for each run): a device that deleted its data would
 * otherwise fetch every earlier run's changes back first.
 */
async function benchUpload(input: {
  serverUrl: string;
  clientTokens: readonly string[];
  rawTokens: readonly string[];
  count: number;
  restart: boolean;
}): Promise<UploadFigure> {
  // The client reads the server's address when it sends.
  (globalThis as { process?: unknown }).process = { env: { VITE_VANTRA_SERVER_URL: input.serverUrl } };
  const runs: { ms: number; exchanges: number }[] = [];
  const raw: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    await deleteLocalData();
    runs.push(await upload(input.clientTokens[run] as string, input.count, input.restart));
    rawCursor = -1;
    raw.push(await rawRequests(input.rawTokens[run] as string, input.count));
  }
  return {
    ms: median(runs.map((run) => run.ms)),
    exchanges: median(runs.map((run) => run.exchanges)),
    rawMs: median(raw),
  };
}

declare global {
  interface Window {
    benchUpload: typeof benchUpload;
  }
}

window.benchUpload = benchUpload;
