// Keeps password guessing slow without letting a guesser lock the real user out.
//
// Failures are counted per account and network address together: an address may fail a few times
// for one account in each window, then its attempts at that account wait until the window has
// passed. Another address, or another account, is not touched by them, so a wrong password typed
// somewhere else never refuses the right one typed here, and one account's failures never refuse
// another account's login. Over every address, an account takes a bounded number of failures per
// window; beyond it, addresses that have been failing for the account wait, and an address that has
// not still gets its attempt checked, but only one such attempt per account in each short interval,
// so that a guesser with many addresses stays slow while the real user waits seconds, not a window.
//
// Every record lives one window after its first failure and the table holds a bounded number of
// them, the oldest going first: a flood of failures for made-up accounts costs bounded memory. Kept in
// memory: a restart forgets it, which only gives a guesser back one window's few attempts.

export interface LoginThrottleSettings {
  /** Failures one address may have for one account in a window before its attempts wait. */
  readonly failuresPerAddress: number;
  /** Failures one account may have over every address in a window. */
  readonly failuresPerAccount: number;
  /** The window over which failures count. */
  readonly windowMs: number;
  /** The most records kept; beyond it the oldest are forgotten. */
  readonly maxRecords: number;
}

export const defaultLoginThrottleSettings: LoginThrottleSettings = {
  failuresPerAddress: 5,
  failuresPerAccount: 100,
  windowMs: 15 * 60 * 1000,
  maxRecords: 20_000,
};

interface FailureRecord {
  failures: number;
  readonly since: number;
}

interface AccountRecord extends FailureRecord {
  /** When an address without failures for the account last had an attempt checked past the bound. */
  lastFreshAttemptAt: number;
}

export interface LoginKeys {
  readonly address: string;
  readonly account: string;
}

export interface LoginThrottle {
  /** The milliseconds to wait before this attempt may be checked, or 0 when it may go now. */
  waitFor(keys: LoginKeys, now: number): number;
  /** Counts an attempt as a failure until `succeeded` says otherwise. */
  attempted(keys: LoginKeys, now: number): void;
  /** The attempt was right: the address's failures for the account go, and the account's count is given back. */
  succeeded(keys: LoginKeys): void;
  /** The number of records held, for tests of its bound. */
  readonly size: number;
}

export function createLoginThrottle(
  settings: LoginThrottleSettings = defaultLoginThrottleSettings,
): LoginThrottle {
  // One map for both kinds, in order of creation, so the oldest record is the first one.
  const records = new Map<string, FailureRecord | AccountRecord>();
  const pairKey = ({ address, account }: LoginKeys) => `pair:${address.length}:${address}:${account}`;
  const accountKey = ({ account }: LoginKeys) => `account:${account}`;
  // A fresh address's attempt past the account's bound comes at most this often.
  const freshInterval = Math.ceil(settings.windowMs / settings.failuresPerAccount);

  const current = <Kind extends FailureRecord>(key: string, now: number): Kind | undefined => {
    const record = records.get(key) as Kind | undefined;
    if (record !== undefined && now - record.since >= settings.windowMs) {
      records.delete(key);
      return undefined;
    }
    return record;
  };

  // Expired records sit at the front, so the sweep stops at the first live one.
  const makeRoom = (now: number) => {
    for (const [key, record] of records) {
      if (now - record.since < settings.windowMs) break;
      records.delete(key);
    }
    for (const key of records.keys()) {
      if (records.size < settings.maxRecords) break;
      records.delete(key);
    }
  };

  const windowEnd = (record: FailureRecord, now: number) =>
    Math.max(0, record.since + settings.windowMs - now);

  return {
    waitFor(keys, now) {
      const pair = current(pairKey(keys), now);
      if (pair !== undefined && pair.failures >= settings.failuresPerAddress) return windowEnd(pair, now);
      const account = current<AccountRecord>(accountKey(keys), now);
      if (account === undefined || account.failures < settings.failuresPerAccount) return 0;
      if (pair !== undefined) return windowEnd(account, now);
      return Math.max(0, account.lastFreshAttemptAt + freshInterval - now);
    },
    attempted(keys, now) {
      const pair = current(pairKey(keys), now);
      const account = current<AccountRecord>(accountKey(keys), now);
      if (account !== undefined && account.failures >= settings.failuresPerAccount && pair === undefined)
        account.lastFreshAttemptAt = now;
      for (const [key, record] of [
        [pairKey(keys), pair],
        [accountKey(keys), account],
      ] as const) {
        if (record !== undefined) {
          record.failures += 1;
          continue;
        }
        makeRoom(now);
        records.set(key, { failures: 1, since: now, lastFreshAttemptAt: Number.NEGATIVE_INFINITY });
      }
    },
    succeeded(keys) {
      records.delete(pairKey(keys));
      const account = records.get(accountKey(keys));
      if (account === undefined) return;
      account.failures -= 1;
      if (account.failures <= 0) records.delete(accountKey(keys));
    },
    get size() {
      return records.size;
    },
  };
}
