/*
 * Checks, through a test store, that chart actions cast and recast moments, that their results
 * reach the open chart, and which charts reach storage. A test builds its chart with a helper that
 * waits for the autosave, dispatches an action or a command, then reads the slice's state, the
 * object database or the outbox. The databases are reset before each test, while the engine client
 * is disposed of once, after the last one. State snapshots taken before a dispatch keep their old
 * values, which is what the before-and-after comparisons rely on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import { goToNow, moveCurrentMomentBy, setMomentDateTime } from "./chartCommands";
import {
  addChartMoment,
  castSingleMomentChart,
  clearCurrentChart,
  loadChartById,
  moveMomentDateTime,
  toggleMomentSect,
  updateCurrentChartFromSavedChart,
  updateMomentDateTime,
  updateMomentLocation,
} from "./chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  losAngeles,
  newYork,
  params,
  patiently,
  resetDatabases,
  waitForAutosave,
} from "./testing/chartTesting";

afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());
// One test replaces Date with a stopped clock; without this, later tests would cast and stamp
// their charts with that time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A tuple's position becomes its moment's index. The casts run one after another because
 * addChartMoment takes its index from the number of moments present when it starts, so two started
 * together would get the same index. Waiting for the autosave keeps the setup's own write apart
 * from what the test does next. Without tuples, a birth chart is cast.
 */
async function storeWithChart(...kinds: Parameters<typeof params>[]) {
  const store = createTestStore();
  const [first, ...rest] = kinds;
  await store.dispatch(castSingleMomentChart(params(...(first ?? ["birth"])))).unwrap();
  for (const next of rest) await store.dispatch(addChartMoment(params(...next))).unwrap();
  await waitForAutosave(store.getState().chart.currentChart);
  return store;
}

/**
 * Reads the state afresh at each call, so call it again after a dispatch; a chart kept from an
 * earlier call does not show the change. The throw also takes null out of the returned type.
 */
const openChart = (store: ReturnType<typeof createTestStore>) => {
  const open = store.getState().chart.currentChart;
  if (open === null) throw new Error("no open chart");
  return open;
};

async function queued() {
  return (await outbox.claimMutationBatch()).map((m) => `${m.mutationKind}:${m.objectKind}`);
}

