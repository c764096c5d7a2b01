// The outbox: the ordered queue of local changes the server has not acknowledged yet, in a
// database of its own ("vantra-mutations", store "mutations", key "id" by auto-increment,
// index "mutationId", and index "object" on [objectKind, objectId] since version 2).
//
// For the sync exchange and every writer:
// - `enqueueMutation({mutationKind, objectId, objectKind, objectValue})` queues one change and
//   gives its key; `enqueueMutations(list)` queues several in one transaction, in list order.
//   A newer change replaces a queued (not in flight) one of the same object and kind, and a
//   delete also drops the object's queued upserts, so a deleted object never comes back.
//   `enqueueMutationAtOnce(mutation)` queues with one request and no folding, for a save made
//   while the page is going away.
// - `claimMutationBatch()` gives the records for the next request: the earliest record of
//   each object. Records already in flight go again until their echo arrives; later records of
//   the same object wait behind them, so one object's changes reach the server in order.
//   `claimSyncBatch()` gives the same batch with what the claim set aside and what it left.
//   A batch is bounded by records and bytes (see `syncLimits`).
// - `removeMutationByMutationId(mutationId)` removes a record when the server echoes it;
//   `removeMutationsByMutationIds(ids)` removes the echoes of one reply together.
// - `hasMutation(mutationId)` tells whether a server mutation is our own echo.
// - `countMutations()` and `subscribeToMutationCount(listener)` feed the sync state; listeners
//   hear {mutationCount} after every change.
// - `deleteMutationDB()` empties the outbox (logout; see `deleteLocalData`).
import { type DBSchema, deleteDB, type IDBPDatabase, type IDBPObjectStore, openDB, unwrap } from "idb";
import { StorageError } from "./errors";
import {
  isSupersededBy,
  type Mutation,
  type NewMutation,
  objectKey,
  planClaim,
  type SetAsideMutation,
} from "./outboxQueue";
import { MutationKindEnum, StorageKindEnum } from "./storageKinds";

export type { Mutation, NewMutation, SetAsideMutation } from "./outboxQueue";

export const mutationDatabaseName = "vantra-mutations";
/** 1: the store and its "mutationId" index; 2: the "object" index, which queuing reads. */
export const mutationDatabaseVersion = 2;
const mutationStoreName = "mutations";

type StoredMutation = Omit<Mutation, "id"> & { id?: number };

interface MutationDatabaseSchema extends DBSchema {
  mutations: {
    key: number;
    value: StoredMutation;
    indexes: { mutationId: string; object: [string, string] };
  };
}

type Connection = IDBPDatabase<MutationDatabaseSchema>;

export type MutationCountListener = (update: { mutationCount: number }) => void;

let connection: Promise<Connection> | undefined;
const listeners: { listener: MutationCountListener }[] = [];

/**
 * The number of records as this page knows it, moved by each change it makes. A browser counts a
 * store record by record, so counting after every change made queuing slower the longer the outbox
 * grew: the store is counted only while this is unknown, inside the changing transaction, and every
 * claim, which reads all records anyway, sets it exactly again.
 */
let knownCount: number | undefined;

const syncedKinds: readonly string[] = [
  StorageKindEnum.Chart,
  StorageKindEnum.Setting,
  StorageKindEnum.Perspective,
];
const mutationKinds: readonly string[] = [MutationKindEnum.Upsert, MutationKindEnum.Delete];

/** Opens (and on first use creates) the outbox database. */
export function openMutationDatabase(): Promise<Connection> {
  const opening: Promise<Connection> = openDB<MutationDatabaseSchema>(
    mutationDatabaseName,
    mutationDatabaseVersion,
    {
      upgrade(db, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) {
          const store = db.createObjectStore(mutationStoreName, { keyPath: "id", autoIncrement: true });
          store.createIndex("mutationId", "mutationId", { unique: false });
        }
        // Added to the store as it stands: the records queued before the upgrade stay, indexed.
        if (oldVersion < 2)
          transaction.objectStore(mutationStoreName).createIndex("object", ["objectKind", "objectId"], {
            unique: false,
          });
      },
      blocking(_currentVersion, _blockedVersion, event) {
        // Another window deletes or upgrades the outbox: step aside at once, and open again on the
        // next operation.
        const closing = event.target as IDBDatabase;
        closing.close();
        const stale = connection;
        void stale?.then(
          (current) => {
            if (connection === stale && unwrap(current) === closing) {
              connection = undefined;
              knownCount = undefined;
            }
          },
          () => {},
        );
      },
    },
  );
  return opening;
}

function currentConnection(): Promise<Connection> {
  connection ??= openMutationDatabase();
  return connection;
}

