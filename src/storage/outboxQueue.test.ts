/*
 * Checks the outbox's ordering rules: which queued records a new change replaces, which records a
 * claim sends, and how keys to delete are grouped into ranges. Table rows written as compact texts
 * become records through `records` and go straight into the function under test. A small model of
 * a client and a server then chains `supersededBy` and `planClaim` over many step sequences and
 * compares where both sides end.
 */
import { describe, expect, it } from "vitest";
import { deletionRuns, type Mutation, type NewMutation, planClaim, supersededBy } from "./outboxQueue";
import { type MutationMeasure, maxBatchBytes, maxValueDepth } from "./syncLimits";

// Compact records: "3U:a" is key 3, an upsert of chart a; "3D:a*" a delete in flight.
function records(...texts: string[]): Mutation[] {
  return texts.map((text) => {
    // The pattern is anchored at both ends, so a mistyped record throws instead of being half
    // read. "2D:a*" gives id 2, a delete of a, in flight.
    const match = /^(\d+)([UD]):(\w+)(\*?)$/.exec(text);
    if (!match) throw new Error(`bad record ${text}`);
    // Every group takes part in a match, the star's too since it may match nothing, so the cast to
    // five strings holds.
    const [, id, kind, objectId, inFlight] = match as unknown as [string, string, string, string, string];
    return {
      id: Number(id),
      mutationId: `m${id}`,
      mutationKind: kind === "U" ? "upsert" : "delete",
      objectId,
      objectKind: "chart",
      objectValue: {},
      isInFlight: inFlight === "*",
    };
  });
}

const incoming = (kind: "U" | "D", objectId: string): NewMutation => ({
  mutationKind: kind === "U" ? "upsert" : "delete",
  objectId,
  objectKind: "chart",
  objectValue: {},
});

describe("supersededBy", () => {
  it.each([
    ["a newer upsert replaces the queued one", ["1U:a", "2U:b"], incoming("U", "a"), [1]],
    ["an upsert leaves a queued delete in place", ["1D:a"], incoming("U", "a"), []],
    ["a delete drops the queued upserts and delete", ["1D:a", "2U:a", "3U:b"], incoming("D", "a"), [1, 2]],
    ["records in flight are never replaced", ["1U:a*", "2D:a*"], incoming("D", "a"), []],
    [
      "another kind of object with the same id is another object",
      ["1U:a"],
      { ...incoming("U", "a"), objectKind: "setting" },
      [],
    ],
  ])("%s", (_case, queue, mutation, expected) => {
    // The keys come back in list order. In the delete row, 1 and 2 belong to a and go, while 3
    // belongs to b and stays.
    expect(supersededBy(records(...queue), mutation)).toEqual(expected);
  });
});

