/*
 * Checks the delay around the 15 ms mark: a time exactly on it waits a full 1000 ms, never 0, and
 * one millisecond later waits 999.
 */
import { describe, expect, it } from "vitest";
import { nowRecastDelay } from "./nowRecastDelay";

describe("the present recast's next tick", () => {
  it.each([
    [1_000_000_000_000, 15],
    [1_000_000_000_015, 1000],
    [1_000_000_000_016, 999],
    [1_000_000_000_500, 515],
    [1_000_000_000_999, 16],
  ])("at %i falls %i ms later, just past a turn of the second", (now, delay) => {
    expect(nowRecastDelay(now)).toBe(delay);
    expect((now + delay) % 1000).toBe(15);
  });
});
