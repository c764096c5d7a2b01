/*
 * Checks when the autosave writes a chart: late after time moves, at once for other changes, and
 * early when a waiting move would otherwise be lost. The setup wraps the real save functions with
 * a recorder and offers a clock that moves only when a test advances it. Tests make changes,
 * advance that clock, and look at the recorded saves or at what the object database holds. Casts
 * run in real time without moving the clock, so the recorded times are exact.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Chart } from "../library/chart";
import * as objectDatabase from "../storage/objectDatabase";
import { autosaveFailedMessage } from "./chartAutosave";
import {
  addChartMoment,
  castSingleMomentChart,
  clearCurrentChart,
  loadChartById,
  moveMomentDateTime,
  setTitle,
  toggleMomentSect,
  updateNowMoment,
} from "./chartSlice";
import { moveChartsToSection, saveChart, saveChartAtOnce } from "./savedCharts";
import type { AppStoreOptions } from "./store";
import { createTestStore, disposeTestEngineClient, params, resetDatabases } from "./testing/chartTesting";

afterAll(() => disposeTestEngineClient());
// The databases are reset while timers are still real. Only the two timeout functions are faked
// afterwards; Date and other scheduling keep running normally.
beforeEach(async () => {
  await resetDatabases();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

// A store whose autosave writes through the real `saveChart`, noting the time of each save.
async function setUp(kinds: Parameters<typeof params>[] = [["birth"]], options: AppStoreOptions = {}) {
  const saves: { at: number; chart: Chart; atOnce?: true }[] = [];
  // Counts just the milliseconds passed to advance, so it reads 0 when the setup is done, and a
  // save made before any advance is recorded at 0.
  let clock = 0;
  const store = createTestStore({
    autosave: {
      save: (chart) => {
        saves.push({ at: clock, chart });
        return saveChart({ chart });
      },
      saveAtOnce: (chart) => {
        saves.push({ at: clock, chart, atOnce: true });
        return saveChartAtOnce({ chart });
      },
    },
    ...options,
  });
  const [first, ...rest] = kinds;
  await store.dispatch(castSingleMomentChart(params(...(first ?? ["birth"])))).unwrap();
  for (const next of rest) await store.dispatch(addChartMoment(params(...next))).unwrap();
  await vi.advanceTimersByTimeAsync(0);
  // Drops the saves caused by the casts above. The array is emptied in place because the recorders
  // and the returned object share it; a new array would cut that link.
  saves.length = 0;
  const advance = async (ms: number) => {
    // The clock is raised before the timers fire, so a save that falls due within an advance is
    // recorded at the end of that advance. Tests that check an exact time must therefore end an
    // advance on it.
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  const move = (hours = 1) =>
    store.dispatch(moveMomentDateTime({ momentIndex: 0, duration: { hours } })).unwrap();
  const storedTime = async (id: string) =>
    ((await objectDatabase.get(id))?.value as { moments: { localDateTime: string }[] } | undefined)
      ?.moments[0]?.localDateTime;
  // The id is read once here, so a test can still look up the stored chart after another chart has
  // replaced the open one.
  return { store, saves, advance, move, storedTime, id: store.getState().chart.currentChart?.id ?? "" };
}

describe("saving after time moves", () => {
  it("saves once, 1,000 ms after the last of three moves 300 ms apart", async () => {
    const { saves, advance, move } = await setUp([["wip"]]);
    // The moves happen at 0, 300 and 600 ms, and each restarts the wait. The loop ends at 900, the
    // next advance reaches 1,500 with nothing saved, and the last 100 ms reach 1,600, which is 600
    // plus 1,000. Three hours from 12:00 give 15:00.
    for (const _ of [1, 2, 3]) {
      await move();
      await advance(300);
    }
    expect(saves).toHaveLength(0);
    await advance(600);
    expect(saves).toHaveLength(0);
    await advance(100);
    expect(saves.map((s) => [s.at, s.chart.moments[0]?.localDateTime])).toEqual([
      [1600, "1990-05-01T15:00:00"],
    ]);
  });

  it("saves at a title change 500 ms after a move and not again", async () => {
    const { store, saves, advance, move } = await setUp([["wip"]]);
    await move();
    await advance(500);
    store.dispatch(setTitle("Evening"));
    // Runs well past 1,000 ms, when the move's own save would have been due; a single entry shows
    // that the title's save took its place.
    await advance(2000);
    expect(saves.map((s) => [s.at, s.chart.title])).toEqual([[500, "Evening"]]);
  });

  it.each([
    ["the chart is cleared", (s: Awaited<ReturnType<typeof setUp>>) => s.store.dispatch(clearCurrentChart())],
    [
      "another chart is cast",
      (s: Awaited<ReturnType<typeof setUp>>) => s.store.dispatch(castSingleMomentChart(params("event"))),
    ],
    [
      "the chart is archived",
      (s: Awaited<ReturnType<typeof setUp>>) => moveChartsToSection({ chartIds: [s.id], section: "archive" }),
    ],
  ])("stores a move made just before %s", async (_, act) => {
    const setup = await setUp([["wip"]]);
    await setup.move();
    // At 200 ms the move's save is still waiting, so the action under test has to bring it
    // forward.
    await setup.advance(200);
    await act(setup);
    await setup.advance(0);
    expect(await setup.storedTime(setup.id)).toBe("1990-05-01T13:00:00");
    // Passes the original due time to show that no late write puts an older time back.
    await setup.advance(2000);
    expect(await setup.storedTime(setup.id)).toBe("1990-05-01T13:00:00");
  });

  it("keeps the archive section when the moved chart is archived before its save was due", async () => {
    const setup = await setUp([["wip"]]);
    await setup.move();
    await moveChartsToSection({ chartIds: [setup.id], section: "archive" });
    // A waiting save still holding the chart as it was before archiving would write the old
    // section back once it fell due.
    await setup.advance(2000);
    expect((await objectDatabase.get(setup.id))?.value).toMatchObject({ section: "archive" });
  });

  it("shows a move when the chart is opened again before its save was due", async () => {
    const setup = await setUp([["wip"]]);
    await setup.move();
    // Loading reads from storage and the clock has not moved, so the waiting move must be written
    // before the chart is read.
    const reopened = await setup.store.dispatch(loadChartById(setup.id)).unwrap();
    expect(reopened.moments[0]?.localDateTime).toBe("1990-05-01T13:00:00");
  });

  it("stores a waiting move when the page is hidden", async () => {
    const page = new EventTarget();
    // Plain event targets take the place of the window and the document. The visibility state has
    // to change before the event is dispatched, because a listener reads it at that moment.
    const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const setup = await setUp([["wip"]], { page: [page, document] });
    await setup.move();
    document.visibilityState = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    await setup.advance(0);
    // Its write and upsert go out together: a page going away may not run a second step.
    expect(setup.saves.map((s) => [s.at, s.atOnce])).toEqual([[0, true]]);
    expect(await setup.storedTime(setup.id)).toBe("1990-05-01T13:00:00");
  });
});

describe("what is not saved", () => {
  it("never saves a chart that is only a NOW moment, nor for the present recast", async () => {
    const { store, saves, advance } = await setUp([["birth"], ["now"]]);
    await store.dispatch(updateNowMoment({ momentIndex: 1 }));
    // Waits beyond the 1,000 ms delay, so a save that was merely postponed would show up too.
    await advance(1500);
    await store.dispatch(updateNowMoment({ momentIndex: 1 }));
    expect(saves).toHaveLength(0);
    const nowOnly = await setUp([["now"]]);
    await nowOnly.store.dispatch(updateNowMoment({ momentIndex: 0 }));
    await nowOnly.advance(1500);
    expect(nowOnly.saves).toHaveLength(0);
    expect(await objectDatabase.get(nowOnly.id)).toBeUndefined();
  });

  it("saves a chart whose first moment is NOW after its sect is swapped", async () => {
    const { store, saves } = await setUp([["now"], ["birth"]]);
    store.dispatch(toggleMomentSect({ momentIndex: 0 }));
    // No time is advanced: swapping the sect saves within the dispatch itself, even though the
    // first moment is NOW.
    expect(saves).toHaveLength(1);
  });
});

describe("a failing save", () => {
  it("is reported each time, shown once, and never rejects unhandled", async () => {
    const notify = { showToast: vi.fn(), reportException: vi.fn() };
    const failure = new Error("disk full");
    // These options replace the whole recording autosave, so saves stays empty here and the
    // initial cast already fails to save.
    const { store } = await setUp([["wip"]], { autosave: { notify, save: () => Promise.reject(failure) } });
    store.dispatch(setTitle("One"));
    store.dispatch(setTitle("Two"));
    // Lets the rejected promises settle, so that the reports are in before they are counted.
    await vi.advanceTimersByTimeAsync(0);
    // The cast, then the two titles: three failures, one toast.
    expect(notify.reportException.mock.calls).toEqual([[failure], [failure], [failure]]);
    expect(notify.showToast.mock.calls).toEqual([[{ message: autosaveFailedMessage, kind: "warning" }]]);
  });
});
