/*
 * Drives the outbox through its whole cycle on an in-memory IndexedDB: changes are queued, claimed
 * in batches, and removed by mutation id once their echo arrives. Claiming is not a plain read,
 * since it marks records as in flight, and a record in flight is no longer replaced by a later
 * change of its object. The tests share one outbox, emptied before each of them, and the module's
 * listeners, which have to be unsubscribed separately. The upgrade test steps out of this and
 * works on a database factory and a module instance of its own.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as outbox from "./outbox";
import { maxBatchBytes, maxRecordsPerBatch } from "./syncLimits";

/**
 * Tests pass plain numbers as the value where they need to tell successive changes of one object
 * apart.
 */
const upsert = (objectId: string, objectValue: unknown = { id: objectId }) =>
  ({ mutationKind: "upsert", objectId, objectKind: "chart", objectValue }) as const;
const remove = (objectId: string) =>
  ({ mutationKind: "delete", objectId, objectKind: "chart", objectValue: {} }) as const;

/**
 * This claims what it lists, so afterwards those records are in flight, and a later change of the
 * same object queues behind them instead of replacing them.
 */
async function queue() {
  const batch = await outbox.claimMutationBatch();
  return batch.map((record) => `${record.mutationKind}:${record.objectId}`);
}

/**
 * Kept outside the tests so that the hook below can end the subscription even when an expectation
 * fails halfway; deleting the outbox does not remove listeners.
 */
let unsubscribe: (() => void) | undefined;

beforeEach(async () => {
  await outbox.deleteMutationDB();
});

afterEach(() => {
  unsubscribe?.();
  unsubscribe = undefined;
});

describe("enqueueMutation", () => {
  it("keeps one queued upsert per object, holding the newest value, at the end of the queue", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    await outbox.enqueueMutation(upsert("b", 1));
    // The replacement does not take over the old place: the first "a" goes and the new one is
    // added after "b", so "b" is claimed first.
    await outbox.enqueueMutation(upsert("a", 2));
    const batch = await outbox.claimMutationBatch();
    expect(batch.map((record) => [record.objectId, record.objectValue])).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
  });

  it("lets a delete drop the queued upsert of its object", async () => {
    await outbox.enqueueMutation(upsert("a"));
    await outbox.enqueueMutation(remove("a"));
    // The delete itself stays queued even though the upsert it dropped was never claimed, so the
    // count is 1 and not 0.
    expect(await outbox.countMutations()).toBe(1);
    expect(await queue()).toEqual(["delete:a"]);
  });

  it("gives growing keys and a fresh mutation id to every record", async () => {
    const first = await outbox.enqueueMutation(upsert("a"));
    const second = await outbox.enqueueMutation(upsert("b"));
    expect(second).toBeGreaterThan(first);
    const [a, b] = await outbox.claimMutationBatch();
    expect(a?.mutationId).not.toBe(b?.mutationId);
    // The number that `enqueueMutation` resolves with is the record's `id`, its key in the store,
    // and is separate from `mutationId`. The claimed copy already carries the in-flight mark.
    expect(a).toMatchObject({ id: first, isInFlight: true, objectKind: "chart" });
  });

  it.each([
    ["an unknown mutation kind", { ...upsert("a"), mutationKind: "patch" }],
    ["an empty object id", upsert("")],
    ["an object id longer than the server keeps", upsert("c".repeat(201))],
    ["an object id with a lone surrogate", upsert("c\ud800")],
    ["a user record", { ...upsert("a"), objectKind: "user" }],
    ["the login token", { ...upsert("a"), objectKind: "auth" }],
  ])("refuses %s and queues nothing", async (_case, mutation) => {
    await expect(outbox.enqueueMutation(mutation as never)).rejects.toThrow(/A mutation needs/);
    expect(await outbox.countMutations()).toBe(0);
  });

  it("queues a list all or nothing", async () => {
    // The function in "b" cannot be copied into the store, and because the list is one unit, the
    // good "a" before it is not queued either.
    await expect(outbox.enqueueMutations([upsert("a"), upsert("b", () => 1)])).rejects.toThrow();
    expect(await outbox.countMutations()).toBe(0);
    // Three keys come back although two records remain: the first "a" was stored and then replaced
    // by the third entry, so its key no longer leads to a record.
    expect(await outbox.enqueueMutations([upsert("a"), upsert("b"), upsert("a", 2)])).toHaveLength(3);
    expect(await queue()).toEqual(["upsert:b", "upsert:a"]);
  });
});