describe("casting and loading", () => {
  it("stores one compact chart and queues one upsert for a cast chart", async () => {
    const store = await storeWithChart(["birth"]);
    const open = openChart(store);
    expect(open).toMatchObject({ title: "Natal Chart", section: "library" });
    expect(open.lastOpened).toMatch(/Z$/);
    const stored = await objectDatabase.getAllByKind("chart");
    expect(stored).toHaveLength(1);
    // The stored form is compact: aspects and placements are left out, so loading has to cast the
    // moments again.
    expect(stored[0]?.value).not.toHaveProperty("aspects");
    expect(
      (stored[0]?.value as { moments: { placements?: unknown }[] } | undefined)?.moments[0],
    ).not.toHaveProperty("placements");
    expect(await queued()).toEqual(["upsert:chart"]);
  });

  it("stores nothing for a NOW chart, and the chart once a second moment joins it", async () => {
    const store = await storeWithChart(["now"]);
    expect(await objectDatabase.getAllByKind("chart")).toEqual([]);
    await store.dispatch(addChartMoment(params("birth"))).unwrap();
    expect(openChart(store).title).toBe("Birth Moment with Transits");
    // The dispatch resolves with the cast moment, not with the finished write, so the database is
    // polled until the chart arrives.
    await expect.poll(async () => (await objectDatabase.getAllByKind("chart")).length, patiently).toBe(1);
  });

  it("loads a saved chart recast, with lastOpened renewed, and saves it again", async () => {
    const store = await storeWithChart(["birth"]);
    const cast = openChart(store);
    store.dispatch({ type: "chart/clearCurrentChart" });
    // The chart is opened again a minute later.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only Date is faked, so real timers still drive the polling below. The extra 60,000 ms make
    // the new lastOpened strictly later; without them both stamps could fall in the same
    // millisecond.
    vi.setSystemTime(Date.parse(cast.lastOpened ?? "") + 60_000);
    const loaded = await store.dispatch(loadChartById(cast.id)).unwrap();
    // The stored chart holds no placements, so equality here shows that the recast gives the same
    // positions as the first cast.
    expect(loaded.moments[0]?.placements).toEqual(cast.moments[0]?.placements);
    // Both stamps are UTC ISO texts of the same shape, so comparing them as strings orders them by
    // time.
    expect(loaded.lastOpened && cast.lastOpened && loaded.lastOpened > cast.lastOpened).toBe(true);
    await expect
      .poll(
        async () =>
          ((await objectDatabase.get(cast.id))?.value as { lastOpened?: string } | undefined)?.lastOpened,
        patiently,
      )
      .toBe(loaded.lastOpened);
  });

  it("rejects loading an id without a saved chart and keeps the failure until the chart is cleared", async () => {
    const store = createTestStore();
    // Without unwrap the rejection comes back as an action whose meta can be inspected, instead of
    // being thrown.
    const result = await store.dispatch(loadChartById("missing"));
    expect(result.meta.requestStatus).toBe("rejected");
    expect(store.getState().chart).toMatchObject({
      currentChart: null,
      status: "failed",
      failureMessage: "Chart not found",
    });
    store.dispatch(clearCurrentChart());
    expect(store.getState().chart).toMatchObject({ status: "idle", failureMessage: null });
  });

  it("marks a cast that the engine refuses as failed, and a later cast succeeds", async () => {
    const store = createTestStore();
    // Takes the location out of otherwise valid parameters, so the missing place is the one reason
    // for the refusal; the cast to never gets the incomplete object past the type check.
    const { location: _, ...withoutPlace } = params("now");
    await store.dispatch(castSingleMomentChart(withoutPlace as never));
    expect(store.getState().chart).toMatchObject({
      status: "failed",
      failureMessage: "calculateMoment called with no location",
    });
    await store.dispatch(castSingleMomentChart(params("now"))).unwrap();
    expect(store.getState().chart).toMatchObject({ status: "idle", failureMessage: null });
  });

  it("refreshes the open chart from the server only when the ids agree", async () => {
    const store = await storeWithChart(["birth"]);
    const open = openChart(store);
    // With a different id the thunk still fulfils, but with an undefined payload, which is why the
    // payload is checked rather than a rejection.
    const renamed = { ...open, id: "another", title: "Other" };
    expect(
      (await store.dispatch(updateCurrentChartFromSavedChart({ chart: renamed as never }))).payload,
    ).toBeUndefined();
    await store.dispatch(
      updateCurrentChartFromSavedChart({
        chart: { ...open, title: "From server", hasCustomTitle: true } as never,
      }),
    );
    expect(openChart(store).title).toBe("From server");
  });
});

