// The outbox: the ordered queue of local changes the server has not acknowledged yet, in a
// database of its own ("vantra-mutations", store "mutations", key "id" by auto-increment,
// index "mutationId"; since version 2 also index "object" on [objectKind, objectId], and store
// "inFlight", whose one record lists the keys of the records claims have put in flight).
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
// - `hasMutation(mutationId)` tells whether a server mutation is our own echo; `inspectReply`
//   tells it for a whole reply and reads what the other devices' mutations concern, and
//   `removeMutations(keys, readKeys)` removes the echoes it found.
// - `countMutations()` and `subscribeToMutationCount(listener)` feed the sync state; listeners
//   hear {mutationCount} after every change.
// - `deleteMutationDB()` empties the outbox (logout; see `deleteLocalData`).
import {
  type DBSchema,
  deleteDB,
  type IDBPDatabase,
  type IDBPObjectStore,
  type IDBPTransaction,
  openDB,
  unwrap,
} from "idb";
import { StorageError } from "./errors";
import {
  type ClaimPlan,
  deletionRuns,
  isSupersededBy,
  type Mutation,
  type NewMutation,
  objectKey,
  planClaim,
  type SetAsideMutation,
} from "./outboxQueue";
import { readPerspectiveRecord } from "./perspectiveRecord";
import { MutationKindEnum, StorageKindEnum } from "./storageKinds";
import { isSendableId, maxIdLength, maxRecordsPerBatch } from "./syncLimits";

export type { Mutation, NewMutation, SetAsideMutation } from "./outboxQueue";

export const mutationDatabaseName = "vantra-mutations";
/**
 * 1: the store and its "mutationId" index; 2: the "object" index, which queuing reads, and the
 * "inFlight" store, which a claim writes once instead of rewriting every record it claims.
 */
export const mutationDatabaseVersion = 2;
const mutationStoreName = "mutations";
const inFlightStoreName = "inFlight";
const claimedRecordId = "claimed";
const echoedRecordId = "echoed";

type StoredMutation = Omit<Mutation, "id"> & { id?: number };

/**
 * The keys of the records that claims have put in flight. A record is in flight when its key is
 * listed here or when it carries `isInFlight` itself (records claimed before version 2 do).
 */
interface InFlightRecord {
  readonly id: typeof claimedRecordId;
  readonly keys: readonly number[];
}

/**
 * The mutation ids of the last echoes removed. The cursor they moved is stored in the object
 * database afterwards, apart: a page closed in between gets the same echoes again, and this tells
 * them apart from other devices' changes, which would otherwise be applied again one by one.
 */
interface EchoedRecord {
  readonly id: typeof echoedRecordId;
  readonly mutationIds: readonly string[];
}

interface MutationDatabaseSchema extends DBSchema {
  mutations: {
    key: number;
    value: StoredMutation;
    indexes: { mutationId: string; object: [string, string] };
  };
  inFlight: { key: string; value: InFlightRecord | EchoedRecord };
}

type Connection = IDBPDatabase<MutationDatabaseSchema>;

export type MutationCountListener = (update: { mutationCount: number }) => void;

let connection: Promise<Connection> | undefined;
const listeners: { listener: MutationCountListener }[] = [];