describe("changes queued together", () => {
  it("share one transaction, in the order they were made, each resolved with its own keys", async () => {
    const heard: number[] = [];
    unsubscribe = outbox.subscribeToMutationCount(({ mutationCount }) => heard.push(mutationCount));
    // The calls are started without an await between them, which is what lets them share a commit.
    // Four changes go in and one replaces another, hence the single count of 3.
    const keys = await Promise.all([
      outbox.enqueueMutation(upsert("a", 1)),
      outbox.enqueueMutations([upsert("b"), upsert("c")]),
      outbox.enqueueMutation(upsert("a", 2)),
    ]);
    // One commit, so the listeners hear once; the later change of "a" replaced the earlier one.
    expect(heard).toEqual([3]);
    // Flattened in call order, the keys must already be ascending; that shows the calls were
    // stored in the order they were made.
    expect(keys.flat()).toEqual([...keys.flat()].sort((x, y) => x - y));
    expect((await outbox.listMutations()).map((m) => [m.objectId, m.objectValue])).toEqual([
      ["b", { id: "b" }],
      ["c", { id: "c" }],
      ["a", 2],
    ]);
  });

  it("resolves only once its changes are stored, and fails alone when its own cannot be", async () => {
    // Separate calls are gathered into one write but keep their own outcome, unlike the entries of
    // one `enqueueMutations` list, which fail together.
    const good = outbox.enqueueMutation(upsert("a"));
    // A function cannot be stored: this call fails, and the two beside it are queued all the same.
    const bad = outbox.enqueueMutation(upsert("b", () => {}));
    const later = outbox.enqueueMutation(upsert("c"));
    await expect(bad).rejects.toThrow();
    await good;
    await later;
    expect(await queue()).toEqual(["upsert:a", "upsert:c"]);
  });

  it("refuses a bad mutation at once, before anything is gathered", async () => {
    await expect(outbox.enqueueMutation({ ...upsert("a"), objectKind: "user" })).rejects.toThrow(
      /object kind chart, setting or perspective/,
    );
    expect(await outbox.countMutations()).toBe(0);
  });
});

describe("enqueueMutationAtOnce", () => {
  it("queues behind a queued change of its object instead of replacing it, and the newest goes last", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    await outbox.enqueueMutationAtOnce(upsert("a", 2));
    // An ordinary enqueue would have left one record here. Both stay, and the older value 1 has to
    // be claimed and removed before value 2 gets its turn.
    expect(await outbox.countMutations()).toBe(2);
    const [first] = await outbox.claimMutationBatch();
    expect(first?.objectValue).toBe(1);
    await outbox.removeMutationByMutationId(first?.mutationId ?? "");
    expect((await outbox.claimMutationBatch()).map((record) => record.objectValue)).toEqual([2]);
  });

  it("refuses what enqueueMutation refuses", async () => {
    await expect(outbox.enqueueMutationAtOnce({ ...upsert("a"), objectKind: "auth" })).rejects.toThrow(
      /A mutation needs/,
    );
    expect(await outbox.countMutations()).toBe(0);
  });
});

