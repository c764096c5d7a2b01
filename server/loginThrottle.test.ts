import { describe, expect, it } from "vitest";
import { createLoginThrottle, defaultLoginThrottleSettings } from "./loginThrottle";

const keys = { address: "203.0.113.7", account: "ada@example.com" };

/** The wait asked of the next attempt after each of `failures` failures made one after another. */
function waitsAfterFailures(failures: number, settings = defaultLoginThrottleSettings): number[] {
  const throttle = createLoginThrottle(settings);
  const waits: number[] = [];
  for (let failure = 0; failure < failures; failure += 1) {
    throttle.attempted(keys, 0);
    waits.push(throttle.waitFor(keys, 0));
  }
  return waits;
}

describe("createLoginThrottle", () => {
  it("lets five failures of an account pass, then doubles the wait from a second up to its bound", () => {
    const waits = waitsAfterFailures(20);
    expect(waits.slice(0, 9)).toEqual([0, 0, 0, 0, 1000, 2000, 4000, 8000, 16_000]);
    expect(waits.at(-1)).toBe(defaultLoginThrottleSettings.maxDelayMs);
  });

  it("counts the time waited, and forgets an account's failures after an hour without one", () => {
    const throttle = createLoginThrottle();
    for (let failure = 0; failure < 6; failure += 1) throttle.attempted(keys, 0);
    expect(throttle.waitFor(keys, 0)).toBe(2000);
    expect(throttle.waitFor(keys, 1500)).toBe(500);
    expect(throttle.waitFor(keys, 2000)).toBe(0);
    throttle.attempted(keys, 2000);
    expect(throttle.waitFor(keys, 2000)).toBe(4000);
    expect(throttle.waitFor(keys, 2000 + defaultLoginThrottleSettings.forgetAfterMs)).toBe(0);
  });

  it("clears the account on a success and gives its address the attempt back, but not the earlier ones", () => {
    const throttle = createLoginThrottle({ ...defaultLoginThrottleSettings, freeFailuresPerAddress: 2 });
    throttle.attempted({ ...keys, account: "other@example.com" }, 0);
    throttle.attempted(keys, 0);
    throttle.succeeded(keys);
    expect(throttle.waitFor(keys, 0)).toBe(0);
    throttle.attempted({ ...keys, account: "third@example.com" }, 0);
    expect(throttle.waitFor({ ...keys, account: "fourth@example.com" }, 0)).toBe(1000);
  });
});
