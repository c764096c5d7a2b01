/*
 * Checks the short duration text at its edges: fractions dropped, the change to hours at 60
 * minutes, and negatives held at "0m".
 */
import { describe, expect, it } from "vitest";
import { formatDurationShort } from "./formatDurationShort";

describe("formatDurationShort", () => {
  it.each([
    [59.9, "59m"],
    [0, "0m"],
    [60, "1h00m"],
    [61, "1h01m"],
    [600, "10h00m"],
    [1439.99, "23h59m"],
    [-5, "0m"],
    [-0.1, "0m"],
  ])("%s minutes read %s", (minutes, text) => {
    expect(formatDurationShort({ milliseconds: minutes * 60_000 })).toBe(text);
  });
});
