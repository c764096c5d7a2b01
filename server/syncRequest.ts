// Checks a sync request body once, before anything of it is accepted.

import { VantraError } from "../src/library/errors";
import {
  formatBytes,
  isSendableId,
  maxBatchBytes,
  maxIdLength,
  maxMutationsPerRequest,
  maxValueDepth,
  mutationBytes,
  nestsWithin,
} from "../src/storage/syncLimits";

export class SyncRequestError extends VantraError {
  constructor(message: string) {
    super("sync-request-invalid", message);
  }
}

/** A request larger than a client ever sends: answered 413, nothing of it kept. */
export class SyncRequestTooLargeError extends VantraError {
  constructor(message: string) {
    super("sync-request-too-large", message);
  }
}

export const mutationKinds = ["upsert", "delete"] as const;
export const objectKinds = ["chart", "setting", "perspective"] as const;

export type MutationKind = (typeof mutationKinds)[number];
export type ObjectKind = (typeof objectKinds)[number];

export interface IncomingMutation {
  readonly id: string;
  readonly kind: MutationKind;
  readonly objectKind: ObjectKind;
  readonly objectId: string;
  /** The JSON text of the value as sent, kept verbatim for every device. */
  readonly objectValueText: string;
}

export interface SyncRequestBody {
  readonly syncCursor: number;
  readonly deviceId: string | null;
  readonly mutations: readonly IncomingMutation[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Ids are kept as UTF-8, which cannot hold a lone surrogate: such an id would come back changed.
function readId(value: unknown, what: string): string {
  if (!isSendableId(value))
    throw new SyncRequestError(
      `${what} must be a text of 1 to ${maxIdLength} characters, without unpaired surrogates.`,
    );
  return value;
}

function readMutation(value: unknown, index: number): { mutation: IncomingMutation; bytes: number } {
  if (!isRecord(value)) throw new SyncRequestError(`Mutation ${index} is not an object.`);
  const id = readId(value.id, `Mutation ${index}: id`);
  if (!mutationKinds.includes(value.kind as MutationKind))
    throw new SyncRequestError(`Mutation ${index}: unknown kind ${JSON.stringify(value.kind ?? null)}.`);
  if (!objectKinds.includes(value.objectKind as ObjectKind))
    throw new SyncRequestError(
      `Mutation ${index}: unknown objectKind ${JSON.stringify(value.objectKind ?? null)}.`,
    );
  const objectId = readId(value.objectId, `Mutation ${index}: objectId`);
  if (!("objectValue" in value) || value.objectValue === undefined)
    throw new SyncRequestError(`Mutation ${index}: objectValue is missing.`);
  // Checked without recursion before anything walks the value recursively.
  if (!nestsWithin(value.objectValue, maxValueDepth))
    throw new SyncRequestError(
      `Mutation ${index}: objectValue is nested more than ${maxValueDepth} levels deep.`,
    );
  const objectValueText = JSON.stringify(value.objectValue);
  const bytes = mutationBytes(objectId, objectValueText);
  if (bytes > maxBatchBytes)
    throw new SyncRequestTooLargeError(
      `Mutation ${index} takes ${formatBytes(bytes)}; one request may carry at most ${formatBytes(maxBatchBytes)}.`,
    );
  const mutation = {
    id,
    kind: value.kind as MutationKind,
    objectKind: value.objectKind as ObjectKind,
    objectId,
    objectValueText,
  };
  return { mutation, bytes };
}

/** The mutations, each within a request's bound, and together within it too. */
function readMutations(list: readonly unknown[]): IncomingMutation[] {
  const mutations: IncomingMutation[] = [];
  let bytes = 0;
  for (const [index, value] of list.entries()) {
    const read = readMutation(value, index);
    bytes += read.bytes;
    if (bytes > maxBatchBytes)
      throw new SyncRequestTooLargeError(
        `The mutations take more than ${formatBytes(maxBatchBytes)}, the most one request may carry.`,
      );
    mutations.push(read.mutation);
  }
  return mutations;
}

/**
 * The checked request, or a `SyncRequestError` naming the first fault (a `SyncRequestTooLargeError`
 * for more than a request may carry).
 */
export function readSyncRequestBody(body: unknown): SyncRequestBody {
  if (!isRecord(body)) throw new SyncRequestError("The sync request must be a JSON object.");
  const { syncCursor, deviceId, mutations } = body;
  if (typeof syncCursor !== "number" || !Number.isSafeInteger(syncCursor) || syncCursor < -1)
    throw new SyncRequestError("syncCursor must be a whole number of -1 or more.");
  if (deviceId !== undefined && deviceId !== null) readId(deviceId, "deviceId");
  if (mutations !== undefined && !Array.isArray(mutations))
    throw new SyncRequestError("mutations must be a list.");
  if (Array.isArray(mutations) && mutations.length > maxMutationsPerRequest)
    throw new SyncRequestTooLargeError(
      `A sync request may carry at most ${maxMutationsPerRequest} mutations.`,
    );
  return {
    syncCursor,
    deviceId: typeof deviceId === "string" ? deviceId : null,
    mutations: readMutations(mutations ?? []),
  };
}
