/*
 * Fills the object store and the outbox through their own modules, deletes the local data once,
 * and reads both back as empty; the in-memory IndexedDB is imported first so that it is in place
 * before a database opens.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { deleteLocalData } from "./localData";
import * as DB from "./objectDatabase";
import * as outbox from "./outbox";

describe("deleteLocalData", () => {
  it("deletes the stored objects and the outbox together", async () => {
    await DB.put({ kind: "chart", value: { id: "c1" } });
    await DB.put({ kind: "auth", name: "jwt", value: "token" });
    await outbox.enqueueMutation({
      mutationKind: "delete",
      objectId: "c1",
      objectKind: "chart",
      objectValue: {},
    });
    await deleteLocalData();
    expect(await DB.getAllByKind("chart")).toEqual([]);
    expect(await DB.getAllByKind("auth")).toEqual([]);
    expect(await outbox.countMutations()).toBe(0);
  });
});