function checkMutation(mutation: NewMutation): void {
  const { mutationKind, objectId, objectKind } = mutation ?? {};
  if (
    !mutationKinds.includes(mutationKind) ||
    typeof objectId !== "string" ||
    objectId === "" ||
    !syncedKinds.includes(objectKind)
  )
    throw new StorageError(
      "outbox/invalid-mutation",
      "A mutation needs the kind upsert or delete, an object id and the object kind chart, setting or perspective.",
    );
}

async function inTransaction<T>(work: (store: OutboxStore) => Promise<T>): Promise<T> {
  const transaction = (await currentConnection()).transaction(mutationStoreName, "readwrite");
  transaction.done.catch(() => {});
  try {
    const result = await work(transaction.store);
    await transaction.done;
    return result;
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // already finished
    }
    throw error;
  }
}

type OutboxStore = IDBPObjectStore<MutationDatabaseSchema, ["mutations"], "mutations", "readwrite">;

/**
 * Queues several changes in one transaction, each as `enqueueMutation` would, in list order;
 * gives their keys. Either all are queued or, on a failure, none.
 */
export async function enqueueMutations(mutations: readonly NewMutation[]): Promise<number[]> {
  for (const mutation of mutations) checkMutation(mutation);
  if (mutations.length === 0) return [];
  const { keys, count } = await inTransaction(async (store) => {
    // Every request is issued at once and answered in order: the queued records of each object
    // concerned, through the "object" index; the adds; the count. Only a change that replaces
    // queued ones needs a second round trip, for the deletes.
    const objects = new Map<string, Promise<Mutation[]>>();
    for (const { objectId, objectKind } of mutations) {
      const key = objectKey({ objectId, objectKind });
      if (!objects.has(key))
        objects.set(key, store.index("object").getAll([objectKind, objectId]) as Promise<Mutation[]>);
    }
    const records: StoredMutation[] = mutations.map((mutation) => ({
      mutationId: crypto.randomUUID(),
      mutationKind: mutation.mutationKind,
      objectId: mutation.objectId,
      objectKind: mutation.objectKind,
      objectValue: mutation.objectValue,
      isInFlight: false,
    }));
    const adding = records.map((record) => store.add(record));
    const counting = countIfUnknown(store);
    const keys = await Promise.all(adding);
    // The queue of each object as it stood before this call, then each change in list order.
    const queues = new Map<string, Mutation[]>();
    for (const [key, reading] of objects) queues.set(key, await reading);
    const obsolete: number[] = [];
    mutations.forEach((mutation, index) => {
      const key = objectKey(mutation);
      const queue = (queues.get(key) ?? []).filter((record) => {
        if (!isSupersededBy(record, mutation)) return true;
        obsolete.push(record.id);
        return false;
      });
      queue.push({ ...(records[index] as StoredMutation), id: keys[index] as number });
      queues.set(key, queue);
    });
    await Promise.all(obsolete.map((key) => store.delete(key)));
    const countAfterAdds = await counting;
    return {
      keys,
      count: {
        delta: keys.length - obsolete.length,
        ...(countAfterAdds === undefined ? {} : { exact: countAfterAdds - obsolete.length }),
      },
    };
  });
  await changed(count);
  return keys;
}

/** A count for a transaction that changes the outbox, asked only while the count is unknown and heard. */
function countIfUnknown(store: OutboxStore): Promise<number> | undefined {
  return knownCount === undefined && listeners.length > 0 ? store.count() : undefined;
}

/** After a change's transaction completed: the count it read, or else its net change; then the listeners hear. */
async function changed({ exact, delta }: { exact?: number; delta: number }): Promise<void> {
  if (exact !== undefined) knownCount = exact;
  else if (knownCount !== undefined) knownCount += delta;
  await notifyMutationCount();
}

/**
 * Queues one change and gives the new record's key; the record stands at the end of the queue.
 * Fails, queuing nothing, for a mutation kind other than upsert or delete, an empty object id,
 * or an object kind other than chart, setting or perspective.
 */
export async function enqueueMutation(mutation: NewMutation): Promise<number> {
  const [key] = await enqueueMutations([mutation]);
  return key as number;
}

/**
 * Queues one change with a single request, committed at once, so that it is stored even when
 * the page goes away straight after (a continuation after a read might never run then). Queued changes of the same object are kept rather than folded:
 * the claim still sends them first and this one last, so the server ends with this one.
 */
