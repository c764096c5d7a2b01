/*
 * Exercises saved charts, the chart list query, user perspectives and the resuming of lost uploads
 * against the object database and the outbox together. Each test starts from reset databases, acts
 * through the state functions, then compares the stored records with the queued mutations. Charts
 * that only set the scene are mostly written with enqueueMutation false, so that the outbox shows
 * just what the tested step queued.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hydrate, type StoredChart } from "../library/chart";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import { resumeUnsentChanges } from "../storage/unsentChanges";
import { addMomentToSavedChart, chartsApi } from "./chartsApi";
import {
  deletePerspective,
  findPerspectiveByName,
  listAllPerspectives,
  savePerspective,
} from "./perspectiveStore";
import {
  countMomentsUsingPerspective,
  deleteChart,
  duplicateChart,
  getSavedChart,
  hasAnyNowMoment,
  putChart,
  replacePerspectiveInCharts,
  saveChartAtOnce,
} from "./savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  losAngeles,
  patiently,
  resetDatabases,
} from "./testing/chartTesting";

// The engine client is kept across the tests and released once, after the last of them.
afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());

/**
 * Stored moments hold their perspective in serialized form, so the fixtures need this rather than
 * the object.
 */
const hellenistic = perspectives.serializePerspective(perspectives.getDefaultPerspective());

function stored(
  id: string,
  fields: Partial<StoredChart> = {},
  momentCount = 1,
  perspective = hellenistic,
): StoredChart {
  // Moment ids follow from the chart id, c1-m0 for the first of c1, so a test can tell a kept id
  // from a new one. The fields come last and override any default, moments included.
  return {
    id,
    title: "Natal Chart",
    hasCustomTitle: false,
    moments: Array.from({ length: momentCount }, (_, index) => ({
      id: `${id}-m${index}`,
      index,
      kind: "birth" as const,
      localDateTime: "1990-05-01T12:00:00",
      location: losAngeles,
      perspective,
    })),
    ...fields,
  };
}

/**
 * Claims the waiting batch and shortens each mutation to a text such as "upsert:chart:c1", which
 * makes kind, target and order comparable in one go.
 */
async function queued() {
  return (await outbox.claimMutationBatch()).map((m) => `${m.mutationKind}:${m.objectKind}:${m.objectId}`);
}

