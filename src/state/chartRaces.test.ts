// Late engine results against the user's actions: each test holds a recast back, acts, then lets
// the result arrive, and checks that the user's change stands.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import {
  addChartMoment,
  castSingleMomentChart,
  clearCurrentChart,
  loadChartById,
  moveMomentDateTime,
  removeMoment,
  reorderMoments,
  updateMomentDateTime,
  updateNowMoment,
} from "./chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  holdingCalculator,
  params,
  resetDatabases,
  waitForAutosave,
} from "./testing/chartTesting";

afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());

/**
 * Builds an open chart from one argument list per moment: the first is cast, the others are added
 * in order, so the position of an argument is the index of its moment. `moments` reads the store
 * on each call; a list taken earlier stays as the value to compare with.
 */
async function setUp(...kinds: Parameters<typeof params>[]) {
  const holder = holdingCalculator();
  const store = createTestStore({ chartCalculator: holder.calculator });
  const [first, ...rest] = kinds;
  await store.dispatch(castSingleMomentChart(params(...(first ?? ["birth"])))).unwrap();
  // Awaited one by one, because adding them in parallel would leave their order to chance.
  for (const next of rest) await store.dispatch(addChartMoment(params(...next))).unwrap();
  await waitForAutosave(store.getState().chart.currentChart);
  // Holding starts only now. Earlier, the awaited casts above would wait for a release that never
  // comes.
  holder.hold();
  const moments = () => store.getState().chart.currentChart?.moments ?? [];
  return { store, holder, moments };
}

describe("the once-a-second NOW recast", () => {
  it("never undoes a time move made while it ran", async () => {
    const { store, holder, moments } = await setUp(["birth"], ["now", "2000-01-01T00:00:00"]);
    const tick = store.dispatch(updateNowMoment({ momentIndex: 1 }));
    const move = store.dispatch(moveMomentDateTime({ momentIndex: 1, duration: { hours: 1 } }));
    // Both recasts must be waiting before either is released, otherwise there is no race. The tick
    // was started first and is held at 0, the move at 1.
    expect(holder.held.map((h) => h.label)).toEqual([
      `recast:${moments()[1]?.id}:now`,
      `recast:${moments()[1]?.id}:wip`,
    ]);
    // The later request is answered first. The tick then arrives last, and would put the kind back
    // to now if it were applied.
    holder.release(1);
    await move;
    holder.release(0);
    await tick;
    expect(moments()[1]).toMatchObject({ kind: "wip", localDateTime: "2000-01-01T01:00:00" });
  });

  it("is dropped after a Jump-to or a reorder made while it ran", async () => {
    const { store, holder, moments } = await setUp(["birth"], ["now"]);
    const nowId = moments()[1]?.id;
    const tick = store.dispatch(updateNowMoment({ momentIndex: 1 }));
    store.dispatch(reorderMoments({ fromIndex: 1, toIndex: 0 }));
    // Taken after the reorder, so the identity check below fails if the late tick writes to the
    // list at all, even with equal values.
    const before = moments();
    holder.release(0);
    await tick;
    expect(moments()).toBe(before);
    expect(moments()[0]?.id).toBe(nowId);
    const secondTick = store.dispatch(updateNowMoment({ momentIndex: 0 }));
    const jump = store.dispatch(
      updateMomentDateTime({ momentIndex: 0, naiveDateTime: "1999-09-09T09:09:09" }),
    );
    // A released result leaves the held list, so the positions start again: the second tick is at
    // 0 and the jump at 1.
    holder.release(1);
    await jump;
    holder.release(0);
    await secondTick;
    expect(moments()[0]).toMatchObject({ id: nowId, kind: "wip", localDateTime: "1999-09-09T09:09:09" });
  });

  it("is dropped when its moment was removed, leaving the moment now at that index alone", async () => {
    const { store, holder, moments } = await setUp(["birth"], ["now"], ["event"]);
    const tick = store.dispatch(updateNowMoment({ momentIndex: 1 }));
    store.dispatch(removeMoment({ momentIndex: 1 }));
    const afterRemoval = moments();
    holder.release(0);
    await tick;
    // The event has moved from index 2 to 1, the index the tick was asked for. A result placed by
    // index would overwrite it.
    expect(moments()).toBe(afterRemoval);
    expect(moments().map((m) => m.kind)).toEqual(["birth", "event"]);
  });

  it("skips a tick while the moment's previous recast is in flight", async () => {
    const { store, holder } = await setUp(["now"]);
    const first = store.dispatch(updateNowMoment({ momentIndex: 0 }));
    const second = await store.dispatch(updateNowMoment({ momentIndex: 0 }));
    // `condition: true` marks a thunk refused before it started, which is why only one recast is
    // held.
    expect(second.meta).toMatchObject({ condition: true });
    expect(holder.held).toHaveLength(1);
    holder.release(0);
    expect((await first).meta.requestStatus).toBe("fulfilled");
    expect(Object.keys(store.getState().chart.recastsInFlight)).toEqual([]);
  });

  it("keeps the other moments as the same objects when it applies", async () => {
    const { store, holder, moments } = await setUp(["birth"], ["now"]);
    const [birth, now] = moments();
    holder.hold(false);
    await store.dispatch(updateNowMoment({ momentIndex: 1 }));
    expect(moments()[0]).toBe(birth);
    expect(moments()[1]).not.toBe(now);
  });
});