describe("claimMutationBatch", () => {
  it("gives an empty list for an empty outbox", async () => {
    expect(await outbox.claimMutationBatch()).toEqual([]);
  });

  it("sends a record again until its echo, holding a later change of its object back", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    const [first] = await outbox.claimMutationBatch();
    await outbox.enqueueMutation(upsert("a", 2));
    // Value 1 is in flight, so value 2 is stored beside it. The next claim repeats value 1 alone,
    // and value 2 follows once the echo of value 1 has removed that record.
    expect(await outbox.countMutations()).toBe(2);
    expect((await outbox.claimMutationBatch()).map((record) => record.objectValue)).toEqual([1]);
    await outbox.removeMutationByMutationId(first?.mutationId ?? "");
    expect((await outbox.claimMutationBatch()).map((record) => record.objectValue)).toEqual([2]);
  });

  it("keeps a deleted chart deleted when its delete follows a change in flight", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    const [inFlight] = await outbox.claimMutationBatch();
    await outbox.enqueueMutation(upsert("a", 2));
    // This drops the queued value 2 but leaves value 1, which is in flight. The delete then waits
    // for the echo of value 1, so that the older upsert cannot be applied after it and bring the
    // chart back.
    await outbox.enqueueMutation(remove("a"));
    expect(await queue()).toEqual(["upsert:a"]);
    await outbox.removeMutationByMutationId(inFlight?.mutationId ?? "");
    expect(await queue()).toEqual(["delete:a"]);
  });
});

describe("mutation ids, counts and listeners", () => {
  it("tell an own mutation and remove it by its mutation id", async () => {
    await outbox.enqueueMutation(upsert("a"));
    const [record] = await outbox.claimMutationBatch();
    const mutationId = record?.mutationId ?? "";
    expect(await outbox.hasMutation(mutationId)).toBe(true);
    await outbox.removeMutationByMutationId(mutationId);
    expect(await outbox.hasMutation(mutationId)).toBe(false);
    expect(await outbox.countMutations()).toBe(0);
  });

  it("call the listeners in order after each change, and not for an unknown mutation id", async () => {
    const heard: string[] = [];
    const first = outbox.subscribeToMutationCount(({ mutationCount }) =>
      heard.push(`first ${mutationCount}`),
    );
    unsubscribe = outbox.subscribeToMutationCount(({ mutationCount }) =>
      heard.push(`second ${mutationCount}`),
    );
    // Both listeners hear 1 here. The unknown id changes nothing and is not announced, and after
    // `first()` has unsubscribed, the second listener alone hears 2.
    await outbox.enqueueMutation(upsert("a"));
    await outbox.removeMutationByMutationId("not-queued");
    first();
    await outbox.enqueueMutation(upsert("b"));
    expect(heard).toEqual(["first 1", "second 1", "second 2"]);
  });

  it("tell the listeners 0 after the outbox is deleted", async () => {
    await outbox.enqueueMutation(upsert("a"));
    const listener = vi.fn();
    unsubscribe = outbox.subscribeToMutationCount(listener);
    await outbox.deleteMutationDB();
    expect(listener).toHaveBeenCalledWith({ mutationCount: 0 });
    expect(await outbox.countMutations()).toBe(0);
  });
});