/**
 * The number of records as this page knows it, moved by each change it makes. A browser counts a
 * store record by record, so counting after every change made queuing slower the longer the outbox
 * grew: the store is counted only while this is unknown, inside the changing transaction.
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
        // Added to the store as it stands: the records queued before the upgrade stay, indexed, and
        // those in flight keep their own flag.
        if (oldVersion < 2) {
          transaction.objectStore(mutationStoreName).createIndex("object", ["objectKind", "objectId"], {
            unique: false,
          });
          db.createObjectStore(inFlightStoreName, { keyPath: "id" });
        }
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
  const { mutationKind, objectId, objectKind, objectValue } = mutation ?? {};
  if (!mutationKinds.includes(mutationKind) || !isSendableId(objectId) || !syncedKinds.includes(objectKind))
    throw new StorageError(
      "outbox/invalid-mutation",
      `A mutation needs the kind upsert or delete, an object id of 1 to ${maxIdLength} characters without unpaired surrogates, and the object kind chart, setting or perspective.`,
    );
  // Every other device would set it aside on receipt: refused here, the two never differ unnoticed.
  if (mutationKind === MutationKindEnum.Upsert && objectKind === StorageKindEnum.Perspective) {
    const read = readPerspectiveRecord(objectValue);
    if (!read.ok)
      throw new StorageError(
        "outbox/invalid-perspective",
        `The perspective ${read.reason}, so it cannot be synced.`,
      );
  }
}

type OutboxTransaction = IDBPTransaction<MutationDatabaseSchema, ["mutations", "inFlight"], "readwrite">;
type OutboxStore = IDBPObjectStore<
  MutationDatabaseSchema,
  ["mutations", "inFlight"],
  "mutations",
  "readwrite"
>;

async function inTransaction<T>(
  work: (store: OutboxStore, transaction: OutboxTransaction) => Promise<T>,
): Promise<T> {
  const transaction = (await currentConnection()).transaction(
    [mutationStoreName, inFlightStoreName],
    "readwrite",
  );
  transaction.done.catch(() => {});
  try {
    const result = await work(transaction.objectStore(mutationStoreName), transaction);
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

type InFlightReader = Pick<
  IDBPTransaction<MutationDatabaseSchema, ["mutations", "inFlight"], IDBTransactionMode>,
  "objectStore"
>;

/**
 * A request's answer that the work may never wait for, when a failure before aborts the
 * transaction: its own rejection then is expected, not an unhandled one.
 */
function settledLater<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

/** The keys claims have put in flight. */
function readClaimed(transaction: InFlightReader): Promise<Set<number>> {
  return settledLater(
    transaction
      .objectStore(inFlightStoreName)
      .get(claimedRecordId)
      .then((record) => new Set((record as InFlightRecord | undefined)?.keys ?? [])),
  );
}

/** Writes the keys in flight back, or drops the record when none are. */
function writeClaimed(transaction: OutboxTransaction, claimed: ReadonlySet<number>): Promise<unknown> {
  const store = transaction.objectStore(inFlightStoreName);
  if (claimed.size === 0) return store.delete(claimedRecordId);
  return store.put({ id: claimedRecordId, keys: [...claimed].sort((a, b) => a - b) });
}

/** The records as they stand: those whose keys are claimed are in flight. */
function withFlight(records: readonly Mutation[], claimed: ReadonlySet<number>): Mutation[] {
  return records.map((record) =>
    !record.isInFlight && claimed.has(record.id) ? { ...record, isInFlight: true } : record,
  );
}

/**
 * Queues several changes in one transaction, each as `enqueueMutation` would, in list order;
 * gives their keys. Either all are queued or, on a failure, none.
 *
 * Calls made together (in one task, or while the previous queuing is still committing) share one
 * transaction, in the order they were made: a browser commits each transaction on its own, and a
 * thousand separate commits cost far more than one. Each call still resolves only once its changes
 * have committed, and fails alone when its own changes cannot be queued.
 */
export function enqueueMutations(mutations: readonly NewMutation[]): Promise<number[]> {
  try {
    for (const mutation of mutations) checkMutation(mutation);
  } catch (error) {
    return Promise.reject(error);
  }
  if (mutations.length === 0) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    gathered.push({ mutations, resolve, reject });
    if (!queuing) {
      queuing = true;
      queueMicrotask(() => void queueGathered());
    }
  });
}

interface GatheredCall {
  readonly mutations: readonly NewMutation[];
  readonly resolve: (keys: number[]) => void;
  readonly reject: (error: unknown) => void;
}

/** The calls waiting for the next transaction, in call order. */
let gathered: GatheredCall[] = [];
/** True from the first call gathered until the last transaction of gathered calls has committed. */
let queuing = false;

