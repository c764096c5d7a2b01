import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as outbox from "./outbox";

const upsert = (objectId: string, objectValue: unknown = { id: objectId }) =>
  ({ mutationKind: "upsert", objectId, objectKind: "chart", objectValue }) as const;
const remove = (objectId: string) =>
  ({ mutationKind: "delete", objectId, objectKind: "chart", objectValue: {} }) as const;

async function queue() {
  const batch = await outbox.claimMutationBatch();
  return batch.map((record) => `${record.mutationKind}:${record.objectId}`);
}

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
    expect(await outbox.countMutations()).toBe(1);
    expect(await queue()).toEqual(["delete:a"]);
  });

  it("gives growing keys and a fresh mutation id to every record", async () => {
    const first = await outbox.enqueueMutation(upsert("a"));
    const second = await outbox.enqueueMutation(upsert("b"));
    expect(second).toBeGreaterThan(first);
    const [a, b] = await outbox.claimMutationBatch();
    expect(a?.mutationId).not.toBe(b?.mutationId);
    expect(a).toMatchObject({ id: first, isInFlight: true, objectKind: "chart" });
  });

  it.each([
    ["an unknown mutation kind", { ...upsert("a"), mutationKind: "patch" }],
    ["an empty object id", upsert("")],
    ["a user record", { ...upsert("a"), objectKind: "user" }],
    ["the login token", { ...upsert("a"), objectKind: "auth" }],
  ])("refuses %s and queues nothing", async (_case, mutation) => {
    await expect(outbox.enqueueMutation(mutation as never)).rejects.toThrow(/A mutation needs/);
    expect(await outbox.countMutations()).toBe(0);
  });

  it("queues a list all or nothing", async () => {
    await expect(outbox.enqueueMutations([upsert("a"), upsert("b", () => 1)])).rejects.toThrow();
    expect(await outbox.countMutations()).toBe(0);
    expect(await outbox.enqueueMutations([upsert("a"), upsert("b"), upsert("a", 2)])).toHaveLength(3);
    expect(await queue()).toEqual(["upsert:b", "upsert:a"]);
  });
});

describe("enqueueMutationAtOnce", () => {
  it("queues behind a queued change of its object instead of replacing it, and the newest goes last", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    await outbox.enqueueMutationAtOnce(upsert("a", 2));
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
    expect(await outbox.countMutations()).toBe(2);
    expect((await outbox.claimMutationBatch()).map((record) => record.objectValue)).toEqual([1]);
    await outbox.removeMutationByMutationId(first?.mutationId ?? "");
    expect((await outbox.claimMutationBatch()).map((record) => record.objectValue)).toEqual([2]);
  });

  it("keeps a deleted chart deleted when its delete follows a change in flight", async () => {
    await outbox.enqueueMutation(upsert("a", 1));
    const [inFlight] = await outbox.claimMutationBatch();
    await outbox.enqueueMutation(upsert("a", 2));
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
