/*
 * Runs the chart reducer and the moment list helpers on plain states, without a store or the
 * engine. A string such as "A+ B- C-" becomes a chart, one or two actions pass through the
 * reducer, and the result is turned back into a string, so an expectation can show order and
 * visibility at once. Object identity is checked beside the values, since unchanged moments must
 * stay the same objects. Thunk results are imitated by building their pending and fulfilled
 * actions by hand.
 */
import { describe, expect, it } from "vitest";
import type { Chart } from "../library/chart";
import type { Moment } from "../library/moment";
import { capShownMoments, ensureOneShownMoment, reindexMoment } from "./chartMoments";
import {
  chartReducer,
  clearCurrentChart,
  removeMoment,
  reorderMoments,
  setChartPageAspectPlacementSortOption,
  setChartPageSurface,
  setChartPageViewMode,
  setSelectedMomentIndex,
  setTitle,
  toggleMomentSect,
  toggleMomentVisibility,
  updateCurrentChartFromSavedChart,
} from "./chartSlice";
import { type ChartState, initialChartState } from "./chartState";
import { fixtureChart, fixtureMoment } from "./testing/chartTesting";

/**
 * Fields in `extra` come last and override the initial ones, which is how a case starts with a
 * selection already made.
 */
const stateWith = (chart: Chart | null, extra: Partial<ChartState> = {}): ChartState => ({
  ...initialChartState(),
  currentChart: chart,
  ...extra,
});

// "A+ B- C-": moments A, B, C, shown (+) or hidden (-).
function chartOf(notation: string, kinds: Moment["kind"][] = []): Chart {
  // The letter becomes the moment's id, so a moment can still be recognised after its index has
  // changed; kinds left out count as "birth".
  return fixtureChart(
    notation.split(" ").map((entry, index) => ({
      ...fixtureMoment(index, kinds[index] ?? "birth", entry.endsWith("+")),
      id: entry.slice(0, -1),
    })),
  );
}
/**
 * An absent `isShown` reads as shown, so only an explicit false gives a minus.
 */
const notationOf = (chart: Chart | null) =>
  chart?.moments.map((m) => `${m.id}${m.isShown === false ? "-" : "+"}`).join(" ");

describe("moment list operations", () => {
  // At most two moments stay shown, and the one at the kept index is among them: in "A- B+ C+ D+"
  // keeping 0, A becomes shown, B fills the second place, and C and D are hidden.
  it.each([
    ["A+ B+ C-", 2, "A+ B+ C-"],
    ["A+ B+ C+", 2, "A+ B- C+"],
    ["A+ B+ C+", 0, "A+ B+ C-"],
    ["A- B+ C+ D+", 0, "A+ B+ C- D-"],
  ])("caps %s keeping index %i as %s", (start, keep, expected) => {
    expect(notationOf(fixtureChart(capShownMoments(chartOf(start).moments, keep)))).toBe(expected);
  });

  // The moment to avoid is passed over when another can be shown, so "A- B- C-" avoiding 0 shows
  // B; a list that has a shown moment stays as it is.
  it.each([
    ["A- B- C-", undefined, "A+ B- C-"],
    ["A- B- C-", 0, "A- B+ C-"],
    ["A- B+", 0, "A- B+"],
  ])("ensures one shown in %s avoiding %s: %s", (start, avoid, expected) => {
    expect(notationOf(fixtureChart(ensureOneShownMoment(chartOf(start).moments, avoid)))).toBe(expected);
  });

  it("keeps unchanged moments as the same objects", () => {
    const { moments } = chartOf("A+ B+ C+");
    const capped = capShownMoments(moments, 0);
    expect(capped[0]).toBe(moments[0]);
    expect(capped[1]).toBe(moments[1]);
    expect(capped[2]).not.toBe(moments[2]);
    // Asking for the index a moment already has must return the very same object, or reindexing a
    // list would replace moments that did not move.
    expect(reindexMoment({ moment: moments[1] as Moment, newIndex: 1 })).toBe(moments[1]);
  });

  it("reindexes a moment's placements, lots and angles", () => {
    // Placements and lots hold just the one field the test looks at, hence the cast through
    // unknown.
    const m = {
      ...fixtureMoment(3),
      placements: [{ momentIndex: 3 }],
      lots: [{ momentIndex: 3 }],
    } as unknown as Moment;
    const moved = reindexMoment({ moment: m, newIndex: 1 });
    expect([moved.index, moved.placements[0]?.momentIndex, moved.lots[0]?.momentIndex]).toEqual([1, 1, 1]);
  });
});

describe("removeMoment", () => {
  it("does nothing to a chart of one moment", () => {
    const state = stateWith(chartOf("A+"));
    expect(chartReducer(state, removeMoment({ momentIndex: 0 })).currentChart).toBe(state.currentChart);
  });

  it("reindexes the rest and shows one when only hidden moments remain", () => {
    // Removing A leaves B and C both hidden; B, the first, is then shown and the indexes close up
    // to 0 and 1.
    const next = chartReducer(stateWith(chartOf("A+ B- C-")), removeMoment({ momentIndex: 0 }));
    expect(notationOf(next.currentChart)).toBe("B+ C-");
    expect(next.currentChart?.moments.map((m) => m.index)).toEqual([0, 1]);
  });

  // The selection follows its moment: removing 0 moves C from 2 to 1, removing C itself clears the
  // point as well, and removing 3, which lies behind C, changes nothing.
  it.each([
    [0, 1],
    [2, null],
    [3, 2],
  ])("removing moment %i moves a selection on moment 2 to %s", (removed, selected) => {
    const start = stateWith(chartOf("A+ B+ C- D-"), { selectedMomentIndex: 2, selectedPoint: "sun" });
    const next = chartReducer(start, removeMoment({ momentIndex: removed }));
    expect(next.selectedMomentIndex).toBe(selected);
    expect(next.selectedPoint).toBe(selected === null ? null : "sun");
  });

  it("retitles an untitled chart by its remaining moments", () => {
    // Once the now moment is gone a single birth moment remains, and the title is derived from
    // that.
    const next = chartReducer(
      stateWith(chartOf("A+ B+", ["birth", "now"])),
      removeMoment({ momentIndex: 1 }),
    );
    expect(next.currentChart?.title).toBe("Natal Chart");
  });
});