describe("time moves on the zoned date-time", () => {
  // Months, days and years move the calendar, while hours add elapsed time. January 31 plus a
  // month has no February 31 and becomes February 28. One real hour after 01:30 the clock has
  // already jumped from 02:00 to 03:00, so it shows 03:30. A day after March 13 at 02:30 falls on
  // a wall time that does not exist and is pushed on to 03:30.
  it.each([
    ["a month, clamping the day", "2021-01-31T10:00:00", { months: 1 }, "2021-02-28T10:00:00"],
    ["an hour across the spring change", "2021-03-14T01:30:00", { hours: 1 }, "2021-03-14T03:30:00"],
    [
      "a day into the skipped hour of the spring change",
      "2021-03-13T02:30:00",
      { days: 1 },
      "2021-03-14T03:30:00",
    ],
    ["back a year", "2020-02-29T08:00:00", { years: -1 }, "2019-02-28T08:00:00"],
  ])("moves by %s", async (_, start, duration, expected) => {
    const store = await storeWithChart(["wip", start]);
    await store.dispatch(moveMomentDateTime({ momentIndex: 0, duration })).unwrap();
    expect(openChart(store).moments[0]?.localDateTime).toBe(expected);
  });

  it("adds up moves made faster than the engine answers", async () => {
    const store = await storeWithChart(["wip", "2021-01-31T10:00:00"]);
    // All three moves start before any result has landed, so each has to step on from the previous
    // move's target: February 1 at 10:00, February 2 at 10:00, then 12:00. If each started from
    // the chart's own time, the days would not add up.
    const moves = [{ days: 1 }, { days: 1 }, { hours: 2 }].map((duration) =>
      store.dispatch(moveMomentDateTime({ momentIndex: 0, duration })).unwrap(),
    );
    await Promise.all(moves);
    expect(openChart(store).moments[0]?.localDateTime).toBe("2021-02-02T12:00:00");
    // Once the moves have landed their target is forgotten, and a further day counts from the
    // moment's own time, giving February 3.
    await store.dispatch(moveMomentDateTime({ momentIndex: 0, duration: { days: 1 } })).unwrap();
    expect(openChart(store).moments[0]?.localDateTime).toBe("2021-02-03T12:00:00");
  });

  it("adds elapsed time: one hour is 1/24 of a Julian day across an offset change", async () => {
    const store = await storeWithChart(["wip", "2021-03-14T01:30:00"]);
    const before = openChart(store).moments[0]?.julianDayUT ?? 0;
    await store.dispatch(moveMomentDateTime({ momentIndex: 0, duration: { hours: 1 } })).unwrap();
    // The wall clock goes from 01:30 to 03:30, yet only one hour passes, about 0.0416667 of a day.
    // Eight decimals allow an error of half a hundred-millionth of a day, under a millisecond.
    expect((openChart(store).moments[0]?.julianDayUT ?? 0) - before).toBeCloseTo(1 / 24, 8);
  });

  it("turns a NOW moment into a wip moment when its date changes", async () => {
    const store = await storeWithChart(["birth"], ["now"]);
    await store
      .dispatch(updateMomentDateTime({ momentIndex: 1, naiveDateTime: "2000-01-01T00:00:00" }))
      .unwrap();
    expect(openChart(store).moments[1]).toMatchObject({ kind: "wip", localDateTime: "2000-01-01T00:00:00" });
  });

  it("keeps the wall time of a birth moment taken to another place", async () => {
    const store = await storeWithChart(["birth", "1990-05-01T12:00:00", losAngeles]);
    const before = openChart(store).moments[0];
    await store.dispatch(updateMomentLocation({ momentIndex: 0, newLocation: newYork })).unwrap();
    const after = openChart(store).moments[0];
    expect(after?.localDateTime).toBe("1990-05-01T12:00:00");
    // Noon comes three hours earlier in New York than in Los Angeles: 16:00 UT against 19:00 UT on
    // this date. The difference in days times 24 is therefore 3, and positive as before minus
    // after.
    expect(((before?.julianDayUT ?? 0) - (after?.julianDayUT ?? 0)) * 24).toBeCloseTo(3, 6);
  });
});

