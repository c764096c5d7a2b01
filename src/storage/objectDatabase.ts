// The local object database: one store of StoredObjects, told apart by kind.
//
// Transactions: every operation takes an optional open transaction as its last argument and
// then leaves the commit to the caller. IndexedDB commits a transaction as soon as no request
// of it is pending when the event loop turns, so between two operations on a passed-in
// transaction the caller may await nothing but that transaction's own requests: a fetch, a
// timer or an engine call in between commits it early and the next request fails.
import { deleteDB as deleteDatabase, type IDBPDatabase, openDB } from "idb";
import { invalidObject, notAList } from "./errors";
import { notices, storageNoticeTexts } from "./notices";
import {
  type ObjectDatabaseSchema,
  type ObjectToStore,
  type ObjectTransaction,
  objectDatabaseName,
  objectDatabaseVersion,
  objectStoreName,
  type StoredObject,
  type WriteTransaction,
} from "./schema";
import { StorageKindEnum } from "./storageKinds";

type Connection = IDBPDatabase<ObjectDatabaseSchema>;

let connection: Promise<Connection> | undefined;

function openObjectDatabase(): Promise<Connection> {
  const opening: Promise<Connection> = openDB<ObjectDatabaseSchema>(
    objectDatabaseName,
    objectDatabaseVersion,
    {
      upgrade(db) {
        const store = db.createObjectStore(objectStoreName, { keyPath: "id" });
        store.createIndex("kind", "kind", { unique: false });
        // A record without a text name has no entry here, so unnamed charts coexist freely.
        store.createIndex("kindAndName", ["kind", "name"], { unique: true });
      },
      blocked() {
        notices().showToast({ message: storageNoticeTexts.openBlocked, kind: "warning" });
        notices().reportMessage(storageNoticeTexts.openBlockedReport, "error");
      },
      blocking(_currentVersion, _blockedVersion, event) {
        // Another window wants to delete or upgrade the database: step aside at once, and start again.
        (event.target as IDBDatabase).close();
        notices().reportMessage(storageNoticeTexts.blockingReport, "error");
        notices().reloadWindow();
      },
    },
  );
  return opening;
}