describe("reorderMoments and toggleMomentVisibility", () => {
  it("moves a moment and reindexes, leaving the selection's number", () => {
    const start = stateWith(chartOf("A+ B+ C-"), { selectedMomentIndex: 0 });
    const next = chartReducer(start, reorderMoments({ fromIndex: 2, toIndex: 0 }));
    expect(notationOf(next.currentChart)).toBe("C- A+ B+");
    expect(next.currentChart?.moments.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(next.selectedMomentIndex).toBe(0);
  });

  // A lone moment cannot be hidden, a third shown moment pushes out B, and hiding the only shown
  // moment brings up the other.
  it.each([
    ["A+", 0, "A+"],
    ["A+ B+ C-", 2, "A+ B- C+"],
    ["A+ B-", 0, "A- B+"],
  ])("toggles in %s moment %i: %s", (start, index, expected) => {
    expect(
      notationOf(
        chartReducer(stateWith(chartOf(start)), toggleMomentVisibility({ momentIndex: index })).currentChart,
      ),
    ).toBe(expected);
  });

  it("clears the selection on a moment it hides", () => {
    const start = stateWith(chartOf("A+ B+"), { selectedMomentIndex: 1, selectedPoint: "moon" });
    const next = chartReducer(start, toggleMomentVisibility({ momentIndex: 1 }));
    expect([next.selectedMomentIndex, next.selectedPoint]).toEqual([null, null]);
  });
});

describe("setTitle and toggleMomentSect", () => {
  it("turns the only NOW moment into a wip moment and marks the title custom", () => {
    const next = chartReducer(stateWith(chartOf("A+", ["now"])), setTitle("Evening"));
    expect(next.currentChart).toMatchObject({ title: "Evening", hasCustomTitle: true });
    expect(next.currentChart?.moments[0]?.kind).toBe("wip");
  });

  it("never retitles a chart whose title is custom", () => {
    const titled = chartReducer(stateWith(chartOf("A+ B+")), setTitle("Mine"));
    expect(chartReducer(titled, removeMoment({ momentIndex: 1 })).currentChart?.title).toBe("Mine");
  });

  it("swaps the sect of one moment only, keeping the other moment's object", () => {
    const start = stateWith(chartOf("A+ B+"));
    const next = chartReducer(start, toggleMomentSect({ momentIndex: 1 }));
    expect(next.currentChart?.moments[1]?.sect).toBe("night");
    expect(next.currentChart?.moments[0]).toBe(start.currentChart?.moments[0]);
  });

  it("ignores setTitle and moment edits without an open chart", () => {
    const empty = stateWith(null);
    expect(chartReducer(empty, setTitle("x")).currentChart).toBeNull();
    expect(chartReducer(empty, toggleMomentSect({ momentIndex: 0 })).currentChart).toBeNull();
  });
});

describe("view state and clearing", () => {
  it("stores surfaces, view modes and sort options only for values of their enums", () => {
    // The phone starts as "list", so "wheel" proves that the valid write arrived; "tablet",
    // "table" and "by-mood" belong to no enum and leave the state alone.
    let state = initialChartState();
    state = chartReducer(state, setChartPageViewMode({ deviceClass: "phone", viewMode: "wheel" }));
    state = chartReducer(state, setChartPageViewMode({ deviceClass: "tablet", viewMode: "list" }));
    state = chartReducer(state, setChartPageSurface({ deviceClass: "desktop", surface: "table" }));
    state = chartReducer(state, setChartPageAspectPlacementSortOption("by-mood"));
    expect(state.ui.chartPage.viewModeByDeviceClass).toEqual({ phone: "wheel", desktop: "wheel" });
    expect(state.ui.chartPage.surfaceByDeviceClass.desktop).toBe("chart");
    expect(state.ui.chartPage.aspectPlacementSortOption).toBe("classic-sequence");
  });

  it("clears the open chart but not the selection", () => {
    const start = chartReducer(stateWith(chartOf("A+")), setSelectedMomentIndex(0));
    const next = chartReducer(start, clearCurrentChart());
    expect([next.currentChart, next.selectedMomentIndex]).toEqual([null, 0]);
  });

  it("keeps the open chart when a server refresh gives nothing", () => {
    const start = stateWith(chartOf("A+"));
    // The pending action has to go first, since it records the start that the fulfilled handler
    // looks up; the undefined payload then stands for a refresh without a result.
    const pending = updateCurrentChartFromSavedChart.pending("r1", { chart: chartOf("A+") });
    const fulfilled = updateCurrentChartFromSavedChart.fulfilled(undefined, "r1", { chart: chartOf("A+") });
    expect(chartReducer(chartReducer(start, pending), fulfilled).currentChart).toBe(start.currentChart);
  });
});
