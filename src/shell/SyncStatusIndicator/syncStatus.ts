// Whether the user's changes have reached the server, from the number still in the outbox.

export const syncStatus = Object.freeze({
  synced: "synced",
  pending: "pending",
  backlogged: "backlogged",
} as const);
export type SyncStatus = (typeof syncStatus)[keyof typeof syncStatus];

/** Up to this many queued changes count as a normal wait; more mean the upload is falling behind. */
export const pendingLimit = 10;

export function getSyncStatus({ mutationCount }: { readonly mutationCount: number }): SyncStatus {
  if (mutationCount === 0) return syncStatus.synced;
  if (mutationCount <= pendingLimit) return syncStatus.pending;
  return syncStatus.backlogged;
}

export function syncStatusMessage({
  mutationCount,
  mutationSyncStatus,
}: {
  readonly mutationCount: number;
  readonly mutationSyncStatus: SyncStatus;
}): string {
  return mutationSyncStatus === syncStatus.synced
    ? "All changes have been synced to the server."
    : `There are ${mutationCount} changes not synced to the server.`;
}

// Literal class names, so the style sheet holds every one: a deep shade on dark grounds, a pale one
// on light grounds.
export const syncStatusRingStyles: Readonly<Record<SyncStatus, string>> = Object.freeze({
  synced: "dark:ring-blue-600 light:ring-blue-400",
  pending: "dark:ring-amber-600 light:ring-amber-400",
  backlogged: "dark:ring-red-600 light:ring-red-400",
});

/** Why the last exchange did not go through: no reply came, or the server refused it. */
export const syncProblem = Object.freeze({ unreachable: "unreachable", refused: "refused" } as const);
export type SyncProblem = (typeof syncProblem)[keyof typeof syncProblem];

/** The problem the indicator shows, or null when the last exchange went through. */
export function getSyncProblem({
  serverUnreachable,
  serverRefusal,
}: {
  readonly serverUnreachable: boolean;
  readonly serverRefusal: { readonly message: string } | null;
}): SyncProblem | null {
  // The last exchange decides: a refusal kept from before counts only once the server answers again.
  if (serverUnreachable) return syncProblem.unreachable;
  if (serverRefusal !== null) return syncProblem.refused;
  return null;
}

/** "at 17:42" today, "on 27 Dec 2026, 17:42" on another day, in the reader's own form. */
export function formatLastSynced(at: Date, now: Date, locale?: string): string {
  const sameDay = at.toDateString() === now.toDateString();
  return sameDay
    ? `at ${at.toLocaleTimeString(locale, { hour: "numeric", minute: "2-digit" })}`
    : `on ${at.toLocaleString(locale, { dateStyle: "medium", timeStyle: "short" })}`;
}

/**
 * The lines of the panel while the last exchange failed: what happened, when the server last took
 * the changes, and how many wait.
 */
export function syncProblemLines({
  problem,
  refusalMessage,
  lastConnectedAt,
  mutationCount,
  now,
  locale,
}: {
  readonly problem: SyncProblem;
  readonly refusalMessage?: string | undefined;
  readonly lastConnectedAt: string | null;
  readonly mutationCount: number;
  readonly now: Date;
  readonly locale?: string;
}): readonly string[] {
  const what =
    problem === syncProblem.unreachable
      ? "The sync server cannot be reached."
      : `The sync server refused the changes${refusalMessage ? `: ${refusalMessage}` : "."}`;
  const when =
    lastConnectedAt === null
      ? "No exchange with the server has succeeded since Vantra started."
      : `Last synced ${formatLastSynced(new Date(lastConnectedAt), now, locale)}.`;
  const waiting =
    mutationCount === 0
      ? "No changes are waiting to be sent."
      : syncStatusMessage({ mutationCount, mutationSyncStatus: getSyncStatus({ mutationCount }) });
  return [what, when, waiting];
}

// Its own colour, apart from the three of the outbox: a neutral grey that reads as "not connected".
export const syncProblemRingStyles: Readonly<Record<SyncProblem, string>> = Object.freeze({
  unreachable: "dark:ring-zinc-400 light:ring-zinc-500",
  refused: "dark:ring-zinc-400 light:ring-zinc-500",
});