describe("the time commands", () => {
  it("copies a birth-only chart's moment as a selected wip moment and moves the copy", async () => {
    const store = await storeWithChart(["birth", "1990-05-01T12:00:00"]);
    const birth = openChart(store).moments[0];
    const result = await store.dispatch(moveCurrentMomentBy({ duration: { hours: 1 } }));
    expect(result).toEqual({ status: "movedMomentDateTime", momentIndex: 1 });
    const [first, copy] = openChart(store).moments;
    // Compares by reference: the birth moment must be the very same object, neither recast nor
    // replaced, while the copy takes the move from 12:00 to 13:00.
    expect(first).toBe(birth);
    expect(copy).toMatchObject({ kind: "wip", localDateTime: "1990-05-01T13:00:00", isShown: true });
    expect(store.getState().chart.selectedMomentIndex).toBe(1);
  });

  it("moves and shows a hidden wip moment, keeping two moments shown", async () => {
    const store = await storeWithChart(["birth"], ["event"], ["wip"]);
    // Adding the third moment has hidden the event moment, which leaves two shown. The test needs
    // this starting point before it hides the wip moment itself.
    expect(openChart(store).moments.map((m) => m.isShown)).toEqual([true, false, true]);
    store.dispatch({ type: "chart/toggleMomentVisibility", payload: { momentIndex: 2 } });
    await store.dispatch(moveCurrentMomentBy({ duration: { days: 1 } }));
    expect(openChart(store).moments.map((m) => m.isShown)).toEqual([true, false, true]);
    expect(openChart(store).moments[2]?.localDateTime).toBe("1990-05-02T12:00:00");
  });

  it("brings the shown wip moment to the present of its place without adding one", async () => {
    const store = await storeWithChart(["birth"], ["wip", "2000-01-01T00:00:00", newYork]);
    const result = await store.dispatch(goToNow());
    expect(result).toEqual({ status: "updatedMomentToNow", momentIndex: 1 });
    const now = openChart(store).moments[1];
    expect(now?.kind).toBe("now");
    expect(openChart(store).moments).toHaveLength(2);
    // The Swedish locale writes dates as year-month-day with a 24-hour time, so swapping the space
    // for a T gives the shape of localDateTime.
    const present = new Date().toLocaleString("sv-SE", { timeZone: "America/New_York" }).replace(" ", "T");
    // Neither text carries an offset, so both are parsed in the machine's own zone, which cancels
    // out in the difference. Five seconds leave room for the cast.
    expect(Math.abs(Date.parse(now?.localDateTime ?? "") - Date.parse(present))).toBeLessThan(5000);
  });

  it("changes a wip moment in place on Jump-to, and adds a selected copy for an event moment", async () => {
    const store = await storeWithChart(["event"], ["wip"]);
    await store.dispatch(setMomentDateTime({ momentIndex: 1, naiveDateTime: "2001-01-01T00:00:00" }));
    expect(openChart(store).moments).toHaveLength(2);
    // The event moment keeps its time and the new date goes to a copy at index 2. Showing that
    // copy hides the wip moment at index 1, so two moments stay shown.
    await store.dispatch(setMomentDateTime({ momentIndex: 0, naiveDateTime: "2002-02-02T00:00:00" }));
    const moments = openChart(store).moments;
    expect(moments.map((m) => [m.kind, m.localDateTime, m.isShown])).toEqual([
      ["event", "1990-05-01T12:00:00", true],
      ["wip", "2001-01-01T00:00:00", false],
      ["wip", "2002-02-02T00:00:00", true],
    ]);
    expect(store.getState().chart.selectedMomentIndex).toBe(2);
  });

  it.each([
    ["moveCurrentMomentBy", moveCurrentMomentBy({ duration: { hours: 1 } })],
    ["goToNow", goToNow()],
    ["setMomentDateTime", setMomentDateTime({ momentIndex: 0, naiveDateTime: "2000-01-01T00:00:00" })],
  ])("%s without an open chart gives noCurrentChart", async (_, command) => {
    // The commands resolve with a status here, whereas the recast thunks they sit beside reject
    // when no chart is open.
    expect(await createTestStore().dispatch(command)).toEqual({ status: "noCurrentChart" });
  });

  it("swaps the sect of a cast moment and finds its lots again", async () => {
    const store = await storeWithChart(["birth"]);
    const before = openChart(store).moments[0];
    // The swap is a plain synchronous dispatch, so the new sect and lots can be read at once
    // without awaiting a cast.
    store.dispatch(toggleMomentSect({ momentIndex: 0 }));
    const after = openChart(store).moments[0];
    expect(after?.sect).not.toBe(before?.sect);
    // The inequality also fails if the lot is absent from both moments, since undefined would then
    // equal undefined.
    expect(after?.lots.find((l) => l.pointName === "lot_fortune")?.longitude).not.toBe(
      before?.lots.find((l) => l.pointName === "lot_fortune")?.longitude,
    );
  });
});