describe("planClaim", () => {
  it.each([
    ["an empty outbox gives an empty batch", [], [], []],
    ["in-flight records go first, then newly claimed ones", ["1U:a", "2U:b*", "3U:c"], [2, 1, 3], [1, 3]],
    ["a later record of an object waits behind one in flight", ["1U:a*", "2U:a", "3D:a"], [1], []],
    ["a later record waits behind a queued one of its object", ["1D:a", "2U:a"], [1], [1]],
    ["records are taken in key order whatever the list order", ["5U:a", "4D:a"], [4], [4]],
  ])("%s", (_case, queue, batch, claimed) => {
    const plan = planClaim(records(...queue));
    expect(plan.batch.map((record) => record.id)).toEqual(batch);
    expect(plan.claimed).toEqual(claimed);
    // Newly claimed records must carry the flag already, though the input records had it false.
    expect(plan.batch.every((record) => record.isInFlight)).toBe(true);
  });

  // Record 1 takes one of the three places, so 2 and 3 are claimed and 4 is left.
  it("carries at most the bound of records, those in flight first and counted too", () => {
    const plan = planClaim(records("1U:a*", "2U:b", "3U:c", "4U:d"), { maxRecords: 3 });
    expect(plan.batch.map((record) => record.id)).toEqual([1, 2, 3]);
    expect(plan.claimed).toEqual([2, 3]);
    expect(plan.leftCount).toBe(1);
    // However many requests failed before, the records in flight never outgrow one batch.
    const held = planClaim(records("1U:a*", "2U:b*", "3U:c"), { maxRecords: 1 });
    // Record 1 fills the batch. Record 2 stays in flight but is not sent, and 3 stays queued,
    // which makes two left.
    expect([held.batch.map((record) => record.id), held.claimed, held.leftCount]).toEqual([[1], [], 2]);
  });

  // Each record's size in bytes is its key times 100 here; the batch may carry 1,000 bytes.
  const bySize = {
    maxBytes: 1000,
    measure: (record: Mutation): MutationMeasure =>
      record.id * 100 > 1000
        ? { sendable: false, reason: "too-large", bytes: record.id * 100 }
        : { sendable: true, bytes: record.id * 100 },
  };

  // The bound itself still fits: 100 + 200 + 300 + 400 is exactly 1,000, so only 5 waits. In the
  // third row 2 goes, 9 would make 1,100 and is held, yet the fresh 3 still fits at 500: a held
  // record in flight does not stop fresh ones of other objects.
  it.each([
    [
      "fresh records up to the byte bound, in key order",
      ["1U:a", "2U:b", "3U:c", "4U:d", "5U:e"],
      [1, 2, 3, 4],
      1,
    ],
    ["no later record once one waits, so key order holds", ["4U:d", "7U:g", "1U:a"], [1, 4], 1],
    ["records in flight first, and only as many as fit", ["9U:i*", "2U:b*", "3U:c"], [2, 3], 1],
    ["a record that fits alone after the ones in flight", ["6U:f*", "5U:e"], [6], 1],
  ])("claims %s", (_case, queue, batch, leftCount) => {
    const plan = planClaim(records(...queue), bySize);
    expect(plan.batch.map((record) => record.id)).toEqual(batch);
    expect(plan.leftCount).toBe(leftCount);
    expect(plan.setAside).toEqual([]);
  });

  it("sets aside a record that could never fit, in flight or not, and lets its object's next one go", () => {
    // Record 9 is in flight and 1 is queued. Neither marks its object as taken, so 3 can follow 1
    // for object c in the same claim.
    const neverFits = new Set([1, 9]);
    const plan = planClaim(records("9U:a*", "1U:c", "2U:b", "3U:c"), {
      maxBytes: 1000,
      measure: (record) =>
        neverFits.has(record.id)
          ? { sendable: false, reason: "too-large", bytes: 5000 }
          : { sendable: true, bytes: 100 },
    });
    // The order is that of measuring: records in flight are looked at before queued ones, so 9
    // precedes 1.
    expect(plan.setAside.map(({ mutation, reason, bytes }) => [mutation.id, reason, bytes])).toEqual([
      [9, "too-large", 5000],
      [1, "too-large", 5000],
    ]);
    expect(plan.batch.map((record) => record.id)).toEqual([2, 3]);
    expect(plan.leftCount).toBe(0);
  });

  it("measures with the sync limits unless told otherwise", () => {
    // A title of `maxBatchBytes` letters uses up the whole bound before the rest of the value is
    // counted.
    const [huge, deep, ok] = records("1U:a", "2U:b", "3U:c").map((record, index) => ({
      ...record,
      objectValue: [{ title: "x".repeat(maxBatchBytes) }, deepValue(maxValueDepth + 1), { title: "fine" }][
        index
      ],
    }));
    const plan = planClaim([huge, deep, ok] as Mutation[]);
    expect(plan.setAside.map(({ mutation, reason }) => [mutation.id, reason])).toEqual([
      [1, "too-large"],
      [2, "too-deep"],
    ]);
    expect(plan.batch.map((record) => record.id)).toEqual([3]);
  });
});

/**
 * Wraps the number 1 in one array per level: 2 levels give [[1]], and 0 gives the bare 1.
 */
function deepValue(levels: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < levels; level += 1) value = [value];
  return value;
}

// A small model of the whole road: the user changes object "a", the outbox folds and claims,
// the server applies each mutation id once in the order it receives them, and echoes.
type Step = "U" | "D" | "send" | "echo";

/**
 * Plays the steps, then drains the queue, and returns both end states. Each upsert's value is its
 * own key, so equal numbers mean that the server holds the very last local change.
 */
