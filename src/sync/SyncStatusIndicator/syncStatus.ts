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
