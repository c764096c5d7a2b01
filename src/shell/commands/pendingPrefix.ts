// The prefix key waiting for its second key ("g" then "h"): held outside the store, for the
// life of the page. It is dropped by its one-second timer, by the clock test at the next key
// press, or when a command runs; an unrelated key press leaves it waiting.

const prefixTimeoutMs = 1000;

export interface PendingPrefix {
  readonly parentName: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
  readonly timeoutId: ReturnType<typeof setTimeout>;
}

let pending: PendingPrefix | undefined;

/** The prefix waiting for its second key, if any. */
export function getPendingPrefix(): PendingPrefix | undefined {
  return pending;
}

export function clearPendingPrefix(): void {
  if (pending !== undefined) clearTimeout(pending.timeoutId);
  pending = undefined;
}

/** Makes the named prefix the waiting one for the next second, replacing any other. */
export function startPendingPrefix(parentName: string): void {
  clearPendingPrefix();
  const timeoutId = setTimeout(() => {
    if (pending?.timeoutId === timeoutId) pending = undefined;
  }, prefixTimeoutMs);
  pending = { parentName, expiresAt: Date.now() + prefixTimeoutMs, timeoutId };
}

/** Drops the waiting prefix once the clock is past its time, should its timer be late. */
export function expirePendingPrefix(): void {
  if (pending !== undefined && Date.now() > pending.expiresAt) clearPendingPrefix();
}
