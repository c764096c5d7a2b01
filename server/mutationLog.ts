// Each account's append-only log of accepted mutations, numbered by the account's sync cursor.

import type { ServerDatabase } from "./database";
import type { IncomingMutation, MutationKind, ObjectKind } from "./syncRequest";

/** A mutation as the sync reply carries it. */
export interface LoggedMutation {
  readonly id: string;
  readonly syncCursor: number;
  readonly kind: MutationKind;
  readonly objectKind: ObjectKind;
  readonly objectId: string;
  /** JSON text of the value the device sent. */
  readonly objectValue: string;
}

export interface SyncOutcome {
  readonly acceptedCount: number;
  /** The next page of the log above the request's cursor, in cursor order. */
  readonly newMutations: readonly LoggedMutation[];
  /** True when the log holds more above the page's last mutation. */
  readonly hasMore: boolean;
  /** The cursor of the page's last mutation; the request's cursor when the page is empty. */
  readonly syncCursor: number;
  /**
   * The highest cursor the log held when the request arrived, before its own mutations were added
   * (0 for an empty log). A device whose cursor is above it applied a log this one does not hold:
   * the database was restored from an older copy or replaced.
   */
  readonly logCursor: number;
}

/** How much of the log one reply carries. */
export interface ReplyPage {
  /** The most mutations in one reply. */
  readonly maxMutations: number;
  /** The most bytes of object values in one reply; a single larger mutation still goes alone. */
  readonly maxValueBytes: number;
}

// A page's values are read and written out in one go, holding every other request meanwhile: a
// megabyte keeps that to a few milliseconds.
export const defaultReplyPage: ReplyPage = { maxMutations: 1000, maxValueBytes: 1024 * 1024 };

/** The most bytes of values appended in one step of `syncAccountLogInSteps`. */
export const stepValueBytes = 256 * 1024;

/**
 * Appends the mutations whose ids the account's log does not hold yet, each with the next cursor, and gives
 * the next page of logged mutations above `afterCursor` in cursor order. One immediate transaction does
 * both, so concurrent requests of one account never share a cursor and each reply is a consistent prefix of
 * the log; the page keeps one request from holding the database (and every other account) for long.
 */
export function syncAccountLog(
  db: ServerDatabase,
  input: {
    accountId: number;
    deviceId: string | null;
    afterCursor: number;
    mutations: readonly IncomingMutation[];
    now?: Date;
    page?: ReplyPage;
  },
): SyncOutcome {
  const page = input.page ?? defaultReplyPage;
  const held = db.prepare("SELECT 1 FROM mutations WHERE account_id = ? AND mutation_id = ?").pluck();
  const lastCursor = db.prepare("SELECT last_cursor FROM accounts WHERE id = ?").pluck();
  const nextCursor = db
    .prepare("UPDATE accounts SET last_cursor = last_cursor + 1 WHERE id = ? RETURNING last_cursor")
    .pluck();
  const append = db.prepare(
    `INSERT INTO mutations (account_id, sync_cursor, mutation_id, kind, object_kind, object_id, object_value,
       device_id, accepted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const above = db.prepare(
    `SELECT mutation_id AS id, sync_cursor AS syncCursor, kind, object_kind AS objectKind,
       object_id AS objectId, object_value AS objectValue
     FROM mutations WHERE account_id = ? AND sync_cursor > ? ORDER BY sync_cursor LIMIT ?`,
  );
  const acceptedAt = (input.now ?? new Date()).toISOString();
  const run = db.transaction((): SyncOutcome => {
    const logCursor = (lastCursor.get(input.accountId) as number | undefined) ?? 0;
    let acceptedCount = 0;
    for (const mutation of input.mutations) {
      // A re-sent mutation (its reply was lost) is already in the log and keeps its first cursor.
      if (held.get(input.accountId, mutation.id) !== undefined) continue;
      const cursor = nextCursor.get(input.accountId) as number;
      append.run(
        input.accountId,
        cursor,
        mutation.id,
        mutation.kind,
        mutation.objectKind,
        mutation.objectId,
        mutation.objectValueText,
        input.deviceId,
        acceptedAt,
      );
      acceptedCount += 1;
    }
    const newMutations: LoggedMutation[] = [];
    let valueBytes = 0;
    let hasMore = false;
    // One row past the page tells whether more follow.
    for (const row of above.iterate(input.accountId, input.afterCursor, page.maxMutations + 1)) {
      const mutation = row as LoggedMutation;
      const bytes = Buffer.byteLength(mutation.objectValue);
      if (
        newMutations.length === page.maxMutations ||
        (newMutations.length > 0 && valueBytes + bytes > page.maxValueBytes)
      ) {
        hasMore = true;
        break;
      }
      valueBytes += bytes;
      newMutations.push(mutation);
    }
    const syncCursor = newMutations.at(-1)?.syncCursor ?? input.afterCursor;
    return { acceptedCount, newMutations, hasMore, syncCursor, logCursor };
  });
  return run.immediate();
}

/** Resolves on a later turn of the event loop, after the requests waiting now have had theirs. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `syncAccountLog` for a large request, in steps that let other requests in between: the mutations
 * are appended a few hundred kilobytes at a time, each step its own transaction, and the last one
 * reads the reply's page. A mutation is never split, and a re-sent request finds the steps that
 * were done already in the log, so an interruption loses or doubles nothing.
 */
export async function syncAccountLogInSteps(
  db: ServerDatabase,
  input: Parameters<typeof syncAccountLog>[1],
): Promise<SyncOutcome> {
  let acceptedCount = 0;
  // What the log held before the first step added anything.
  let logCursor: number | undefined;
  let step: IncomingMutation[] = [];
  let stepBytes = 0;
  for (const mutation of input.mutations) {
    if (step.length > 0 && stepBytes + mutation.objectValueText.length > stepValueBytes) {
      // A cursor above every other reads an empty page.
      const done = syncAccountLog(db, {
        ...input,
        afterCursor: Number.MAX_SAFE_INTEGER,
        mutations: step,
      });
      acceptedCount += done.acceptedCount;
      logCursor ??= done.logCursor;
      step = [];
      stepBytes = 0;
      await nextTurn();
    }
    step.push(mutation);
    stepBytes += mutation.objectValueText.length;
  }
  const last = syncAccountLog(db, { ...input, mutations: step });
  return {
    ...last,
    acceptedCount: acceptedCount + last.acceptedCount,
    logCursor: logCursor ?? last.logCursor,
  };
}