/** Queues the gathered calls together, then those gathered meanwhile, until none wait. */
async function queueGathered(): Promise<void> {
  while (gathered.length > 0) {
    const calls = gathered;
    gathered = [];
    try {
      const keys = await queueTogether(calls.flatMap((call) => call.mutations));
      let at = 0;
      for (const call of calls) {
        call.resolve(keys.slice(at, at + call.mutations.length));
        at += call.mutations.length;
      }
    } catch (error) {
      if (calls.length === 1) calls[0]?.reject(error);
      // One call's changes must not fail the others: each goes again on its own.
      else for (const call of calls) await queueTogether(call.mutations).then(call.resolve, call.reject);
    }
  }
  queuing = false;
}

/** Queues the changes in one transaction, in list order; gives their keys once it has committed. */
async function queueTogether(mutations: readonly NewMutation[]): Promise<number[]> {
  const { keys, count } = await inTransaction(async (store, transaction) => {
    // Every request is issued at once and answered in order: the keys in flight; the queued records
    // of each object concerned, through the "object" index; the adds; the count. Only a change that
    // replaces queued ones needs a second round trip, for the deletes.
    const claiming = readClaimed(transaction);
    const objects = new Map<string, Promise<Mutation[]>>();
    for (const { objectId, objectKind } of mutations) {
      const key = objectKey({ objectId, objectKind });
      if (!objects.has(key))
        objects.set(
          key,
          settledLater(store.index("object").getAll([objectKind, objectId]) as Promise<Mutation[]>),
        );
    }
    const records: StoredMutation[] = mutations.map((mutation) => ({
      mutationId: crypto.randomUUID(),
      mutationKind: mutation.mutationKind,
      objectId: mutation.objectId,
      objectKind: mutation.objectKind,
      objectValue: mutation.objectValue,
      isInFlight: false,
    }));
    const adding = records.map((record) => settledLater(store.add(record)));
    const counting = countIfUnknown(store);
    const keys = await Promise.all(adding);
    const claimed = await claiming;
    // The queue of each object as it stood before this call, then each change in list order.
    const queues = new Map<string, Mutation[]>();
    for (const [key, reading] of objects) queues.set(key, withFlight(await reading, claimed));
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
  return knownCount === undefined && listeners.length > 0 ? settledLater(store.count()) : undefined;
}

/** After a change's transaction completed: the count it read, or else its net change; then the listeners hear. */
async function changed({ exact, delta }: { exact?: number; delta: number }): Promise<void> {
  if (exact !== undefined) knownCount = exact;
  else if (knownCount !== undefined) knownCount += delta;
  await notifyMutationCount();
}

/**
 * Queues one change and gives the new record's key; the record stands at the end of the queue.
 * Fails, queuing nothing, for a mutation kind other than upsert or delete, an object id the
 * server could not keep (empty, too long, with an unpaired surrogate), or an object kind other
 * than chart, setting or perspective.
 */
export async function enqueueMutation(mutation: NewMutation): Promise<number> {
  const [key] = await enqueueMutations([mutation]);
  return key as number;
}

/**
 * Queues one change with a single request, committed at once, so that it is stored even when
 * the page goes away straight after (a continuation after a read might never run then). Queued
 * changes of the same object are kept rather than folded: the claim still sends them first and
 * this one last, so the server ends with this one.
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
  /**
   * At least how many records a later request will carry (held back by the bounds, behind their
   * object's change, or not read); 0 when this batch leaves nothing to send.
   */
  readonly leftCount: number;
  /** The sorted keys of every record the claim read: no other record stands between two of them. */
  readonly readKeys: readonly number[];
}

/** How many records a claim reads at a time, in key order: one batch's worth. */
const claimReadChunk = maxRecordsPerBatch;

/**
 * Marks and gives the next batch to send, bounded by records and bytes; removes, in the same
 * transaction, the records that could never be sent and gives them for reporting.
 *
 * The records are read in key order a batch's worth at a time, only until the batch is full: a
 * prefix of the queue holds every earlier change of each object it holds, so planning on it keeps
 * each object's order, and a long outbox is not read whole for every request.
 */
export async function claimSyncBatch(): Promise<SyncBatch> {
  const plan = await inTransaction(async (store, transaction) => {
    const claiming = readClaimed(transaction);
    let records: Mutation[] = [];
    let planned: ClaimPlan;
    let unread: boolean;
    do {
      const last = records.at(-1);
      // One record past a batch's worth tells whether any are left after a full batch.
      const next = (await store.getAll(
        last === undefined ? undefined : IDBKeyRange.lowerBound(last.id, true),
        claimReadChunk + 1,
      )) as Mutation[];
      records = records.concat(withFlight(next, await claiming));
      planned = planClaim(records);
      unread = next.length === claimReadChunk + 1;
    } while (unread && !planned.full);
    const claimed = await claiming;
    const writes: Promise<unknown>[] = [];
    for (const { mutation } of planned.setAside) {
      writes.push(store.delete(mutation.id));
      claimed.delete(mutation.id);
    }
    for (const key of planned.claimed) claimed.add(key);
    // One write marks the whole batch, however many records it newly puts in flight.
    if (planned.claimed.length > 0 || planned.setAside.length > 0)
      writes.push(writeClaimed(transaction, claimed));
    await Promise.all(writes);
    return {
      batch: planned.batch,
      setAside: planned.setAside,
      // Records not read yet are left too; one stands for them all.
      leftCount: unread && planned.leftCount === 0 ? 1 : planned.leftCount,
      readKeys: records.map((record) => record.id),
    };
  });
  if (plan.setAside.length > 0) await changed({ delta: -plan.setAside.length });
  return plan;
}

/** Marks and gives the next batch to send: records in flight first, then newly claimed ones. */
export async function claimMutationBatch(): Promise<Mutation[]> {
  return [...(await claimSyncBatch()).batch];
}

/** Removes the records of these mutation ids in one transaction; listeners hear once, if any went. */
export async function removeMutationsByMutationIds(mutationIds: readonly string[]): Promise<void> {
  if (mutationIds.length === 0) return;
  const { removed, count } = await inTransaction(async (store, transaction) => {
    const index = store.index("mutationId");
    const claiming = readClaimed(transaction);
    const keys = await Promise.all(mutationIds.map((mutationId) => index.getKey(mutationId)));
    const found = keys.filter((key): key is number => key !== undefined);
    const count =
      found.length > 0
        ? await deleteRecords(store, transaction, await claiming, found, [], mutationIds)
        : undefined;
    return { removed: found.length, count };
  });
  if (removed > 0 && count !== undefined) await changed(count);
}

/**
 * Deletes the records of these keys, runs of neighbours among `readKeys` with one key range each,
 * and drops them from the keys in flight; gives the change of the count.
 */
async function deleteRecords(
  store: OutboxStore,
  transaction: OutboxTransaction,
  claimed: Set<number>,
  keys: readonly number[],
  readKeys: readonly number[],
  echoedIds: readonly string[],
): Promise<{ exact?: number; delta: number }> {
  const distinct = new Set(keys);
  const writes: Promise<unknown>[] = deletionRuns([...distinct], readKeys).map(({ lower, upper }) =>
    store.delete(lower === upper ? lower : IDBKeyRange.bound(lower, upper)),
  );
  if (echoedIds.length > 0)
    writes.push(
      transaction.objectStore(inFlightStoreName).put({ id: echoedRecordId, mutationIds: [...echoedIds] }),
    );
  const before = claimed.size;
  for (const key of distinct) claimed.delete(key);
  if (claimed.size !== before) writes.push(writeClaimed(transaction, claimed));
  const counting = countIfUnknown(store);
  await Promise.all(writes);
  const exact = await counting;
  return { delta: -distinct.size, ...(exact === undefined ? {} : { exact }) };
}

/** Removes the record with that mutation id, if any; listeners hear of it only when one was removed. */
export async function removeMutationByMutationId(mutationId: string): Promise<void> {
  await removeMutationsByMutationIds([mutationId]);
}

/** What the outbox holds that a sync reply concerns. */
export interface ReplyConcerns {
  /** The reply's mutation ids that are ours and still in the outbox, with their records' keys. */
  readonly own: ReadonlyMap<string, number>;
  /** The reply's mutation ids that are ours and already removed, their cursor maybe not stored. */
  readonly echoed: ReadonlySet<string>;
  /**
   * Every record of each object that another device's mutation in the reply changes; for settings,
   * every setting record, since each device keeps a setting under an id of its own.
   */
  readonly pending: readonly Mutation[];
}

/**
 * Tells our own echoes in a reply apart and reads the records of the objects the others change, in
 * one transaction of at most two round trips: no record is read that the reply does not concern.
 * `sent` maps the mutation ids of the batch just sent to their keys; those need no lookup.
 */
export async function inspectReply(
  mutations: readonly { readonly id: string; readonly objectKind: string; readonly objectId: string }[],
  sent: ReadonlyMap<string, number> = new Map(),
): Promise<ReplyConcerns> {
  if (mutations.length === 0) return { own: new Map(), echoed: new Set(), pending: [] };
  const transaction = (await currentConnection()).transaction(
    [mutationStoreName, inFlightStoreName],
    "readonly",
  );
  const store = transaction.objectStore(mutationStoreName);
  const lastEchoes = settledLater(
    transaction
      .objectStore(inFlightStoreName)
      .get(echoedRecordId)
      .then((record) => new Set((record as EchoedRecord | undefined)?.mutationIds ?? [])),
  );
  const byMutationId = store.index("mutationId");
  const own = new Map<string, number>();
  await Promise.all(
    mutations.map(async ({ id }) => {
      const key = sent.get(id) ?? (await byMutationId.getKey(id));
      if (key !== undefined) own.set(id, key);
    }),
  );
  const removed = await lastEchoes;
  const echoed = new Set(mutations.filter(({ id }) => !own.has(id) && removed.has(id)).map(({ id }) => id));
  const objects = new Map<string, { objectKind: string; objectId: string }>();
  let settings = false;
  for (const mutation of mutations) {
    // An entry that names no object is set aside by the exchange; it concerns no record here.
    if (
      own.has(mutation.id) ||
      echoed.has(mutation.id) ||
      typeof mutation.objectKind !== "string" ||
      typeof mutation.objectId !== "string"
    )
      continue;
    if (mutation.objectKind === StorageKindEnum.Setting) settings = true;
    else objects.set(objectKey(mutation), mutation);
  }
  const byObject = store.index("object");
  const reads = [...objects.values()].map(({ objectKind, objectId }) =>
    byObject.getAll([objectKind, objectId]),
  );
  // Every [setting, id] key: arrays sort after texts, so [setting, []] bounds them all.
  if (settings)
    reads.push(
      byObject.getAll(IDBKeyRange.bound([StorageKindEnum.Setting, ""], [StorageKindEnum.Setting, []])),
    );
  const pending = (await Promise.all(reads)).flat() as Mutation[];
  await transaction.done;
  return { own, echoed, pending };
}

/**
 * Removes the records of these keys (echoes found by `inspectReply`) in one transaction of one
 * round trip; listeners hear once. Keys that stand next to each other among `readKeys` (those a
 * claim read) go with one key range each.
 */
export async function removeMutations(
  keys: readonly number[],
  readKeys: readonly number[] = [],
  mutationIds: readonly string[] = [],
): Promise<void> {
  if (keys.length === 0) return;
  const count = await inTransaction(async (store, transaction) =>
    deleteRecords(store, transaction, await readClaimed(transaction), keys, readKeys, mutationIds),
  );
  await changed(count);
}

/** True when a record with that mutation id is in the outbox. */
export async function hasMutation(mutationId: string): Promise<boolean> {
  return (await (await currentConnection()).countFromIndex(mutationStoreName, "mutationId", mutationId)) > 0;
}

/** Every record, queued and in flight, in queue order. */
export async function listMutations(): Promise<Mutation[]> {
  const transaction = (await currentConnection()).transaction([mutationStoreName, inFlightStoreName]);
  const [records, claimed] = await Promise.all([
    transaction.objectStore(mutationStoreName).getAll() as Promise<Mutation[]>,
    readClaimed(transaction),
  ]);
  return withFlight(records, claimed);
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
