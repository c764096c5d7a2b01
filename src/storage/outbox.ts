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
  type ClaimPlan,
  type Mutation,
  type NewMutation,
  objectKey,
  planClaim,
  type SetAsideMutation,
  supersededBy,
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
            if (connection === stale && unwrap(current) === closing) connection = undefined;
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
  const keys = await inTransaction(async (store) => {
    // Only the records of the objects being queued are read, through the "object" index; the
    // changes of this call are kept in the map as they are made.
    const byObject = new Map<string, Mutation[]>();
    const added: number[] = [];
    for (const { mutationKind, objectId, objectKind, objectValue } of mutations) {
      const key = objectKey({ objectId, objectKind });
      const records =
        byObject.get(key) ?? ((await store.index("object").getAll([objectKind, objectId])) as Mutation[]);
      const obsolete = new Set(supersededBy(records, { mutationKind, objectId, objectKind, objectValue }));
      for (const obsoleteKey of obsolete) await store.delete(obsoleteKey);
      const record: StoredMutation = {
        mutationId: crypto.randomUUID(),
        mutationKind,
        objectId,
        objectKind,
        objectValue,
        isInFlight: false,
      };
      const newKey = await store.add(record);
      const kept = obsolete.size === 0 ? records : records.filter((existing) => !obsolete.has(existing.id));
      byObject.set(key, [...kept, { ...record, id: newKey }]);
      added.push(newKey);
    }
    return added;
  });
  await notifyMutationCount();
  return keys;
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
  await notifyMutationCount();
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
  const plan: ClaimPlan = await inTransaction(async (store) => {
    const planned = planClaim((await store.getAll()) as Mutation[]);
    const claimedKeys = new Set(planned.claimed);
    for (const record of planned.batch) if (claimedKeys.has(record.id)) await store.put(record);
    for (const { mutation } of planned.setAside) await store.delete(mutation.id);
    return planned;
  });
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
  const removed = await inTransaction(async (store) => {
    let count = 0;
    const index = store.index("mutationId");
    for (const mutationId of mutationIds) {
      const key = await index.getKey(mutationId);
      if (key === undefined) continue;
      await store.delete(key);
      count += 1;
    }
    return count;
  });
  if (removed > 0) await notifyMutationCount();
}

/** Removes the record with that mutation id, if any; listeners hear of it only when one was removed. */
export async function removeMutationByMutationId(mutationId: string): Promise<void> {
  const removed = await inTransaction(async (store) => {
    const key = await store.index("mutationId").getKey(mutationId);
    if (key === undefined) return false;
    await store.delete(key);
    return true;
  });
  if (removed) await notifyMutationCount();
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

/** Counts once and tells every listener, in the order they registered. */
export async function notifyMutationCount(): Promise<void> {
  if (listeners.length === 0) return;
  const mutationCount = await countMutations();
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
    return openMutationDatabase();
  })();
  await connection;
  await notifyMutationCount();
}