function run(steps: readonly Step[]) {
  let queue: Mutation[] = [];
  let nextKey = 1;
  let local: "absent" | number = "absent";
  let server: "absent" | number = "absent";
  const accepted = new Set<string>();
  const received: number[] = [];
  const send = () => {
    const { batch, claimed } = planClaim(queue);
    // The claim has to be written back to the queue; otherwise a later change could supersede a
    // record the server already has.
    queue = queue.map((record) => (claimed.includes(record.id) ? { ...record, isInFlight: true } : record));
    for (const record of batch) {
      // A record is sent again until its echo, so "U", "send", "send" delivers key 1 twice but
      // applies it once.
      if (accepted.has(record.mutationId)) continue;
      accepted.add(record.mutationId);
      received.push(record.id);
      server = record.mutationKind === "delete" ? "absent" : (record.objectValue as number);
    }
  };
  const echo = () => {
    queue = queue.filter((record) => !accepted.has(record.mutationId));
  };
  for (const step of steps) {
    if (step === "send") send();
    else if (step === "echo") echo();
    else {
      const key = nextKey++;
      const mutation = {
        mutationKind: step === "U" ? "upsert" : "delete",
        objectId: "a",
        objectKind: "chart",
        objectValue: key,
      } as const;
      // Must run before the push: the new record matches its own object and kind and would be
      // dropped as well.
      const obsolete = supersededBy(queue, mutation);
      queue = queue.filter((record) => !obsolete.includes(record.id));
      queue.push({ ...mutation, id: key, mutationId: `m${key}`, isInFlight: false });
      local = step === "U" ? key : "absent";
    }
  }
  // Each round delivers and removes the earliest record of a, freeing the next. The limit of 20
  // turns a queue that never empties into a failed `left` check instead of an endless loop.
  for (let round = 0; queue.length > 0 && round < 20; round += 1) {
    send();
    echo();
  }
  return { local, server, received, left: queue.length };
}

/**
 * Puts each of the four steps before every shorter sequence, so length 7 gives 4^7 = 16,384.
 * Length 0 must give one empty sequence, as an empty list would leave nothing to extend.
 */
function allSequences(length: number): Step[][] {
  if (length === 0) return [[]];
  const shorter = allSequences(length - 1);
  return (["U", "D", "send", "echo"] as const).flatMap((step) => shorter.map((rest) => [step, ...rest]));
}

describe("the outbox with a server", () => {
  // Key 1 is in flight when the delete, key 3, drops the queued key 2. Key 3 waits until the echo
  // removes 1, then reaches the server last.
  it("never brings a deleted chart back, for the sequence of the old fault", () => {
    // An upsert in flight, a second one held back, then a delete.
    expect(run(["U", "send", "U", "D"])).toMatchObject({ local: "absent", server: "absent", left: 0 });
  });

  it("leaves the server with the last local state, received in order, for every short sequence", () => {
    for (const steps of allSequences(7)) {
      const result = run(steps);
      // The steps stand on both sides so that a failure shows which sequence caused it.
      expect({ steps, server: result.server, left: result.left }).toEqual({
        steps,
        server: result.local,
        left: 0,
      });
      // Sorting a copy keeps the received order intact for the comparison.
      expect(result.received).toEqual([...result.received].sort((a, b) => a - b));
    }
  });
});

describe("deletionRuns", () => {
  it.each([
    ["nothing", [], [1, 2, 3], []],
    ["a whole batch read together", [3, 1, 2], [1, 2, 3], [[1, 3]]],
    [
      "two runs around a record that stays",
      [1, 2, 4, 5],
      [1, 2, 3, 4, 5],
      [
        [1, 2],
        [4, 5],
      ],
    ],
    ["keys far apart but next to each other among those read", [2, 9], [2, 9], [[2, 9]]],
    [
      "a key the claim did not read, alone",
      [7, 1, 2],
      [1, 2],
      [
        [1, 2],
        [7, 7],
      ],
    ],
    ["a key given twice", [4, 4], [4], [[4, 4]]],
  ])("deletes %s", (_case, keys, readKeys, runs) => {
    // Neighbours are judged by position in `readKeys`, not by value: 2 and 9 are adjacent there
    // and form one run, while 2 and 4 are split by the 3 that stays.
    expect(deletionRuns(keys, readKeys).map(({ lower, upper }) => [lower, upper])).toEqual(runs);
  });
});
