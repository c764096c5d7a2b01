/*
 * Checks how server data is read before anything is stored, at two levels. An entry that
 * planServerMutation cannot use must become an unusable plan, so that the exchange can pass it,
 * while a reply of the wrong shape must make readSyncResponse throw. Both are called directly on
 * plain values, without storage or network.
 */
import { describe, expect, it } from "vitest";
import { planServerMutation, readSyncResponse } from "./serverMutation";
import type { ServerMutation } from "./syncTypes";

/**
 * The value travels as JSON text, so it is stringified here; raw passes a text through unchanged,
 * for the case that must not parse.
 */
function mutation(kind: string, objectKind: string, objectValue: unknown, raw = false): ServerMutation {
  return {
    id: "m",
    syncCursor: 7,
    kind,
    objectKind,
    objectId: "o-1",
    objectValue: raw ? (objectValue as string) : JSON.stringify(objectValue),
  };
}

describe("planServerMutation", () => {
  // The deletes are planned from their two kinds alone, before objectValue is parsed. The
  // setting's value is false on purpose: the key has to be present, not truthy.
  it.each([
    ["a setting", mutation("upsert", "setting", { name: "chartRotation", value: false }), "settingUpsert"],
    ["a chart", mutation("upsert", "chart", { title: "T", moments: [] }), "chartUpsert"],
    ["a chart delete", mutation("delete", "chart", {}), "chartDelete"],
    ["a perspective", mutation("upsert", "perspective", "Mine|||sun,moon"), "perspectiveUpsert"],
    ["a perspective delete", mutation("delete", "perspective", {}), "perspectiveDelete"],
  ])("reads %s", (_case, input, action) => {
    expect(planServerMutation(input).action).toBe(action);
  });

  it.each([
    ["an unknown kind", mutation("patch", "chart", {})],
    ["an unknown object kind", mutation("upsert", "user", {})],
    ["a setting delete", mutation("delete", "setting", {})],
    ["a setting without a value", mutation("upsert", "setting", { name: "chartRotation" })],
    ["a setting without a name", mutation("upsert", "setting", { value: true })],
    ["an unknown setting key", mutation("upsert", "setting", { name: "fontSize", value: 3 })],
    ["a perspective that is not text", mutation("upsert", "perspective", 42)],
    ["a perspective without a name", mutation("upsert", "perspective", "sun,moon")],
    ["a perspective whose text is empty", mutation("upsert", "perspective", "")],
    ["a perspective whose text is separators only", mutation("upsert", "perspective", "|||")],
    ["a value that is not JSON", mutation("upsert", "chart", "{oops", true)],
    ["a chart that is a list", mutation("upsert", "chart", [1])],
  ])("sets aside %s", (_case, input) => {
    expect(planServerMutation(input)).toEqual({ action: "unusable", reason: expect.any(String) });
  });

  it("gives a chart the mutation's object id and a default perspective its parsed form", () => {
    // The id inside the chart's own value loses to the mutation's objectId, which is spread in
    // last.
    expect(planServerMutation(mutation("upsert", "chart", { id: "other", title: "T" }))).toMatchObject({
      chart: { id: "o-1", title: "T" },
    });
    // This setting arrives as text but must leave the plan as a parsed perspective, ready for the
    // state.
    const plan = planServerMutation(
      mutation("upsert", "setting", { name: "perspectiveDefault", value: "Mine|||sun" }),
    );
    expect(plan).toMatchObject({ action: "settingUpsert", value: { name: "Mine" } });
  });
});

describe("readSyncResponse", () => {
  it("reads a reply without newMutations as none, and as complete unless it says it has more", () => {
    expect(readSyncResponse({})).toEqual({ jwtExpired: false, newMutations: undefined, hasMore: false });
    expect(readSyncResponse({ newMutations: [], hasMore: true }).hasMore).toBe(true);
    // Only the literal true counts as more to come; a truthy text does not.
    expect(readSyncResponse({ hasMore: "yes" }).hasMore).toBe(false);
  });

  // 0 must stay apart from absent: runSyncRequest compares a cursor of 0 with the device's own and
  // may restart, but skips that check when there is none.
  it.each<[string, unknown, number | undefined]>([
    ["a whole number", 7, 7],
    ["0, an empty log", 0, 0],
    ["absent, from a server that does not say", undefined, undefined],
    ["a text", "7", undefined],
    ["a fraction", 1.5, undefined],
  ])("reads the log's cursor when it is %s", (_case, logCursor, expected) => {
    expect(readSyncResponse({ newMutations: [], logCursor }).logCursor).toBe(expected);
  });

  // Each body fails a different check: not an object, newMutations not a list, and an entry
  // without a numeric cursor.
  it.each([[null], [{ newMutations: {} }], [{ newMutations: [{ id: "m" }] }]])("refuses %o", (body) => {
    expect(() => readSyncResponse(body)).toThrow(TypeError);
  });
});
