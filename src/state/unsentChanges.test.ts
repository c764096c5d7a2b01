// Every writer that stores an object and queues its mutation: a page torn down after the object is
// stored and before its mutation is queued leaves a mark, and the next start queues what it covers.
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredChart } from "../library/chart";
import * as perspectives from "../library/perspectives";
import { importDB } from "../storage/backup";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import { resumeUnsentChanges, unsentMark } from "../storage/unsentChanges";
import { setSetting } from "./account";
import { deletePerspective, savePerspective } from "./perspectiveStore";
import { deleteChart, putChart } from "./savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  losAngeles,
  patiently,
  resetDatabases,
} from "./testing/chartTesting";

// While `torn` is set, queuing fails as it does for a page that is gone before its mutations reach
// the outbox: the object database has committed, the outbox has nothing.
const page = vi.hoisted(() => ({ torn: false }));
vi.mock("../storage/outbox", async (importOriginal) => {
  const real = await importOriginal<typeof import("../storage/outbox")>();
  return {
    ...real,
    enqueueMutations: (mutations: Parameters<typeof real.enqueueMutations>[0]) =>
      page.torn ? Promise.reject(new Error("the page went away")) : real.enqueueMutations(mutations),
  };
});

afterAll(() => disposeTestEngineClient());
beforeEach(async () => {
  page.torn = false;
  await resetDatabases();
});

const hellenistic = perspectives.serializePerspective(perspectives.getDefaultPerspective());
const mine = (name = "Mine") => ({ ...perspectives.getDefaultPerspective(), name });

function chart(id: string, title = "Natal Chart"): StoredChart {
  return {
    id,
    title,
    hasCustomTitle: false,
    moments: [
      {
        id: `${id}-m0`,
        index: 0,
        kind: "birth",
        localDateTime: "1990-05-01T12:00:00",
        location: losAngeles,
        perspective: hellenistic,
      },
    ],
  };
}

async function queued(): Promise<string[]> {
  return (await outbox.listMutations()).map((m) => `${m.mutationKind}:${m.objectKind}:${m.objectId}`);
}

async function marks() {
  return (await objectDatabase.getAllByKind("user")).filter((record) =>
    record.id.startsWith("unsent-upload:"),
  );
}

async function perspectiveId(name: string): Promise<string> {
  return (await objectDatabase.getByKindAndName("perspective", name))?.id as string;
}

/** Waits, through the store's own writes, until a condition on the databases holds. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  await vi.waitFor(async () => {
    if (!(await condition())) throw new Error("the condition never held");
  }, patiently);
}

interface Case {
  readonly writer: string;
  /** What is stored before the page is torn down, queued normally. */
  readonly before?: () => Promise<unknown>;
  /** The write the page is torn down in. */
  readonly write: () => Promise<unknown>;
  /** What the next start queues, given what the write gave or threw. */
  readonly expected: (written: unknown) => Promise<string[]>;
}

const cases: Case[] = [
  {
    writer: "a backup import",
    write: () =>
      importDB({
        version: 5,
        exportedAt: "2026-03-07T09:05:00.000Z",
        objects: [
          { id: "c1", kind: "chart", value: chart("c1") },
          { id: "c2", kind: "chart", value: chart("c2") },
          { kind: "setting", name: "chartRotation", value: false },
          { kind: "perspective", name: "Mine", value: perspectives.serializePerspective(mine()) },
        ],
      }),
    expected: async () => {
      const setting = (await objectDatabase.getByKindAndName("setting", "chartRotation"))?.id;
      return [
        "upsert:chart:c1",
        "upsert:chart:c2",
        `upsert:setting:${setting}`,
        `upsert:perspective:${await perspectiveId("Mine")}`,
      ];
    },
  },
  {
    writer: "a chart save",
    write: () => putChart(chart("c1")),
    expected: async () => ["upsert:chart:c1"],
  },
  {
    writer: "a chart delete",
    before: () => putChart(chart("c1")),
    write: () => deleteChart("c1"),
    // The upsert queued before the delete is dropped by the delete, as in any queue.
    expected: async () => ["delete:chart:c1"],
  },
  {
    writer: "a perspective save",
    write: () => savePerspective(mine()),
    expected: async () => [`upsert:perspective:${await perspectiveId("Mine")}`],
  },
  {
    writer: "a perspective rename",
    before: () => savePerspective(mine()),
    write: () => savePerspective(mine("Yours"), { originalName: "Mine" }),
    expected: async () => [`upsert:perspective:${await perspectiveId("Yours")}`],
  },
  {
    writer: "a perspective delete",
    before: () => savePerspective(mine()),
    write: async () => {
      const id = await perspectiveId("Mine");
      await deletePerspective("Mine", perspectives.getDefaultPerspective()).catch(() => {});
      return id;
    },
    expected: async (id) => [`delete:perspective:${id}`],
  },
];

describe("a page torn down between storing an object and queuing its mutation", () => {
  it.each(cases)("leaves a mark after $writer, and the next start queues what it covers", async (c) => {
    await c.before?.();
    await outbox.deleteMutationDB();
    page.torn = true;
    const written = await c.write().catch((error: unknown) => error);
    page.torn = false;
    expect(await outbox.countMutations()).toBe(0);
    expect(await marks()).toHaveLength(1);

    const expected = await c.expected(written);
    expect(await resumeUnsentChanges()).toBe(expected.length);
    expect(await queued()).toEqual(expected);
    expect(await marks()).toEqual([]);
    expect(await resumeUnsentChanges()).toBe(0);
  });

  it("leaves a mark after a setting change through the store", async () => {
    const store = createTestStore();
    page.torn = true;
    store.dispatch(setSetting({ setting: "chartRotation", value: false }));
    await until(async () => (await marks()).length === 1);
    page.torn = false;
    expect(await outbox.countMutations()).toBe(0);
    const id = (await objectDatabase.getByKindAndName("setting", "chartRotation"))?.id;
    expect(await resumeUnsentChanges()).toBe(1);
    expect(await outbox.listMutations()).toMatchObject([
      { objectId: id, objectKind: "setting", objectValue: { name: "chartRotation", value: false } },
    ]);
    store.stopListening();
  });

  it("leaves no mark when nothing is torn down", async () => {
    await putChart(chart("c1"));
    await savePerspective(mine());
    await deleteChart("c1");
    expect(await marks()).toEqual([]);
    expect(await queued()).toEqual([`upsert:perspective:${await perspectiveId("Mine")}`, "delete:chart:c1"]);
  });
});

describe("resuming what a mark covers", () => {
  it("queues each object as it is stored now, and only what still stands", async () => {
    // c1 was saved again since; c2 is gone; c3's delete was undone by a later save.
    await objectDatabase.putAll([
      { id: "c1", kind: "chart", value: chart("c1", "Edited later") },
      { id: "c3", kind: "chart", value: chart("c3") },
      unsentMark([
        { mutationKind: "upsert", objectKind: "chart", objectId: "c1" },
        { mutationKind: "upsert", objectKind: "chart", objectId: "c2" },
        { mutationKind: "delete", objectKind: "chart", objectId: "c3" },
        { mutationKind: "delete", objectKind: "chart", objectId: "c4" },
      ]),
    ]);
    expect(await resumeUnsentChanges()).toBe(2);
    expect(await outbox.listMutations()).toMatchObject([
      { mutationKind: "upsert", objectId: "c1", objectValue: { title: "Edited later" } },
      { mutationKind: "delete", objectId: "c4", objectValue: {} },
    ]);
  });
});
