/*
 * Exercises the object database through its exported functions on an in-memory IndexedDB and reads
 * the results back with the same functions. The tests share the module's one connection, so the
 * deletion before each test is what keeps their records apart. They follow the id rule, the
 * all-or-nothing writes, the transactions a caller holds open, and the replacement of the
 * connection on deletion.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { invalidObjectMessage, notAListMessage } from "./errors";
import * as DB from "./objectDatabase";

/**
 * The id sits inside the value, so a put without an id of its own falls through to this one.
 */
const chart = (id: string) => ({ id, title: "Natal Chart", moments: [] });

beforeEach(async () => {
  await DB.deleteDB();
});

describe("put", () => {
  it("overwrites a named record in place, whatever id the object carries", async () => {
    const first = await DB.put({ id: "X", kind: "perspective", name: "A", value: "A|||sun" });
    // The lookup by kind and name finds "X", which comes before the object's own "Y" in the id
    // rule, so this write replaces the first record.
    const second = await DB.put({ id: "Y", kind: "perspective", name: "A", value: "A|||moon" });
    expect([first, second]).toEqual(["X", "X"]);
    expect(await DB.getAllByKind("perspective")).toEqual([
      { id: "X", kind: "perspective", value: "A|||moon", name: "A" },
    ]);
  });

  it("stores an object whose name is not a text as an unnamed record", async () => {
    // Neither the object nor the value `true` has an id, so the record gets a new UUID. The 7 has
    // to be dropped, since a number is a valid key and would otherwise enter the unique index.
    const id = await DB.put({ kind: "setting", name: 7, value: true });
    expect(await DB.get(id)).toEqual({ id, kind: "setting", value: true });
    // `toEqual` ignores properties that are undefined, so the key list is what proves that no
    // `name` was stored.
    expect(Object.keys((await DB.get(id)) ?? {})).toEqual(["id", "kind", "value"]);
  });

  it("keeps the fields in the order id, kind, value, name", async () => {
    const id = await DB.put({ name: "theme", value: "simple-dark", kind: "setting" });
    expect(Object.keys((await DB.get(id)) ?? {})).toEqual(["id", "kind", "value", "name"]);
  });

  it("stores a null value", async () => {
    // The check refuses undefined, not null, and the id rule reads the value's id with `?.`, so
    // null passes both.
    const id = await DB.put({ kind: "setting", name: "theme", value: null });
    expect((await DB.get(id))?.value).toBeNull();
  });

  it.each([
    ["no value", { kind: "setting" }],
    ["an empty kind", { kind: "", value: 1 }],
    ["no kind", { value: 1 }],
    ["no object", undefined],
  ])("fails with the fixed message for %s", async (_case, object) => {
    await expect(DB.put(object as never)).rejects.toThrow(invalidObjectMessage);
    expect(await DB.getAllByKind("setting")).toEqual([]);
  });

  it("takes a chart's id from its value when the object has none", async () => {
    expect(await DB.put({ kind: "chart", value: chart("C") })).toBe("C");
  });

  it("gives an object without any id a new UUID", async () => {
    expect(await DB.put({ kind: "chart", value: { title: "untitled" } })).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("lets unnamed charts coexist but keeps one record per setting name", async () => {
    await DB.put({ kind: "chart", value: chart("C1") });
    await DB.put({ kind: "chart", value: chart("C2") });
    await DB.put({ id: "S1", kind: "setting", name: "theme", value: "a" });
    await DB.put({ id: "S2", kind: "setting", name: "theme", value: "b" });
    // The charts have no `name`, so the unique index on kind and name holds no entry for them and
    // cannot refuse the second one.
    expect((await DB.getAllByKind("chart")).map((record) => record.id)).toEqual(["C1", "C2"]);
    expect(await DB.getAllByKind("setting")).toEqual([
      { id: "S1", kind: "setting", value: "b", name: "theme" },
    ]);
  });
});

describe("putAtOnce", () => {
  it("writes an unnamed object under its own id, replacing what was there", async () => {
    await DB.put({ id: "c1", kind: "chart", value: { v: 1 } });
    expect(await DB.putAtOnce({ id: "c1", kind: "chart", value: { v: 2 } })).toBe("c1");
    expect(await DB.get("c1")).toEqual({ id: "c1", kind: "chart", value: { v: 2 } });
  });

  // `put` would give the first object a new UUID and look up the second one's name; here both are
  // refused while the records are built, before a transaction is opened.
  it.each([
    ["without an id", { id: "", kind: "chart", value: {} }],
    ["with a name, whose id rule needs a read", { id: "s1", kind: "setting", name: "theme", value: "x" }],
  ])("refuses an object %s and writes nothing", async (_case, object) => {
    await expect(DB.putAtOnce(object)).rejects.toThrow(invalidObjectMessage);
    expect(await DB.getAllByKind(object.kind)).toEqual([]);
  });
});

describe("putAllAtOnce", () => {
  it("writes unnamed objects under their own ids together, or nothing when one is bad", async () => {
    expect(
      await DB.putAllAtOnce([
        { id: "c1", kind: "chart", value: { v: 1 } },
        { id: "u1", kind: "user", value: "c1" },
      ]),
    ).toEqual(["c1", "u1"]);
    expect((await DB.get("u1"))?.value).toBe("c1");
    // "c2" is good on its own, but the whole list is checked before the first request, so the
    // empty id after it keeps it out.
    await expect(
      DB.putAllAtOnce([
        { id: "c2", kind: "chart", value: { v: 2 } },
        { id: "", kind: "chart", value: {} },
      ]),
    ).rejects.toThrow(invalidObjectMessage);
    expect(await DB.get("c2")).toBeUndefined();
  });
});

describe("putAll", () => {
  it("writes nothing when its third object is bad", async () => {
    const objects = [
      { kind: "chart", value: chart("C1") },
      { kind: "chart", value: chart("C2") },
      { kind: "chart" },
    ];
    await expect(DB.putAll(objects as never)).rejects.toThrow(invalidObjectMessage);
    expect(await DB.getAllByKind("chart")).toEqual([]);
  });

  it("writes nothing when the store refuses a later value", async () => {
    // Both objects pass the check, as neither lacks a kind or a value. The function fails later,
    // when the store copies the value and the write of "C1" has already been issued; the abort is
    // what takes "C1" back.
    const objects = [
      { kind: "chart", value: chart("C1") },
      { kind: "chart", value: { id: "C2", cannotBeCloned: () => 1 } },
    ];
    await expect(DB.putAll(objects)).rejects.toThrow();
    expect(await DB.getAllByKind("chart")).toEqual([]);
  });

  it("fails for something other than a list", async () => {
    await expect(DB.putAll({ kind: "chart" } as never)).rejects.toThrow(notAListMessage);
  });

  it("gives an empty list for an empty list", async () => {
    expect(await DB.putAll([])).toEqual([]);
  });

  it("gives the ids in order, each object seeing the writes before it", async () => {
    // The third object's lookup finds the record the first one wrote, so three ids come back for
    // two stored records and the setting ends as "b".
    const ids = await DB.putAll([
      { kind: "setting", name: "theme", value: "a" },
      { kind: "chart", value: chart("C") },
      { kind: "setting", name: "theme", value: "b" },
    ]);
    expect(ids[1]).toBe("C");
    expect(ids[2]).toBe(ids[0]);
    expect((await DB.getAllByKind("setting")).map((record) => record.value)).toEqual(["b"]);
  });
});

describe("remove and removeByKindAndName", () => {
  it("delete the record and do nothing when there is none", async () => {
    await DB.put({ kind: "chart", value: chart("C") });
    await DB.put({ kind: "auth", name: "jwt", value: "token" });
    await DB.remove("C");
    await DB.remove("missing");
    await DB.removeByKindAndName("auth", "jwt");
    await DB.removeByKindAndName("auth", "missing");
    expect([...(await DB.getAllByKind("chart")), ...(await DB.getAllByKind("auth"))]).toEqual([]);
  });
});

describe("reads", () => {
  it("list a kind in ascending id order and find a record by kind and name", async () => {
    for (const id of ["c", "a", "b"]) await DB.put({ kind: "chart", value: chart(id) });
    await DB.put({ id: "s", kind: "setting", name: "theme", value: "x" });
    expect((await DB.getAllByKind("chart")).map((record) => record.id)).toEqual(["a", "b", "c"]);
    expect((await DB.getByKindAndName("setting", "theme"))?.id).toBe("s");
    expect(await DB.getByKindAndName("setting", "other")).toBeUndefined();
    expect(await DB.get("missing")).toBeUndefined();
  });
});

describe("given transactions", () => {
  it("leave the commit to the caller, so several writes abort together", async () => {
    const transaction = await DB.getTransaction({ mode: "readwrite" });
    await DB.put({ kind: "chart", value: chart("C") }, transaction);
    await DB.put({ kind: "user", name: "syncCursor", value: 4 }, transaction);
    // Both writes have succeeded by now but are not committed, because `put` leaves a given
    // transaction open. Awaiting something else before this line could let it commit.
    transaction.abort();
    await expect(transaction.done).rejects.toThrow();
    expect(await DB.get("C")).toBeUndefined();
    expect(await DB.getByKindAndName("user", "syncCursor")).toBeUndefined();
  });

  it("are aborted as a whole when a write in them fails", async () => {
    const transaction = await DB.getTransaction({ mode: "readwrite" });
    await DB.put({ kind: "chart", value: chart("C") }, transaction);
    // The failing list aborts the transaction it was given, not just its own writes, so the
    // earlier "C" is lost as well.
    await expect(
      DB.putAll([{ kind: "chart", value: { id: "D", f: () => 1 } }], transaction),
    ).rejects.toThrow();
    await expect(transaction.done).rejects.toThrow();
    expect(await DB.get("C")).toBeUndefined();
  });

  it("see their own writes and commit together", async () => {
    const transaction = await DB.getTransaction({ mode: "readwrite" });
    await DB.put({ kind: "chart", value: chart("C") }, transaction);
    expect((await DB.get("C", transaction))?.id).toBe("C");
    // Nothing commits explicitly: with no request left pending the transaction completes by
    // itself, and `done` resolves then.
    await transaction.done;
    expect((await DB.get("C"))?.id).toBe("C");
  });
});

describe("deleteDB", () => {
  it("leaves an empty database that takes new writes", async () => {
    await DB.put({ kind: "chart", value: chart("C") });
    await DB.put({ kind: "setting", name: "theme", value: "x" });
    await DB.deleteDB();
    expect(await DB.getAllByKind("chart")).toEqual([]);
    expect(await DB.getAllByKind("setting")).toEqual([]);
    expect(await DB.put({ kind: "chart", value: chart("D") })).toBe("D");
  });

  it("makes operations started during the deletion wait for the new database", async () => {
    await DB.put({ kind: "chart", value: chart("old") });
    // There is no await here on purpose of the test: `deleteDB` swaps the shared connection before
    // its first pause, so the write that follows waits for the new database instead of taking the
    // old connection.
    const deleting = DB.deleteDB();
    const writing = DB.put({ kind: "chart", value: chart("new") });
    await Promise.all([deleting, writing]);
    expect((await DB.getAllByKind("chart")).map((record) => record.id)).toEqual(["new"]);
  });
});

// A setting's name has to travel inside the value, whereas a perspective's record name is left out
// and its text is passed on unchanged.
describe("buildMutationObjectValue", () => {
  it.each([
    [
      { kind: "setting", name: "theme", value: "simple-dark" },
      { name: "theme", value: "simple-dark" },
    ],
    [{ kind: "perspective", name: "P", value: "P|||sun" }, "P|||sun"],
    [{ kind: "chart", value: { id: "C" } }, { id: "C" }],
  ])("gives the upsert value of %o", (object, expected) => {
    expect(DB.buildMutationObjectValue(object)).toEqual(expected);
  });
});