export async function enqueueMutationAtOnce(mutation: NewMutation): Promise<number> {
  checkMutation(mutation);
  const { mutationKind, objectId, objectKind, objectValue } = mutation;
  const record: StoredMutation = {
    mutationId: crypto.randomUUID(),
    mutationKind,
    objectId,
    objectKind,
    objectValue,
    isInFlight: false,
  };
  const transaction = (await currentConnection()).transaction(mutationStoreName, "readwrite");
  const adding = transaction.store.add(record);
  adding.catch(() => {});
  // Told to commit now: a page going away may never reach the point where it would commit itself.
  transaction.commit();
  await transaction.done;
  const key = await adding;
  await changed({ delta: 1 });
  return key;
}

export interface SyncBatch {
  /** The records to send: those in flight first, then the newly claimed ones. */
  readonly batch: readonly Mutation[];
  /** Records that could never be sent, removed from the outbox by this claim. */
  readonly setAside: readonly SetAsideMutation[];
  /** Records a later request will carry (held back by the bounds, or behind their object's change). */
  readonly leftCount: number;
}

/**
 * Marks and gives the next batch to send, bounded by records and bytes; removes, in the same
 * transaction, the records that could never be sent and gives them for reporting.
 */
export async function claimSyncBatch(): Promise<SyncBatch> {
  const { plan, count } = await inTransaction(async (store) => {
    const records = (await store.getAll()) as Mutation[];
    const planned = planClaim(records);
    const claimedKeys = new Set(planned.claimed);
    const writes: Promise<unknown>[] = [];
    for (const record of planned.batch) if (claimedKeys.has(record.id)) writes.push(store.put(record));
    for (const { mutation } of planned.setAside) writes.push(store.delete(mutation.id));
    await Promise.all(writes);
    return { plan: planned, count: records.length - planned.setAside.length };
  });
  knownCount = count;
  if (plan.setAside.length > 0) await notifyMutationCount();
  return { batch: plan.batch, setAside: plan.setAside, leftCount: plan.leftCount };
}

/** Marks and gives the next batch to send: records in flight first, then newly claimed ones. */
export async function claimMutationBatch(): Promise<Mutation[]> {
  return [...(await claimSyncBatch()).batch];
}

/** Removes the records of these mutation ids in one transaction; listeners hear once, if any went. */
export async function removeMutationsByMutationIds(mutationIds: readonly string[]): Promise<void> {
  if (mutationIds.length === 0) return;
  const { removed, count } = await inTransaction(async (store) => {
    const index = store.index("mutationId");
    const keys = await Promise.all(mutationIds.map((mutationId) => index.getKey(mutationId)));
    const found = keys.filter((key): key is number => key !== undefined);
    const deleting = found.map((key) => store.delete(key));
    const counting = found.length > 0 ? countIfUnknown(store) : undefined;
    await Promise.all(deleting);
    const exact = await counting;
    return {
      removed: found.length,
      count: { delta: -found.length, ...(exact === undefined ? {} : { exact }) },
    };
  });
  if (removed > 0) await changed(count);
}

/** Removes the record with that mutation id, if any; listeners hear of it only when one was removed. */
export async function removeMutationByMutationId(mutationId: string): Promise<void> {
  await removeMutationsByMutationIds([mutationId]);
}

/** True when a record with that mutation id is in the outbox. */
export async function hasMutation(mutationId: string): Promise<boolean> {
  return (await (await currentConnection()).countFromIndex(mutationStoreName, "mutationId", mutationId)) > 0;
}

/** Every record, queued and in flight, in queue order. */
export async function listMutations(): Promise<Mutation[]> {
  return (await (await currentConnection()).getAll(mutationStoreName)) as Mutation[];
}

/** The number of records, queued and in flight. */
export async function countMutations(): Promise<number> {
  return (await currentConnection()).count(mutationStoreName);
}

/** Registers a listener for {mutationCount} after each change; gives the function that unregisters it. */
export function subscribeToMutationCount(listener: MutationCountListener): () => void {
  const entry = { listener };
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Tells every listener the count, in the order they registered; counts the store only while it is unknown. */
export async function notifyMutationCount(): Promise<void> {
  if (listeners.length === 0) return;
  const mutationCount = knownCount ?? (await countMutations());
  for (const { listener } of [...listeners]) {
    try {
      listener({ mutationCount });
    } catch (error) {
      console.error("A mutation count listener failed", error);
    }
  }
}

/** Empties the outbox by deleting its database and opening it again; listeners then hear 0. */
export async function deleteMutationDB(): Promise<void> {
  const previous = connection;
  connection = (async () => {
    try {
      (await previous)?.close();
    } catch {
      // a connection that never opened has nothing to close
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
    await deleteDB(mutationDatabaseName);
    const reopened = await openMutationDatabase();
    knownCount = 0;
    return reopened;
  })();
  await connection;
  await notifyMutationCount();
}