describe("results keyed by moment and chart", () => {
  it("puts an edit in place by its moment's id after the moments before it were removed", async () => {
    const { store, holder, moments } = await setUp(["birth"], ["wip"], ["event"]);
    const wipId = moments()[1]?.id;
    const edit = store.dispatch(
      updateMomentDateTime({ momentIndex: 1, naiveDateTime: "2010-10-10T10:10:10" }),
    );
    // The wip moment moves from index 1 to 0 while its edit is held, and the event takes index 1.
    // The result must follow the id, and its placements must carry the new index 0, not the 1 it
    // was asked with.
    store.dispatch(removeMoment({ momentIndex: 0 }));
    holder.release(0);
    await edit;
    expect(moments().map((m) => [m.id === wipId, m.index, m.localDateTime])).toEqual([
      [true, 0, "2010-10-10T10:10:10"],
      [false, 1, "1990-05-01T12:00:00"],
    ]);
    expect(moments()[0]?.placements.every((p) => p.momentIndex === 0)).toBe(true);
  });

  it("drops a load that another chart's load overtook", async () => {
    const { store, holder } = await setUp(["birth"]);
    const first = store.getState().chart.currentChart?.id ?? "";
    holder.hold(false);
    await store.dispatch(castSingleMomentChart(params("event"))).unwrap();
    const second = store.getState().chart.currentChart?.id ?? "";
    // Both charts are loaded by id below, so the second must have reached storage first.
    await waitForAutosave(store.getState().chart.currentChart);
    holder.hold();
    store.dispatch(clearCurrentChart());
    const slow = store.dispatch(loadChartById(first));
    // A load gets to its calculation only after some asynchronous work. Waiting here fixes the
    // order: the slow load is held at 0, the fast one at 1.
    await holder.waitForHeld(1);
    store.dispatch(clearCurrentChart());
    const fast = store.dispatch(loadChartById(second));
    await holder.waitForHeld(2);
    holder.release(1);
    await fast;
    holder.release(0);
    await slow;
    expect(store.getState().chart.currentChart?.id).toBe(second);
    expect(store.getState().chart.status).toBe("idle");
  });

  it("leaves the status idle when a load that was cleared away fails", async () => {
    const { store } = await setUp(["birth"]);
    const id = store.getState().chart.currentChart?.id ?? "";
    let failLoad: (reason: Error) => void = () => {};
    let inflating: () => void = () => {};
    // Resolves once the load has called `inflateChart`. Until then `failLoad` is an empty
    // function, and calling it would leave the load pending for good.
    const reachedInflate = new Promise<void>((resolve) => (inflating = resolve));
    const real = holdingCalculator().calculator;
    // A second store, with no chart of its own, that loads what the first one saved; only its
    // inflate step is replaced, by a promise the test rejects itself.
    const failing = createTestStore({
      chartCalculator: {
        ...real,
        inflateChart: () =>
          new Promise((_, reject) => {
            failLoad = reject;
            inflating();
          }),
      },
    });
    const load = failing.dispatch(loadChartById(id));
    await reachedInflate;
    failing.dispatch(clearCurrentChart());
    expect(failing.getState().chart.status).toBe("idle");
    // The failure arrives after the clear, so neither a status nor a message of it may show.
    failLoad(new Error("worker gone"));
    expect((await load).meta.requestStatus).toBe("rejected");
    expect(failing.getState().chart).toMatchObject({
      currentChart: null,
      status: "idle",
      failureMessage: null,
    });
  });

  it("drops a cast that arrives after the chart was cleared, and a moment edit after a chart switch", async () => {
    const { store, holder } = await setUp(["birth"]);
    const edit = store.dispatch(
      updateMomentDateTime({ momentIndex: 0, naiveDateTime: "2010-10-10T10:10:10" }),
    );
    const cast = store.dispatch(castSingleMomentChart(params("event")));
    store.dispatch(clearCurrentChart());
    holder.release(1);
    await cast;
    expect(store.getState().chart).toMatchObject({ currentChart: null, status: "idle" });
    // Lets new calculations through while the edit stays held. The new chart also has a moment at
    // index 0, so an edit applied by index alone would turn its 2020 time into 2010.
    holder.hold(false);
    await store.dispatch(castSingleMomentChart(params("wip", "2020-02-02T02:02:02"))).unwrap();
    holder.release(0);
    await edit;
    expect(store.getState().chart.currentChart?.moments.map((m) => m.localDateTime)).toEqual([
      "2020-02-02T02:02:02",
    ]);
  });
});
