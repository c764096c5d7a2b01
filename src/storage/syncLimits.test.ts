/*
 * Exercises the bounds of a sync request from the bottom up: text length, well-formed text and
 * ids, then nesting depth, then measureMutation, which combines them. Cases at a limit are built
 * from the exported constants, so they move with it.
 */
import { describe, expect, it } from "vitest";
import {
  formatBytes,
  isSendableId,
  isWellFormedText,
  maxBatchBytes,
  maxIdLength,
  maxValueDepth,
  measureMutation,
  nestsWithin,
  utf8Length,
} from "./syncLimits";

/**
 * Wraps a string in exactly `levels` containers from the inside out, lists on even steps and
 * objects on odd ones, so both branches of the walk are taken: nested(2) is { next: ["leaf"] }.
 */
function nested(levels: number): unknown {
  let value: unknown = "leaf";
  for (let level = 0; level < levels; level += 1) value = level % 2 === 0 ? [value] : { next: value };
  return value;
}

describe("texts", () => {
  it.each([
    ["ASCII", "chart-1", 7],
    ["two-byte letters", "Zürich", 7],
    ["a three-byte sign", "♈", 3],
    ["a surrogate pair", "𝕍", 4],
    ["a lone surrogate, as its replacement", "a\ud800", 4],
  ])("counts the UTF-8 bytes of %s", (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });

  it.each([
    ["plain text", "chart-1", true],
    ["a surrogate pair", "a𝕍b", true],
    ["a lone high surrogate", "a\ud800b", false],
    ["a lone high surrogate at the end", "ab\udbff", false],
    ["a lone low surrogate", "\udc00ab", false],
    ["two high surrogates", "\ud800\ud800\udc00", false],
  ])("tells well-formed text for %s", (_case, text, wellFormed) => {
    expect(isWellFormedText(text)).toBe(wellFormed);
  });

  it.each([
    ["a UUID", crypto.randomUUID(), true],
    ["the longest id", "x".repeat(maxIdLength), true],
    ["an id one too long", "x".repeat(maxIdLength + 1), false],
    ["an empty id", "", false],
    ["an id with a lone surrogate", "c\udc00", false],
    ["a number", 7, false],
  ])("takes %s as an id or not", (_case, id, sendable) => {
    expect(isSendableId(id)).toBe(sendable);
  });
});

describe("nestsWithin", () => {
  it.each([
    ["a plain value", "text", 0, true],
    ["an empty list", [], 0, false],
    ["one level at a bound of one", { a: 1 }, 1, true],
    ["the deepest allowed value", nested(maxValueDepth), maxValueDepth, true],
    ["one level too deep", nested(maxValueDepth + 1), maxValueDepth, false],
    ["100,000 levels, without exhausting the stack", nested(100_000), maxValueDepth, false],
  ])("measures %s", (_case, value, limit, within) => {
    // An empty container is still a level, so [] already exceeds a limit of 0.
    expect(nestsWithin(value, limit)).toBe(within);
  });
});

describe("measureMutation", () => {
  const cyclic: Record<string, unknown> = {};
  // JSON.stringify would throw on this cycle, but the depth check runs first and stops at level
  // 33, hence too-deep rather than not-json.
  cyclic.self = cyclic;

  // The value of maxBatchBytes letters exceeds the bound through its two quotes, the two bytes of
  // "c1" and the 160-byte envelope.
  it.each([
    ["a stored chart", { objectId: "c1", objectValue: { title: "Ada", moments: [{ id: "m" }] } }, undefined],
    [
      "a value that alone fills a request",
      { objectId: "c1", objectValue: "x".repeat(maxBatchBytes) },
      "too-large",
    ],
    ["a value nested too deeply", { objectId: "c1", objectValue: nested(maxValueDepth + 1) }, "too-deep"],
    ["a value with a cycle, endlessly deep", { objectId: "c1", objectValue: cyclic }, "too-deep"],
    ["a big integer", { objectId: "c1", objectValue: 10n }, "not-json"],
    ["an id the server refuses", { objectId: "x".repeat(maxIdLength + 1), objectValue: {} }, "bad-id"],
  ])("tells whether %s can be sent", (_case, mutation, reason) => {
    const measured = measureMutation(mutation);
    if (reason === undefined) {
      expect(measured).toEqual({ sendable: true, bytes: expect.any(Number) });
      // The condition narrows the union for the type checker; the id and the envelope make the
      // count larger than the JSON text alone.
      if (measured.sendable)
        expect(measured.bytes).toBeGreaterThan(JSON.stringify(mutation.objectValue).length);
    } else expect(measured).toMatchObject({ sendable: false, reason });
  });

  it("writes sizes as a person reads them", () => {
    expect([900, 215 * 1024, 55 * 1024 * 1024].map(formatBytes)).toEqual(["900 bytes", "215 KB", "55.0 MB"]);
  });
});
