/*
 * Checks the migration against real storage functions running on an in-memory IndexedDB. Each case
 * fills the object database, sets the migration mark, runs the migration and then reads the outbox
 * and the mark back. Together they pin down the order and shape of the queued upserts, that a
 * repeat adds no duplicates, and that the mark survives a failure. The databases are shared by all
 * cases, so they are deleted after each one.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, describe, expect, it } from "vitest";
import { deleteLocalData } from "../../storage/localData";
import * as objectDatabase from "../../storage/objectDatabase";
import * as outbox from "../../storage/outbox";
import { objectDatabaseName, objectStoreName } from "../../storage/schema";
import { readIsMigrating, storeIsMigrating, storeJWT } from "../../storage/userRecords";
import { migrateLocalData } from "./migrateLocalData";

afterEach(() => deleteLocalData());

/**
 * Stores six objects to be migrated and returns their ids. The mark, the login token and the user
 * record are stored too but left out of the result, since they must not be queued.
 */
async function storeLocalData() {
  const setting = (name: string, value: unknown) => objectDatabase.put({ kind: "setting", name, value });
  // Stored out of kind order, so the queue's order is the migration's own.
  const ids = {
    theme: await setting("theme", "simple-dark"),
    chartA: await objectDatabase.put({ kind: "chart", value: { id: "a", title: "A" } }),
    perspective: await objectDatabase.put({ kind: "perspective", name: "Mine", value: "Mine|||sun" }),
    seen: await setting("seenFirstRun", true),
    chartB: await objectDatabase.put({ kind: "chart", value: { id: "b", title: "B" } }),
    rotation: await setting("chartRotation", false),
  };
  await storeIsMigrating(true);
  await storeJWT({ jwt: "secret" });
  await objectDatabase.put({ kind: "user", name: "device", value: { deviceId: "d", identifier: "i" } });
  return ids;
}

describe("migrateLocalData", () => {
  it("queues every chart, then every perspective, then every setting as an upsert, then clears the mark", async () => {
    const ids = await storeLocalData();
    await migrateLocalData();
    const queued = await outbox.listMutations();
    expect(queued.map((m) => [m.mutationKind, m.objectKind])).toEqual([
      ["upsert", "chart"],
      ["upsert", "chart"],
      ["upsert", "perspective"],
      ["upsert", "setting"],
      ["upsert", "setting"],
      ["upsert", "setting"],
    ]);
    const byId = new Map(queued.map((m) => [m.objectId, m.objectValue]));
    // Set equality works both ways: a missing object fails it, and so does a queued user record.
    expect(new Set(byId.keys())).toEqual(new Set(Object.values(ids)));
    expect(byId.get(ids.chartB)).toEqual({ id: "b", title: "B" });
    expect(byId.get(ids.perspective)).toBe("Mine|||sun");
    // A setting travels with its name inside the value, while a perspective is queued as its bare
    // string.
    expect(byId.get(ids.theme)).toEqual({ name: "theme", value: "simple-dark" });
    expect(await readIsMigrating()).toBe(false);
  });

  it("queues each object once when run again, replacing the copies still queued", async () => {
    await storeLocalData();
    await migrateLocalData();
    await storeIsMigrating(true);
    await migrateLocalData();
    // Two charts, one perspective and three settings. Without the folding of earlier copies the
    // second run would leave twelve.
    expect(await outbox.countMutations()).toBe(6);
  });

  it("keeps the mark and queues nothing when one object cannot be queued", async () => {
    await objectDatabase.put({ kind: "chart", value: { id: "a" } });
    await storeIsMigrating(true);
    // A record without a usable id, written past the storage functions, which would refuse it.
    const db = await openDB(objectDatabaseName);
    await db.put(objectStoreName, { id: "", kind: "perspective", name: "Broken", value: "Broken|||sun" });
    db.close();
    await expect(migrateLocalData()).rejects.toThrow(/object id/);
    // The valid chart comes before the broken record in kind order, yet it isn't queued either:
    // the transaction is all or nothing.
    expect(await outbox.countMutations()).toBe(0);
    expect(await readIsMigrating()).toBe(true);
  });

  it("leaves out a stored perspective that no other device could keep, and queues the rest", async () => {
    await objectDatabase.put({ kind: "chart", value: { id: "a", title: "A" } });
    // The name differs from the first part of the value, unlike "Mine|||sun" above, so the
    // isSyncable filter drops it.
    await objectDatabase.put({ kind: "perspective", name: "Mine", value: "Other|||sun" });
    await storeIsMigrating(true);
    await migrateLocalData();
    expect((await outbox.listMutations()).map((m) => m.objectKind)).toEqual(["chart"]);
    // Leaving an object out is no failure, so the mark is cleared.
    expect(await readIsMigrating()).toBe(false);
  });
});