/** The shared connection; opened on first use, replaced by `deleteDB`. */
function currentConnection(): Promise<Connection> {
  connection ??= openObjectDatabase();
  return connection;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function checkObject(object: unknown): asserts object is ObjectToStore {
  if (typeof object !== "object" || object === null) throw invalidObject();
  const { kind, value } = object as Partial<ObjectToStore>;
  if (typeof kind !== "string" || kind === "" || value === undefined) throw invalidObject();
}

function abortQuietly(transaction: ObjectTransaction): void {
  try {
    transaction.abort();
  } catch {
    // already committed or aborted: nothing more to undo
  }
}

/**
 * Runs `work` in the given transaction, or in one of its own that has completed when this returns.
 * A failure of `work` aborts the transaction, given or own, so a write is all or nothing.
 */
async function withTransaction<T, Mode extends IDBTransactionMode>(
  mode: Mode,
  given: ObjectTransaction<Mode> | undefined,
  work: (transaction: ObjectTransaction<Mode>) => Promise<T>,
): Promise<T> {
  const transaction = given ?? (await currentConnection()).transaction(objectStoreName, mode);
  // Keep an abort from surfacing as an unhandled rejection; the awaits below still see it.
  transaction.done.catch(() => {});
  try {
    const result = await work(transaction);
    if (given === undefined) await transaction.done;
    return result;
  } catch (error) {
    if (mode === "readwrite") abortQuietly(transaction);
    throw error;
  }
}

/** The id rule, inside the write transaction: a named record keeps the id it is stored under. */
async function putChecked(transaction: WriteTransaction, object: ObjectToStore): Promise<string> {
  const name = typeof object.name === "string" ? object.name : undefined;
  const existing =
    name === undefined ? undefined : await transaction.store.index("kindAndName").getKey([object.kind, name]);
  const id =
    existing ??
    nonEmptyText(object.id) ??
    nonEmptyText((object.value as { id?: unknown } | null | undefined)?.id) ??
    crypto.randomUUID();
  const record: StoredObject =
    name === undefined
      ? { id, kind: object.kind, value: object.value }
      : { id, kind: object.kind, value: object.value, name };
  await transaction.store.put(record);
  return id;
}

/** The id rule for an object without a name, its write issued and not awaited. */
function putUnnamed(
  transaction: WriteTransaction,
  object: ObjectToStore,
): { id: string; writing: Promise<unknown> } {
  const id =
    nonEmptyText(object.id) ??
    nonEmptyText((object.value as { id?: unknown } | null | undefined)?.id) ??
    crypto.randomUUID();
  const writing = transaction.store.put({ id, kind: object.kind, value: object.value });
  writing.catch(() => {});
  return { id, writing };
}

/** A new transaction on the object store; "readonly" unless asked otherwise. */
export async function getTransaction<Mode extends IDBTransactionMode = "readonly">({
  mode,
}: {
  mode?: Mode;
} = {}): Promise<ObjectTransaction<Mode>> {
  return (await currentConnection()).transaction(objectStoreName, (mode ?? "readonly") as Mode);
}

/** The stored object with that id, or undefined when there is none. */
export function get(id: string, transaction?: ObjectTransaction): Promise<StoredObject | undefined> {
  return withTransaction<StoredObject | undefined, IDBTransactionMode>("readonly", transaction, (tx) =>
    tx.store.get(id),
  );
}

/**
 * Writes one object and gives the id it was stored under: the id of the stored record of the
 * same kind and name, else the object's id, else its value's id, else a new UUID.
 * Fails with "The parameters 'value' and 'kind' are required." and writes nothing for an object
 * without a kind or a value.
 */
export async function put(object: ObjectToStore, transaction?: WriteTransaction): Promise<string> {
  checkObject(object);
  return withTransaction("readwrite", transaction, (tx) => putChecked(tx, object));
}

/**
 * Writes an object with its own id and no name (a chart) with one request, and commits at once.
 * For a save while the page is going away: the browser ends what the page has not yet been told
 * to commit, and a step that waits for an answer first might never run. Fails as `put` fails.
 */
export async function putAtOnce(object: ObjectToStore & { readonly id: string }): Promise<string> {
  const [id] = await putAllAtOnce([object]);
  return id as string;
}

/**
 * Writes objects with their own ids and no names as `putAtOnce` does, all requests issued together
 * in one transaction that is told to commit at once: all of them are stored, or none.
 */
export async function putAllAtOnce(
  objects: readonly (ObjectToStore & { readonly id: string })[],
): Promise<string[]> {
  const records = objects.map((object) => {
    checkObject(object);
    const id = nonEmptyText(object.id);
    if (id === undefined || object.name !== undefined) throw invalidObject();
    return { id, kind: object.kind, value: object.value };
  });
  const transaction = (await currentConnection()).transaction(objectStoreName, "readwrite");
  for (const record of records) transaction.store.put(record).catch(() => {});
  transaction.commit();
  await transaction.done;
  return records.map((record) => record.id);
}

/**
 * Writes the objects in order in one transaction, each by the id rule of `put` and seeing the
 * writes before it; gives the stored ids in the same order. Every object is checked before the
 * first write, and any failure leaves nothing written.
 */
export async function putAll(
  objects: readonly ObjectToStore[],
  transaction?: WriteTransaction,
): Promise<string[]> {
  if (!Array.isArray(objects)) throw notAList();
  for (const object of objects) checkObject(object);
  return withTransaction("readwrite", transaction, async (tx) => {
    const ids: string[] = [];
    const writes: Promise<unknown>[] = [];
    for (const object of objects) {
      // A named object waits for its lookup, which sees every write before it. The writes of unnamed
      // ones are only issued: the store carries out a transaction's requests in order anyway.
      if (typeof object.name === "string") ids.push(await putChecked(tx, object));
      else {
        const { id, writing } = putUnnamed(tx, object);
        ids.push(id);
        writes.push(writing);
      }
    }
    await Promise.all(writes);
    return ids;
  });
}

/** Deletes the record with that id; nothing happens when there is none. */
export function remove(id: string, transaction?: WriteTransaction): Promise<void> {
  return withTransaction("readwrite", transaction, (tx) => tx.store.delete(id));
}

/** Deletes the record of that kind and name, if there is one. */
export function removeByKindAndName(
  kind: string,
  name: string,
  transaction?: WriteTransaction,
): Promise<void> {
  return withTransaction("readwrite", transaction, async (tx) => {
    const id = await tx.store.index("kindAndName").getKey([kind, name]);
    if (id !== undefined) await tx.store.delete(id);
  });
}

/** Every record of a kind, in ascending id order. */
export function getAllByKind(kind: string, transaction?: ObjectTransaction): Promise<StoredObject[]> {
  return withTransaction<StoredObject[], IDBTransactionMode>("readonly", transaction, (tx) =>
    tx.store.index("kind").getAll(kind),
  );
}

/** The record of that kind and name, or undefined. */
export function getByKindAndName(
  kind: string,
  name: string,
  transaction?: ObjectTransaction,
): Promise<StoredObject | undefined> {
  return withTransaction<StoredObject | undefined, IDBTransactionMode>("readonly", transaction, (tx) =>
    tx.store.index("kindAndName").get([kind, name]),
  );
}

/**
 * Deletes the whole database and opens a new, empty one; returns once the new connection is open.
 * Operations that start meanwhile wait for the new connection; those that hold the old one fail.
 * Callers reload the window afterwards.
 */
export async function deleteDB(): Promise<void> {
  const previous = connection;
  connection = (async () => {
    try {
      (await previous)?.close();
    } catch {
      // a connection that never opened has nothing to close
    }
    await delay(1);
    await deleteDatabase(objectDatabaseName, {
      blocked() {
        notices().showToast({ message: storageNoticeTexts.deleteBlocked, kind: "warning" });
      },
    });
    return openObjectDatabase();
  })();
  await connection;
}

/** The value an upsert mutation carries for a stored object: {name, value} for a setting, else the value. */
export function buildMutationObjectValue(object: Pick<StoredObject, "kind" | "value" | "name">): unknown {
  return object.kind === StorageKindEnum.Setting ? { name: object.name, value: object.value } : object.value;
}
