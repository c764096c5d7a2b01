// Slows repeated failed logins: each network address and each e-mail address may fail a few times
// freely; after that every further attempt must wait, twice as long after each failure, up to a
// bound. An attempt counts as a failure until it succeeds; a success clears the account's record and
// gives the address its attempt back. Kept in memory: a restart forgets it, which only
// gives a guesser back the few free attempts.

export interface LoginThrottleSettings {
  /** Failures an e-mail address may have before attempts must wait. */
  readonly freeFailuresPerAccount: number;
  /** Failures a network address may have (over every account it tries) before attempts must wait. */
  readonly freeFailuresPerAddress: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  readonly firstDelayMs: number;
  /** The longest wait. */
  readonly maxDelayMs: number;
  /** A record without failures for this long is forgotten. */
  readonly forgetAfterMs: number;
}

export const defaultLoginThrottleSettings: LoginThrottleSettings = {
  freeFailuresPerAccount: 5,
  freeFailuresPerAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

interface FailureRecord {
  failures: number;
  lastFailureAt: number;
}

/** Records kept before the forgotten ones are swept out. */
const sweepAbove = 10_000;

export interface LoginThrottle {
  /** The milliseconds to wait before this attempt may be checked, or 0 when it may go now. */
  waitFor(keys: { address: string; account: string }, now: number): number;
  /** Counts an attempt as a failure until `succeeded` says otherwise. */
  attempted(keys: { address: string; account: string }, now: number): void;
  /** The attempt was right: the account's record goes, and the address's count is given back. */
  succeeded(keys: { address: string; account: string }): void;
}

export function createLoginThrottle(
  settings: LoginThrottleSettings = defaultLoginThrottleSettings,
): LoginThrottle {
  const records = new Map<string, FailureRecord>();

  // After the last free failure the next attempt waits the first delay, and each failure doubles it.
  const delayAfter = (failures: number, free: number): number => {
    if (failures < free) return 0;
    return Math.min(settings.maxDelayMs, settings.firstDelayMs * 2 ** Math.min(failures - free, 30));
  };

  const current = (key: string, now: number): FailureRecord | undefined => {
    const record = records.get(key);
    if (record !== undefined && now - record.lastFailureAt >= settings.forgetAfterMs) {
      records.delete(key);
      return undefined;
    }
    return record;
  };

  const waitOf = (key: string, free: number, now: number): number => {
    const record = current(key, now);
    if (record === undefined) return 0;
    return Math.max(0, record.lastFailureAt + delayAfter(record.failures, free) - now);
  };

  const sweep = (now: number) => {
    if (records.size <= sweepAbove) return;
    for (const [key, record] of records)
      if (now - record.lastFailureAt >= settings.forgetAfterMs) records.delete(key);
  };

  const addFailure = (key: string, now: number) => {
    const record = current(key, now) ?? { failures: 0, lastFailureAt: now };
    record.failures += 1;
    record.lastFailureAt = now;
    records.set(key, record);
  };

  return {
    waitFor({ address, account }, now) {
      return Math.max(
        waitOf(`address:${address}`, settings.freeFailuresPerAddress, now),
        waitOf(`account:${account}`, settings.freeFailuresPerAccount, now),
      );
    },
    attempted({ address, account }, now) {
      sweep(now);
      addFailure(`address:${address}`, now);
      addFailure(`account:${account}`, now);
    },
    succeeded({ address, account }) {
      records.delete(`account:${account}`);
      const byAddress = records.get(`address:${address}`);
      if (byAddress === undefined) return;
      byAddress.failures -= 1;
      if (byAddress.failures <= 0) records.delete(`address:${address}`);
    },
  };
}
