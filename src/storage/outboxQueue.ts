// The ordering rules of the outbox as pure functions over its records, so that they can be
// tested without a database. The outbox module applies them inside its transactions.
import type { MutationKind } from "./storageKinds";
import { MutationKindEnum } from "./storageKinds";
import {
  type MutationMeasure,
  maxBatchBytes,
  maxRecordsPerBatch,
  measureMutation,
  type UnsendableReason,
} from "./syncLimits";

/** One queued change, as the outbox stores it. */
export interface Mutation {
  /** The store's auto-increment key; key order is queue order. */
  readonly id: number;
  /** A random UUID; the identity the server echoes back. */
  readonly mutationId: string;
  readonly mutationKind: MutationKind;
  readonly objectId: string;
  readonly objectKind: string;
  readonly objectValue: unknown;
  /** False while queued; true once a batch has claimed it, and never back. */
  readonly isInFlight: boolean;
}

/** What a caller queues; the outbox adds the key, the mutation id and the in-flight flag. */
export interface NewMutation {
  readonly mutationKind: MutationKind;
  readonly objectId: string;
  readonly objectKind: string;
  readonly objectValue: unknown;
}

function sameObject(
  a: Pick<Mutation, "objectId" | "objectKind">,
  b: Pick<Mutation, "objectId" | "objectKind">,
) {
  return a.objectId === b.objectId && a.objectKind === b.objectKind;
}

/**
 * The keys of the queued (not in flight) records that an incoming change makes obsolete: those
 * of the same object and mutation kind, and, for an incoming delete, also its queued upserts.
 * Records in flight are never touched. So the queued records of one object are at most a delete
 * followed by an upsert, and dropping one never moves a change of that object past another.
 */
export function supersededBy(records: readonly Mutation[], incoming: NewMutation): number[] {
  return records.filter((record) => isSupersededBy(record, incoming)).map((record) => record.id);
}

/** True when the incoming change makes the queued record obsolete (see `supersededBy`). */
export function isSupersededBy(
  record: Pick<Mutation, "isInFlight" | "mutationKind" | "objectId" | "objectKind">,
  incoming: NewMutation,
): boolean {
  return (
    !record.isInFlight &&
    sameObject(record, incoming) &&
    (record.mutationKind === incoming.mutationKind || incoming.mutationKind === MutationKindEnum.Delete)
  );
}

export interface ClaimPlan {
  /** The records to send: those already in flight, then the newly claimed ones, each group in key order. */
  readonly batch: readonly Mutation[];
  /** The keys of the records that this claim puts in flight. */
  readonly claimed: readonly number[];
  /** Records that can never travel in a request; the outbox drops them and the exchange reports them. */
  readonly setAside: readonly SetAsideMutation[];
  /**
   * Records this batch does not carry that a later one will: held back by the bounds, or waiting
   * behind a change of their object that is in flight.
   */
  readonly leftCount: number;
  /** True when the batch reached a bound: reading further records cannot add to it. */
  readonly full: boolean;
}

export interface SetAsideMutation {
  readonly mutation: Mutation;
  readonly reason: UnsendableReason;
  readonly bytes?: number;
}

export interface ClaimBounds {
  /** The most records a batch carries, those in flight included. */
  readonly maxRecords: number;
  /** The most bytes the batch's mutations take together. */
  readonly maxBytes: number;
  /** The bytes of a record in a request, or why it can never be sent. */
  readonly measure: (record: Mutation) => MutationMeasure;
}

export const defaultClaimBounds: ClaimBounds = {
  maxRecords: maxRecordsPerBatch,
  maxBytes: maxBatchBytes,
  measure: measureMutation,
};

export function objectKey(record: Pick<Mutation, "objectId" | "objectKind">): string {
  return `${record.objectKind}:${record.objectId}`;
}