describe("bounded claims", () => {
  it("sets a record that could never be sent aside once, and the rest of the outbox goes on", async () => {
    const listener = vi.fn();
    unsubscribe = outbox.subscribeToMutationCount(listener);
    // The title by itself has as many characters as a batch may have bytes, so with the rest of
    // the record around it no batch could hold it, not even one of its own.
    await outbox.enqueueMutation(upsert("huge", { id: "huge", title: "x".repeat(maxBatchBytes) }));
    await outbox.enqueueMutation(upsert("b"));
    const first = await outbox.claimSyncBatch();
    expect(first.setAside.map(({ mutation, reason }) => [mutation.objectId, reason])).toEqual([
      ["huge", "too-large"],
    ]);
    expect(first.batch.map((record) => record.objectId)).toEqual(["b"]);
    expect(listener).toHaveBeenLastCalledWith({ mutationCount: 1 });
    // "huge" has left the outbox and is not reported a second time, while "b", still without an
    // echo, is handed out again.
    const again = await outbox.claimSyncBatch();
    expect(again.setAside).toEqual([]);
    expect(again.batch.map((record) => record.objectId)).toEqual(["b"]);
  });

  it("leaves what does not fit for the next claim and says so", async () => {
    // Three such titles come within two bytes of the limit, and the fields around them push the
    // third record over it. Each claim therefore holds two of the four records and leaves the
    // others.
    const size = Math.floor(maxBatchBytes / 3);
    for (const id of ["a", "b", "c", "d"])
      await outbox.enqueueMutation(upsert(id, { id, title: "x".repeat(size) }));
    const first = await outbox.claimSyncBatch();
    expect([first.batch.map((record) => record.objectId), first.leftCount]).toEqual([["a", "b"], 2]);
    // Without these removals the next claim would hand out "a" and "b" again, as they would still
    // be in flight.
    for (const record of first.batch) await outbox.removeMutationByMutationId(record.mutationId);
    const second = await outbox.claimSyncBatch();
    expect([second.batch.map((record) => record.objectId), second.leftCount]).toEqual([["c", "d"], 0]);
  });

  it("reads on past records that wait behind their object's change until the batch is full", async () => {
    // Changes queued while the page went away are not folded: a long run of one object's changes.
    for (let change = 0; change < maxRecordsPerBatch + 50; change += 1)
      await outbox.enqueueMutationAtOnce(upsert("a", change));
    // "b" and "c" lie behind more records of "a" than one batch may hold, so a claim that stopped
    // reading after `maxRecordsPerBatch` records would miss them.
    await outbox.enqueueMutations([upsert("b"), upsert("c")]);
    const claimed = await outbox.claimSyncBatch();
    expect(claimed.batch.map((record) => [record.objectId, record.objectValue])).toEqual([
      ["a", 0],
      ["b", { id: "b" }],
      ["c", { id: "c" }],
    ]);
    // `maxRecordsPerBatch` + 50 changes of "a" and two others were queued and three records were
    // claimed, which leaves `maxRecordsPerBatch` + 49.
    expect(claimed.leftCount).toBe(maxRecordsPerBatch + 49);
  });

  it("removes the echoes of one reply together, telling the listeners once", async () => {
    await outbox.enqueueMutations([upsert("a"), upsert("b"), upsert("c")]);
    const batch = await outbox.claimMutationBatch();
    const listener = vi.fn();
    unsubscribe = outbox.subscribeToMutationCount(listener);
    await outbox.removeMutationsByMutationIds([
      batch[0]?.mutationId ?? "",
      "not-queued",
      batch[2]?.mutationId ?? "",
    ]);
    // One call with the count 1 shows that two records went in one step and that the unknown id
    // between them did no harm.
    expect(listener.mock.calls).toEqual([[{ mutationCount: 1 }]]);
    expect((await outbox.listMutations()).map((record) => record.objectId)).toEqual(["b"]);
    await outbox.removeMutationsByMutationIds(["not-queued"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("an outbox of the first version", () => {
  // The records have no `id`, because the store numbers them as they are added. They cover one
  // upsert in flight, a queued upsert of the same object, and a delete of another.
  const kept = [
    {
      mutationId: "m1",
      mutationKind: "upsert",
      objectId: "a",
      objectKind: "chart",
      objectValue: 1,
      isInFlight: true,
    },
    {
      mutationId: "m2",
      mutationKind: "upsert",
      objectId: "a",
      objectKind: "chart",
      objectValue: 2,
      isInFlight: false,
    },
    {
      mutationId: "m3",
      mutationKind: "delete",
      objectId: "b",
      objectKind: "chart",
      objectValue: {},
      isInFlight: false,
    },
  ];

  it("keeps every stored record through the upgrade, and queues and claims by the new index", async () => {
    const previous = globalThis.indexedDB;
    // A factory of its own lets a version 1 database be created under the real name, beside the
    // one the other tests use. The `finally` block puts the shared factory back even when an
    // expectation fails.
    globalThis.indexedDB = new IDBFactory();
    try {
      const old = await openDB("vantra-mutations", 1, {
        upgrade(db) {
          db.createObjectStore("mutations", { keyPath: "id", autoIncrement: true }).createIndex(
            "mutationId",
            "mutationId",
          );
        },
      });
      for (const record of kept) await old.add("mutations", record);
      // An open connection of the older version would block the upgrade, so it has to be closed
      // before the outbox opens the database.
      old.close();
      // Without the reset the import would return the module instance already loaded above,
      // together with its state.
      vi.resetModules();
      const upgraded = await import("./outbox");
      expect((await upgraded.listMutations()).map(({ id, ...record }) => record)).toEqual(kept);
      // The queued upsert of "a" is replaced; the one in flight stays and goes first.
      await upgraded.enqueueMutation(upsert("a", 3));
      // "m2" with value 2 gave way to the new record at the end. Of the three, the claim below
      // takes "m1" and "m3"; value 3 waits behind "m1", which belongs to the same object.
      expect((await upgraded.listMutations()).map((record) => record.objectValue)).toEqual([1, {}, 3]);
      expect((await upgraded.claimMutationBatch()).map((record) => record.mutationId)).toEqual(["m1", "m3"]);
      // Opened without a version number, the database keeps the version the upgrade gave it, so
      // this reads the result and upgrades nothing.
      const reopened = await openDB("vantra-mutations");
      expect([reopened.version, [...reopened.transaction("mutations").store.indexNames]]).toEqual([
        outbox.mutationDatabaseVersion,
        ["mutationId", "object"],
      ]);
      reopened.close();
    } finally {
      globalThis.indexedDB = previous;
    }
  });
});

describe("the count the listeners hear", () => {
  it("follows every kind of change, as a count of the store would", async () => {
    let heard: number | undefined;
    unsubscribe = outbox.subscribeToMutationCount(({ mutationCount }) => {
      heard = mutationCount;
    });
    // The steps build on each other, so their order matters. The count goes 1, 1, 3, 3, 4, then 4
    // again once the oversized record is set aside, 2 after the two echoes, 2, 0 and 1.
    const steps: [string, () => Promise<unknown>][] = [
      ["a first change", () => outbox.enqueueMutation(upsert("a", 1))],
      ["a change folded into it", () => outbox.enqueueMutation(upsert("a", 2))],
      [
        "a list with a fold inside",
        () => outbox.enqueueMutations([upsert("b"), upsert("c"), upsert("b", 2)]),
      ],
      ["a delete dropping an upsert", () => outbox.enqueueMutation(remove("c"))],
      ["a change queued at once", () => outbox.enqueueMutationAtOnce(upsert("a", 3))],
      [
        "a claim that sets one aside",
        async () => {
          await outbox.enqueueMutation(upsert("huge", { title: "x".repeat(maxBatchBytes) }));
          return outbox.claimSyncBatch();
        },
      ],
      [
        "the echoes of two",
        async () => {
          // The claim takes the upserts of "a" and "b" and the delete of "c", while the later
          // change of "a" waits. Removing the first two leaves two of four records.
          const [first, second] = await outbox.claimMutationBatch();
          return outbox.removeMutationsByMutationIds([first?.mutationId ?? "", second?.mutationId ?? ""]);
        },
      ],
      ["an echo of nothing queued", () => outbox.removeMutationByMutationId("not-queued")],
      ["the outbox deleted", () => outbox.deleteMutationDB()],
      ["a change after it", () => outbox.enqueueMutation(upsert("d"))],
    ];
    for (const [step, change] of steps) {
      await change();
      // The step's name is on both sides so that a failure shows which step broke the count. When
      // a step is not announced, `heard` keeps its last value, which must still match the store.
      expect({ step, heard }).toEqual({ step, heard: await outbox.countMutations() });
    }
  });
});
