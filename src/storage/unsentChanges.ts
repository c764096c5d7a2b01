// A local change lives in two databases: the object in the object database, its mutation in the
// outbox. The two cannot commit together, so a page torn down between them (a reload, a crash)
// would leave an object on this device that no other device ever gets. Every writer that queues
// its change therefore writes a mark in the same transaction as the object, saying which changes
// are still to be queued, and drops it once they are; the next start queues whatever a mark still
// covers, from the objects as they are stored then.
//
// Marks are unnamed records of the kind "user", so neither a backup nor the sync ever carries one.

import * as DB from "./objectDatabase";
import { enqueueMutations, type NewMutation } from "./outbox";
import { isSyncable } from "./perspectiveRecord";
import type { StoredObject, WriteTransaction } from "./schema";
import { type MutationKind, MutationKindEnum, StorageKindEnum } from "./storageKinds";

const unsentMarkPrefix = "unsent-upload:";

/** One change a mark covers: which object, and whether it was stored or deleted. */
export interface UnsentChange {
  readonly mutationKind: MutationKind;
  readonly objectKind: string;
  readonly objectId: string;
}

/** A new mark covering these changes; each mark has an id of its own, so overlapping writes never share one. */
export function unsentMark(changes: readonly UnsentChange[]): StoredObject & { readonly id: string } {
  return {
    id: `${unsentMarkPrefix}${crypto.randomUUID()}`,
    kind: StorageKindEnum.User,
    value: changes.map(({ mutationKind, objectKind, objectId }) => ({ mutationKind, objectKind, objectId })),
  };
}

function isUnsentMark(record: StoredObject): boolean {
  return record.name === undefined && record.id.startsWith(unsentMarkPrefix);
}

/** The changes of a mark. A mark of the older form holds the id of one saved chart. */
function changesOf(mark: StoredObject): UnsentChange[] {
  if (typeof mark.value === "string")
    return [
      { mutationKind: MutationKindEnum.Upsert, objectKind: StorageKindEnum.Chart, objectId: mark.value },
    ];
  if (!Array.isArray(mark.value)) return [];
  return mark.value.filter(
    (change): change is UnsentChange =>
      typeof change === "object" &&
      change !== null &&
      (change.mutationKind === MutationKindEnum.Upsert || change.mutationKind === MutationKindEnum.Delete) &&
      typeof change.objectKind === "string" &&
      typeof change.objectId === "string",
  );
}

/**
 * Stores a change and queues its mutations without a window in which the object is stored and its
 * mutations are not: `write` stores inside the transaction (the given one, else one of its own) and
 * gives its result and the mutations to queue; a mark of them is written in the same transaction;
 * once it has committed the mutations are queued, and then the mark is dropped. A failure before
 * the commit stores nothing; a failure of the queuing leaves the mark for the next start.
 */
export async function storeAndQueue<T>(
  write: (transaction: WriteTransaction) => Promise<{ result: T; mutations: readonly NewMutation[] }>,
  transaction?: WriteTransaction,
): Promise<T> {
  const tx = transaction ?? (await DB.getTransaction({ mode: "readwrite" }));
  if (transaction === undefined) tx.done.catch(() => {});
  let written: { result: T; mutations: readonly NewMutation[] };
  let mark: ReturnType<typeof unsentMark> | undefined;
  try {
    written = await write(tx);
    if (written.mutations.length > 0) {
      mark = unsentMark(written.mutations);
      await tx.store.put(mark);
    }
  } catch (error) {
    if (transaction === undefined) abortQuietly(tx);
    throw error;
  }
  await tx.done;
  if (mark === undefined) return written.result;
  await enqueueMutations(written.mutations);
  await dropMark(mark.id);
  return written.result;
}

function abortQuietly(transaction: WriteTransaction): void {
  try {
    transaction.abort();
  } catch {
    // already ended by the failing request
  }
}

/** The mutations are queued: a mark left behind would only queue them again, which is harmless. */
async function dropMark(id: string): Promise<void> {
  try {
    await DB.remove(id);
  } catch (error) {
    console.error(
      "An unsent-change mark could not be removed; the next start queues its changes again",
      error,
    );
  }
}

/**
 * Queues what the marks left by an earlier page still cover and drops those marks: an upsert of each
 * object they name that is still stored (its value as stored now), a delete of each deleted object
 * that is still gone. Gives the number of mutations queued. The store runs it once at start.
 */
export async function resumeUnsentChanges(): Promise<number> {
  const marks = (await DB.getAllByKind(StorageKindEnum.User)).filter(isUnsentMark);
  if (marks.length === 0) return 0;
  // The latest change of each object decides, in the order the latest changes were made.
  const latest = new Map<string, UnsentChange>();
  for (const change of marks.flatMap(changesOf)) {
    const key = `${change.objectKind}:${change.objectId}`;
    latest.delete(key);
    latest.set(key, change);
  }
  const changes = [...latest.values()];
  const reading = await DB.getTransaction();
  const stored = await Promise.all(changes.map((change) => DB.get(change.objectId, reading)));
  const mutations: NewMutation[] = [];
  changes.forEach((change, index) => {
    const object = stored[index];
    if (change.mutationKind === MutationKindEnum.Delete) {
      if (object === undefined) mutations.push({ ...change, objectValue: {} });
      return;
    }
    if (object === undefined || object.kind !== change.objectKind) return;
    if (!isSyncable(object)) return;
    mutations.push({ ...change, objectValue: DB.buildMutationObjectValue(object) });
  });
  await enqueueMutations(mutations);
  const removing = await DB.getTransaction({ mode: "readwrite" });
  await Promise.all(marks.map((mark) => removing.store.delete(mark.id)));
  await removing.done;
  return mutations.length;
}
