// The ordering rules of the outbox as pure functions over its records, so that they can be
// tested without a database. The outbox module applies them inside its transactions.
import type { MutationKind } from "./storageKinds";
import { MutationKindEnum } from "./storageKinds";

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
  return records
    .filter(
      (record) =>
        !record.isInFlight &&
        sameObject(record, incoming) &&
        (record.mutationKind === incoming.mutationKind || incoming.mutationKind === MutationKindEnum.Delete),
    )
    .map((record) => record.id);
}

export interface ClaimPlan {
  /** The records to send: those already in flight, then the newly claimed ones, each group in key order. */
  readonly batch: readonly Mutation[];
  /** The keys of the records that this claim puts in flight. */
  readonly claimed: readonly number[];
}

/**
 * The most records a claim newly puts in flight. A whole imported backup queued at once could
 * otherwise make one request larger than the server accepts, and that request would fail on
 * every poll, stalling sync for good; the rest simply goes with the following polls.
 */
export const maxClaimedPerBatch = 250;

/**
 * Chooses the next batch: the earliest record of every object. A record in flight goes again
 * until its echo removes it; every later record of that object waits behind it, so the server
 * sees one object's changes one at a time and in the order they were made. At most
 * `maxClaimedPerBatch` records are newly claimed; those already in flight always go again.
 */
export function planClaim(records: readonly Mutation[], maxClaimed = maxClaimedPerBatch): ClaimPlan {
  const ordered = [...records].sort((a, b) => a.id - b.id);
  const seen = new Set<string>();
  const resent: Mutation[] = [];
  const fresh: Mutation[] = [];
  for (const record of ordered) {
    const objectKey = `${record.objectKind}:${record.objectId}`;
    if (seen.has(objectKey)) continue;
    seen.add(objectKey);
    if (record.isInFlight) resent.push(record);
    else if (fresh.length < maxClaimed) fresh.push({ ...record, isInFlight: true });
  }
  return { batch: [...resent, ...fresh], claimed: fresh.map((record) => record.id) };
}
