/*
 * Drives the login throttle with clock times passed in as plain numbers, so a window of minutes
 * passes without timers or sleeping. Each test builds its own throttle, so no records carry over
 * from one to the next. Failures go in through `attempted`, and the effect is read back as
 * milliseconds from `waitFor` or as a record count from `size`.
 */
import { describe, expect, it } from "vitest";
import { createLoginThrottle, defaultLoginThrottleSettings, type LoginKeys } from "./loginThrottle";

/**
 * Both key sets name the same account and differ only in address, so they share the account's
 * count but not a pair record.
 */
const attacker: LoginKeys = { address: "203.0.113.7", account: "ada@example.com" };
const victim: LoginKeys = { address: "198.51.100.4", account: "ada@example.com" };
const windowMs = defaultLoginThrottleSettings.windowMs;

/**
 * Skips `waitFor`, since `attempted` counts without refusing; a test can therefore go far past the
 * bound.
 */
function failTimes(
  throttle: ReturnType<typeof createLoginThrottle>,
  keys: LoginKeys,
  times: number,
  now = 0,
) {
  for (let failure = 0; failure < times; failure += 1) throttle.attempted(keys, now);
}

describe("createLoginThrottle", () => {
  it("lets an address fail five times for an account, then makes it wait out the window", () => {
    const throttle = createLoginThrottle();
    const waits: number[] = [];
    // The wait is read before the failure is counted: the first five rounds see 0 to 4 failures,
    // the sixth sees 5.
    for (let failure = 0; failure < 6; failure += 1) {
      waits.push(throttle.waitFor(attacker, 1000));
      throttle.attempted(attacker, 1000);
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, windowMs]);
    expect(throttle.waitFor(attacker, 1000 + windowMs - 1)).toBe(1);
    expect(throttle.waitFor(attacker, 1000 + windowMs)).toBe(0);
  });

  it("does not let one address's failures hold back another address or another account", () => {
    const throttle = createLoginThrottle();
    failTimes(throttle, attacker, 50);
    expect(throttle.waitFor(victim, 0)).toBe(0);
    expect(throttle.waitFor({ ...attacker, account: "grace@example.com" }, 0)).toBe(0);
  });

  it("gives an address its failures back on a success there, and the account one attempt", () => {
    const throttle = createLoginThrottle();
    failTimes(throttle, victim, 5);
    // Drops this address's record and lowers the account's count from 5 to 4.
    throttle.succeeded(victim);
    expect(throttle.waitFor(victim, 0)).toBe(0);
    failTimes(throttle, attacker, 5);
    expect(throttle.waitFor(attacker, 0)).toBe(windowMs);
  });

  it("bounds an account's failures over many addresses; a fresh address then goes once per interval", () => {
    const settings = { ...defaultLoginThrottleSettings, failuresPerAccount: 10 };
    const throttle = createLoginThrottle(settings);
    for (let address = 0; address < 10; address += 1)
      throttle.attempted({ address: `10.0.0.${address}`, account: attacker.account }, 0);
    // An address that has failed for the account waits out the window; a fresh one goes, once.
    expect(throttle.waitFor({ address: "10.0.0.3", account: attacker.account }, 0)).toBe(windowMs);
    expect(throttle.waitFor(victim, 0)).toBe(0);
    // With the account at its bound of 10, this unseen address takes the one fresh attempt, so the
    // next waits 900,000 / 10 = 90,000 ms.
    throttle.attempted({ address: "10.0.1.1", account: attacker.account }, 0);
    const interval = windowMs / 10;
    expect(throttle.waitFor(victim, 0)).toBe(interval);
    expect(throttle.waitFor(victim, interval)).toBe(0);
    // Another account is not touched.
    expect(throttle.waitFor({ ...victim, account: "grace@example.com" }, 0)).toBe(0);
  });

  it("holds a bounded table: expired records go first, then the oldest", () => {
    const throttle = createLoginThrottle({ ...defaultLoginThrottleSettings, maxRecords: 100 });
    for (let account = 0; account < 1000; account += 1)
      throttle.attempted({ address: attacker.address, account: `guess-${account}@example.com` }, account);
    expect(throttle.size).toBeLessThanOrEqual(100);
    failTimes(throttle, attacker, 5, 2000);
    expect(throttle.waitFor(attacker, 2000)).toBe(windowMs);
    // Every older record has expired by now, so the sweep leaves just the two this attempt adds.
    throttle.attempted({ ...attacker, account: "late@example.com" }, 2000 + windowMs);
    expect(throttle.size).toBeLessThanOrEqual(4);
  });
});