/**
 * Chooses the next batch: the earliest record of every object. A record in flight goes again
 * until its echo removes it; every later record of that object waits behind it, so the server
 * sees one object's changes one at a time and in the order they were made.
 *
 * The batch is bounded by records and by bytes, so that no request exceeds what the server takes;
 * records in flight have the first claim on both, and those that do not fit stay in flight for a
 * later request. So however many requests fail, no more than one batch is ever in flight. A record that could never fit (or that the server would refuse whatever else
 * the request held) is set aside, so that it cannot hold the rest of the outbox back for good.
 */
export function planClaim(records: readonly Mutation[], bounds: Partial<ClaimBounds> = {}): ClaimPlan {
  const { maxRecords, maxBytes, measure } = { ...defaultClaimBounds, ...bounds };
  const ordered = [...records].sort((a, b) => a.id - b.id);
  const taken = new Set<string>();
  const setAside: SetAsideMutation[] = [];
  const resent: Mutation[] = [];
  const fresh: Mutation[] = [];
  let bytes = 0;
  let leftCount = 0;
  // Set once the bounds hold any record back; `freshHeld` once they hold a new one back.
  let full = false;
  let freshHeld = false;
  // A record is measured once, and only when it is the next of its object to go.
  const sizeOf = (record: Mutation): number | undefined => {
    const measured = measure(record);
    if (measured.sendable) return measured.bytes;
    setAside.push({
      mutation: record,
      reason: measured.reason,
      ...(measured.bytes === undefined ? {} : { bytes: measured.bytes }),
    });
    return undefined;
  };
  for (const record of ordered) {
    if (!record.isInFlight || taken.has(objectKey(record))) continue;
    const size = sizeOf(record);
    if (size === undefined) continue;
    taken.add(objectKey(record));
    if (resent.length >= maxRecords || bytes + size > maxBytes) {
      leftCount += 1;
      full = true;
      continue;
    }
    bytes += size;
    resent.push(record);
  }
  for (const record of ordered) {
    if (record.isInFlight) continue;
    if (taken.has(objectKey(record)) || freshHeld) {
      leftCount += 1;
      continue;
    }
    const size = sizeOf(record);
    if (size === undefined) continue;
    taken.add(objectKey(record));
    if (resent.length + fresh.length >= maxRecords || bytes + size > maxBytes) {
      // Key order is kept: once one record waits for the next request, every later one does too.
      freshHeld = true;
      full = true;
      leftCount += 1;
      continue;
    }
    bytes += size;
    fresh.push({ ...record, isInFlight: true });
  }
  return {
    batch: [...resent, ...fresh],
    claimed: fresh.map((record) => record.id),
    setAside,
    leftCount,
    full: full || resent.length + fresh.length >= maxRecords,
  };
}

/** A run of record keys to delete with one request, both ends included. */
export interface KeyRun {
  readonly lower: number;
  readonly upper: number;
}

/**
 * Groups the keys to delete into runs that one key range each can delete: keys that stand next to
 * each other among `readKeys`, the sorted keys of every record a claim read, have no other record
 * between them (later records get larger keys, never ones in between). A key outside `readKeys`
 * is a run of its own.
 */
export function deletionRuns(keys: readonly number[], readKeys: readonly number[]): KeyRun[] {
  const position = new Map(readKeys.map((key, index) => [key, index]));
  const sorted = [...new Set(keys)].sort((a, b) => a - b);
  const runs: KeyRun[] = [];
  let run: { lower: number; upper: number; at: number } | undefined;
  for (const key of sorted) {
    const at = position.get(key);
    if (run !== undefined && at !== undefined && at === run.at + 1) {
      run.upper = key;
      run.at = at;
      continue;
    }
    if (run !== undefined) runs.push({ lower: run.lower, upper: run.upper });
    run = at === undefined ? undefined : { lower: key, upper: key, at };
    if (run === undefined) runs.push({ lower: key, upper: key });
  }
  if (run !== undefined) runs.push({ lower: run.lower, upper: run.upper });
  return runs;
}