describe("putChart and the saved-chart operations", () => {
  it("gives moments without ids new ones and queues the chart as written", async () => {
    const chart = stored("c1");
    // Strips the ids from the moments; the cast is needed because putChart's type expects them.
    await putChart({ ...chart, moments: chart.moments.map(({ id: _, ...m }) => m) as never });
    const [mutation] = await outbox.claimMutationBatch();
    const written = (await objectDatabase.get("c1"))?.value as StoredChart;
    expect(written.moments[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    // putChart fills in the ids once and uses that same value for the record and the upsert. Ids
    // made separately for each would leave the server with other moments than this device.
    expect(mutation?.objectValue).toEqual(written);
  });

  it("duplicates a chart under new ids with ' Copy' and a custom title, and nothing for a missing id", async () => {
    await putChart(stored("c1", { section: "archive" }), { enqueueMutation: false });
    const copyId = await duplicateChart("c1");
    const copy = await getSavedChart(copyId ?? "");
    expect(copy).toMatchObject({ title: "Natal Chart Copy", hasCustomTitle: true, section: "archive" });
    // The copy's moments need ids of their own, or two charts would share them.
    expect(copy?.moments[0]?.id).not.toBe("c1-m0");
    expect(await duplicateChart("missing")).toBeUndefined();
    // The original and its copy: the call with the missing id has added nothing.
    expect(await objectDatabase.getAllByKind("chart")).toHaveLength(2);
  });

  it("deletes a chart from the server without queuing", async () => {
    await putChart(stored("c1"), { enqueueMutation: false });
    // This is how a delete that came from the server is applied; queuing it would send it straight
    // back.
    await deleteChart("c1", { enqueueMutation: false });
    expect([await objectDatabase.get("c1"), await queued()]).toEqual([undefined, []]);
  });

  // The last row shows that a value which is no list gives false instead of throwing.
  it.each([
    [[{ moments: [{ kind: "birth" }, { kind: "now" }] }], true],
    [[{ moments: [{ kind: "birth" }] }], false],
    ["not a list", false],
  ])("hasAnyNowMoment(%j) is %s", (charts, expected) => {
    expect(hasAnyNowMoment(charts)).toBe(expected);
  });
});

describe("getCharts", () => {
  it("lists a section by last opened, newest first, never-opened last, and refetches on invalidation", async () => {
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    const day = 86_400_000;
    await putChart(stored("a", { lastOpened: new Date(Date.now() - day).toISOString() }), {
      enqueueMutation: false,
    });
    await putChart(stored("b"), { enqueueMutation: false });
    await putChart(stored("c", { lastOpened: new Date().toISOString() }), { enqueueMutation: false });
    await putChart(stored("d", { section: "archive" }), { enqueueMutation: false });
    const store = createTestStore();
    // The subscription stays open until unsubscribe below. An invalidated query is fetched again
    // by itself only while something subscribes to it.
    const library = store.dispatch(chartsApi.endpoints.getCharts.initiate({ section: "library" }));
    // c was opened just now, a a day ago and b never. d is in the archive, while the three without
    // a section count as library charts.
    expect((await library.unwrap()).map((c) => c.id)).toEqual(["c", "a", "b"]);
    const archive = await store
      .dispatch(chartsApi.endpoints.getCharts.initiate({ section: "archive" }))
      .unwrap();
    expect(archive.map((c) => c.id)).toEqual(["d"]);

    await store.dispatch(
      addMomentToSavedChart({
        chartId: "b",
        momentParams: {
          ...stored("x").moments[0],
          kind: "now",
          perspective: perspectives.getDefaultPerspective(),
        } as never,
      }),
    );
    // The list is fetched again on its own, the saved chart's change having invalidated it.
    const refetched = () =>
      chartsApi.endpoints.getCharts
        .select({ section: "library" })(store.getState())
        .data?.find((c) => c.id === "b");
    // The refetch runs in the background after the thunk has finished, so the test retries until
    // the second moment shows up.
    await vi.waitFor(() => expect(refetched()?.moments).toHaveLength(2), patiently);
    library.unsubscribe();
  });

  it("leaves a chart of two moments unchanged and unsaved by addMomentToSavedChart", async () => {
    await putChart(stored("two", {}, 2), { enqueueMutation: false });
    const store = createTestStore();
    const result = await store.dispatch(
      addMomentToSavedChart({
        chartId: "two",
        momentParams: {
          localDateTime: "2000-01-01T00:00:00",
          location: losAngeles,
          kind: "now",
          perspective: perspectives.getDefaultPerspective(),
        },
      }),
    );
    // The chart comes back with its two moments, and the empty outbox checked next shows that no
    // upsert was queued for it.
    expect((result.payload as unknown as StoredChart).moments).toHaveLength(2);
    expect(await queued()).toEqual([]);
    // Empty moment parameters are enough here, since the missing chart is what gets reported. The
    // message arrives as the payload of the rejected action, not only as its error.
    const missing = await store.dispatch(
      addMomentToSavedChart({ chartId: "none", momentParams: {} as never }),
    );
    expect(missing).toMatchObject({ meta: { requestStatus: "rejected" }, payload: "Chart not found" });
  });
});

describe("perspectives in saved charts", () => {
  // A user perspective made from the default one, differing just in its name and the fields given.
  const mine = (name = "Mine", fields: Partial<perspectives.Perspective> = {}) => ({
    ...perspectives.getDefaultPerspective(),
    name,
    ...fields,
  });

  it("saves a perspective twice into one record and queues an upsert each time", async () => {
    const first = await savePerspective(mine());
    expect(await savePerspective(mine("Mine", { briefDescription: "Second" }))).toBe(first);
    const batch = await outbox.claimMutationBatch();
    // Two saves, yet the claimed batch holds one mutation for the record, with the value of the
    // second save.
    expect(batch.map((m) => [m.objectId, m.objectValue])).toEqual([
      [first, perspectives.serializePerspective({ ...mine(), briefDescription: "Second" })],
    ]);
    expect(await objectDatabase.getAllByKind("perspective")).toHaveLength(1);
  });

  it("renames in place, and refuses a preset's name or an unknown original", async () => {
    const id = await savePerspective(mine());
    // originalName points to the record to change, so the new name keeps the old id and the old
    // name no longer finds anything.
    expect(await savePerspective(mine("Yours"), { originalName: "Mine" })).toBe(id);
    expect(await objectDatabase.getByKindAndName("perspective", "Mine")).toBeUndefined();
    // "Minimal" belongs to a preset, so the rename is refused and the record keeps the name
    // "Yours", as the checks below rely on.
    await expect(savePerspective(mine("Minimal"), { originalName: "Yours" })).rejects.toThrow(
      "A perspective with this name exists.",
    );
    await expect(savePerspective(mine("Any"), { originalName: "Nobody" })).rejects.toThrow(
      "No user perspective was found with the name Nobody.",
    );
    expect((await findPerspectiveByName("Yours"))?.name).toBe("Yours");
    // User perspectives are listed ahead of the presets.
    expect((await listAllPerspectives()).map((p) => p.name)[0]).toBe("Yours");
  });

  it("finds a preset by name unless a user perspective bears it", async () => {
    // The test counts on Minimal being the fourth system perspective; reordering the presets would
    // break it.
    expect((await findPerspectiveByName("Minimal"))?.briefDescription).toBe(
      perspectives.getSystemPerspectives()[3]?.briefDescription,
    );
    expect(await findPerspectiveByName("Nothing")).toBeUndefined();
  });

  it("deletes a perspective used by three moments of two charts: two upserts, then one delete", async () => {
    const text = perspectives.serializePerspective(mine());
    const id = await savePerspective(mine());
    // Two moments here and one in c2 make the three counted below. c3 uses the default perspective
    // and must be left alone.
    await putChart(stored("c1", {}, 2, text), { enqueueMutation: false });
    await putChart(stored("c2", {}, 1, text), { enqueueMutation: false });
    await putChart(stored("c3"), { enqueueMutation: false });
    // Saving the perspective has queued its own upsert. Emptying the outbox leaves only what the
    // deletion queues.
    await outbox.deleteMutationDB();
    expect(await countMomentsUsingPerspective("Mine")).toBe(3);
    await deletePerspective("Mine", perspectives.getDefaultPerspective());
    // The order matters: the charts are moved to the replacement first, and the perspective's
    // delete follows, so no queued chart still refers to it once it is gone.
    expect(await queued()).toEqual(["upsert:chart:c1", "upsert:chart:c2", `delete:perspective:${id}`]);
    expect(await countMomentsUsingPerspective("Mine")).toBe(0);
    // With no moment using that name, both counts stay 0 and no chart is saved.
    expect(await replacePerspectiveInCharts({ perspective: mine("Unused") })).toEqual({
      updatedCharts: 0,
      updatedMoments: 0,
    });
  });
});

describe("uploads of a page that went away", () => {
  it("leaves no mark once both the chart and its upsert are stored", async () => {
    const chart = stored("c1");
    await saveChartAtOnce({ chart: hydrate(chart) });
    // The mark is a record of kind "user" written along with the chart. It is removed once both
    // writes have finished, so none may be left.
    expect(await objectDatabase.getAllByKind("user")).toEqual([]);
    const written = (await objectDatabase.get("c1"))?.value;
    expect(written).toMatchObject({ id: "c1", title: chart.title });
    // The record and the upsert must hold the same value, since both are built from one compact
    // chart.
    expect((await outbox.listMutations()).map((m) => m.objectValue)).toEqual([written]);
    expect(await resumeUnsentChanges()).toBe(0);
  });

  it("queues at the next start the upsert a page lost with its mark, and drops marks of deleted charts", async () => {
    // What a page torn down between its two writes leaves: the chart and its mark, no upsert.
    const chart = stored("c1", { title: "Moved" });
    // A mark's id is "unsent-upload:" followed by the chart id, and its value is the chart id
    // again. The second mark names a chart that is not stored.
    await objectDatabase.putAllAtOnce([
      { id: "c1", kind: "chart", value: chart },
      { id: "unsent-upload:c1", kind: "user", value: "c1" },
      { id: "unsent-upload:gone", kind: "user", value: "gone" },
    ]);
    // The sync cursor is also a "user" record but no mark, so the clean-up has to leave it in
    // place.
    await objectDatabase.put({ kind: "user", name: "syncCursor", value: 4 });
    // Only c1 counts: its upsert is rebuilt from the stored chart, while the mark for "gone" is
    // dropped without queuing anything.
    expect(await resumeUnsentChanges()).toBe(1);
    expect(
      (await outbox.listMutations()).map(({ mutationKind, objectId, objectKind, objectValue }) => ({
        mutationKind,
        objectId,
        objectKind,
        objectValue,
      })),
    ).toEqual([{ mutationKind: "upsert", objectId: "c1", objectKind: "chart", objectValue: chart }]);
    expect((await objectDatabase.getAllByKind("user")).map((record) => record.name)).toEqual(["syncCursor"]);
    // The first run has removed both marks, so a second one finds nothing and cannot queue c1
    // twice.
    expect(await resumeUnsentChanges()).toBe(0);
  });

  it("is resumed by the page's own store as it starts", async () => {
    const chart = stored("c1");
    await objectDatabase.putAllAtOnce([
      { id: "c1", kind: "chart", value: chart },
      { id: "unsent-upload:c1", kind: "user", value: "c1" },
    ]);
    const page = { addEventListener() {}, removeEventListener() {} };
    const store = createTestStore({ page: [page, page] });
    // Creating the store starts the resuming without giving the test a promise to await, so the
    // outbox is checked repeatedly until the upsert appears.
    await vi.waitFor(async () => expect(await outbox.countMutations()).toBeGreaterThan(0), patiently);
    expect((await outbox.listMutations()).map((m) => m.objectValue)).toEqual([chart]);
    store.stopListening();
  });
});
