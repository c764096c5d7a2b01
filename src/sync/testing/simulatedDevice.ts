// A device for tests: its own IndexedDB (fake-indexeddb) and its own copies of the storage, sync and
// state modules, so that two devices in one process share nothing but the server.

import "fake-indexeddb/auto";
import { configureStore, createListenerMiddleware } from "@reduxjs/toolkit";
import { IDBFactory } from "fake-indexeddb";
import { vi } from "vitest";
import type { SyncToast } from "../syncCollaborators";

export type SimulatedDevice = Awaited<ReturnType<typeof createSimulatedDevice>>;

/** Builds a device on `databases` (a new, empty set unless given: pass the old one to "restart"). */
export async function createSimulatedDevice(databases: IDBFactory = new IDBFactory()) {
  globalThis.indexedDB = databases;
  vi.resetModules();
  const account = await import("../../state/account");
  const sync = await import("../../state/sync");
  const userRecords = await import("../../storage/userRecords");
  const objectDatabase = await import("../../storage/objectDatabase");
  const outbox = await import("../../storage/outbox");
  const backup = await import("../../storage/backup");
  const polling = await import("../polling");
  const collaborators = await import("../syncCollaborators");
  const serverApi = await import("../serverApi");
  const authHeader = await import("../authHeader");
  // Open both connections while this device's databases are the global ones.
  await (await objectDatabase.getTransaction()).done;
  await outbox.countMutations();

  const toasts: SyncToast[] = [];
  const reports: string[] = [];
  collaborators.setSyncCollaborators({
    showToast: (toast) => toasts.push(toast),
    reportMessage: (message) => reports.push(message),
    reportException: (error) => reports.push(String(error)),
  });

  const listener = createListenerMiddleware();
  // Every periodic sync's start and end with the time, to tell how the exchanges followed each other.
  const exchanges: { type: "pending" | "fulfilled"; at: number }[] = [];
  listener.startListening({
    predicate: (action) => action.type.startsWith("sync/periodicSync/"),
    effect: (action) => {
      if (action.type.endsWith("/pending") || action.type.endsWith("/fulfilled"))
        exchanges.push({ type: action.type.endsWith("/pending") ? "pending" : "fulfilled", at: Date.now() });
    },
  });
  const store = configureStore({
    reducer: { account: account.accountReducer, sync: sync.syncReducer },
    middleware: (defaults) => defaults({ serializableCheck: false }).prepend(listener.middleware),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the listener instance of this store's state
  account.addAccountListeners(listener as any);
  const disconnect = sync.connectMutationCount(store.dispatch);
  await store.dispatch(account.restoreUserState());
  await store.dispatch(sync.restoreSyncState());

  return {
    databases,
    store,
    account,
    sync,
    userRecords,
    objectDatabase,
    outbox,
    backup,
    polling,
    toasts,
    reports,
    exchanges,
    /** Logs in through the server and keeps the login as the login screen does. */
    async logIn(email: string, password: string) {
      const reply = await serverApi.requestLogin({ email, password });
      if (!reply.ok) throw new Error(`login failed: ${reply.status}`);
      const token = authHeader.parseAuthorizationHeader(reply.headers.get("authorization"));
      await store.dispatch(account.completeLogin({ email, token })).unwrap();
    },
    /** One poll, as the loop runs it. */
    async poll() {
      const result = await store.dispatch(sync.periodicSync());
      return result.payload as { ok: boolean; didCompleteSyncRequest?: true };
    },
    async settled() {
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
    /** Runs the poll loop as the page does, until `done` holds (checked every 20 ms), then stops it. */
    async pollUntil(done: () => boolean | Promise<boolean>, timeoutMs = 30_000) {
      store.dispatch(sync.startSyncPolling());
      const deadline = Date.now() + timeoutMs;
      try {
        while (!(await done())) {
          if (Date.now() > deadline) throw new Error("the poll loop did not get there in time");
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      } finally {
        polling.stopPolling();
      }
    },
    stop() {
      polling.stopPolling();
      disconnect();
      listener.clearListeners();
    },
  };
}
