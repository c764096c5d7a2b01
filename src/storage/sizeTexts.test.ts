/*
 * Checks that `formatBytesBeside` writes a size and its bound in one shared unit, with enough
 * digits to tell unequal values apart.
 */
import { describe, expect, it } from "vitest";
import { formatBytesBeside } from "./sizeTexts";
import { maxBatchBytes } from "./syncLimits";

/**
 * Binary megabytes: 4 * MB is 4,194,304 bytes, as the row given in whole bytes shows.
 */
const MB = 1024 * 1024;

describe("formatBytesBeside", () => {
  it.each([
    ["far apart", 55 * MB, 4 * MB, "55.0 MB", "4.0 MB"],
    ["a little apart", 4 * MB + 30_000, 4 * MB, "4.03 MB", "4.00 MB"],
    ["just over the sync bound", maxBatchBytes + 500, maxBatchBytes, "4.000 MB", "3.999 MB"],
    ["a few bytes apart", 4 * MB + 100, 4 * MB, "4,194,404 bytes", "4,194,304 bytes"],
    ["apart in kilobytes", 215 * 1024 + 300, 215 * 1024, "215.3 KB", "215.0 KB"],
    ["equal", 4 * MB, 4 * MB, "4.0 MB", "4.0 MB"],
  ])("gives sizes %s texts that differ as the sizes do", (_case, bytes, bound, size, limit) => {
    expect(formatBytesBeside(bytes, bound)).toEqual({ bytes: size, bound: limit });
  });
});
