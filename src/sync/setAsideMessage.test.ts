/*
 * Compares the whole warning text for each reason a change can be set aside, along with the ways
 * its object is named: by title, by name, or by id when the title is missing or blank.
 */
import { describe, expect, it } from "vitest";
import type { Mutation } from "../storage/outbox";
import { maxBatchBytes } from "../storage/syncLimits";
import { setAsideMessage } from "./setAsideMessage";

const mutation = (objectKind: string, objectId: string, objectValue: unknown): Mutation => ({
  id: 1,
  mutationId: "m1",
  mutationKind: "upsert",
  objectId,
  objectKind,
  objectValue,
  isInFlight: false,
});

describe("setAsideMessage", () => {
  // Sizes get more decimals when they would look alike: 500 bytes over the limit would read 4.0 MB
  // on both sides, so it shows 4.000 beside 3.999. An id of 80 characters is cut to 60 and an
  // ellipsis.
  it.each([
    [
      mutation("chart", "c1", { title: "Ada's birth" }),
      "too-large",
      55 * 1024 * 1024,
      'The chart "Ada\'s birth" is too large to sync (55.0 MB; one change may take at most 4.0 MB).',
    ],
    [
      mutation("chart", "c3", { title: "Just over" }),
      "too-large",
      maxBatchBytes + 500,
      'The chart "Just over" is too large to sync (4.000 MB; one change may take at most 3.999 MB).',
    ],
    [
      mutation("perspective", "p1", "Mine|brief|full|sun"),
      "too-deep",
      undefined,
      'The perspective "Mine" is nested too deeply to sync.',
    ],
    [
      mutation("setting", "s1", { name: "theme" }),
      "not-json",
      undefined,
      'The setting "theme" holds data that cannot be sent to the server.',
    ],
    [
      mutation("chart", "c".repeat(80), {}),
      "bad-id",
      undefined,
      `The chart ${"c".repeat(60)}… has an id the server cannot keep.`,
    ],
    [
      mutation("chart", "c2", { title: "  " }),
      "too-deep",
      undefined,
      "The chart c2 is nested too deeply to sync.",
    ],
  ] as const)("names %o and says why", (record, reason, bytes, text) => {
    // The ending is the same for every reason, so the table holds only what differs.
    expect(setAsideMessage({ mutation: record, reason, ...(bytes ? { bytes } : {}) })).toBe(
      `${text} The change stays on this device and is not synced.`,
    );
  });
});
