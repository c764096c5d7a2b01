/*
 * Checks the chart selectors against small hand-built states, with no store running. Moments are
 * given as a list of shown flags and aspects in a short notation, which `named` turns back into
 * strings so that results compare as plain text. The same five aspects serve the card, point and
 * visible-chart cases, which differ in the moments shown.
 */
import { describe, expect, it } from "vitest";
import type { Aspect } from "../library/aspect";
import {
  makeSelectMomentCardAspects,
  makeSelectPointAspectsByScope,
  selectChartPageViewMode,
  selectShownMoments,
  selectTimeShiftMovableMoment,
  selectVisibleChart,
} from "./chartSelectors";
import { type ChartRootState, initialChartState } from "./chartState";
import { fixtureChart, fixtureMoment } from "./testing/chartTesting";

// "0sun-1moon": an aspect from the Sun of moment 0 to the Moon of moment 1.
const aspectOf = (notation: string) => {
  // Only the first character is read as the moment index, so the notation holds for moments 0 to
  // 9: "1mars" gives index 1 and point "mars".
  const [a = "", b = ""] = notation.split("-");
  return {
    aMomentIndex: Number(a[0]),
    aPointName: a.slice(1),
    bMomentIndex: Number(b[0]),
    bPointName: b.slice(1),
  } as Aspect;
};
const named = (aspects: readonly Aspect[] | undefined) =>
  aspects?.map((a) => `${a.aMomentIndex}${a.aPointName}-${a.bMomentIndex}${a.bPointName}`);

const aspects = ["0sun-0moon", "0sun-1moon", "1mars-1venus", "0moon-2sun", "2sun-2moon"].map(aspectOf);
/**
 * Each call builds new objects, so a memoisation check has to pass the same state twice.
 */
const state = (shown: boolean[], kinds = ["birth", "wip", "now"] as const): ChartRootState => ({
  chart: {
    ...initialChartState(),
    currentChart: {
      ...fixtureChart(shown.map((isShown, index) => fixtureMoment(index, kinds[index], isShown))),
      aspects,
    },
  },
});

describe("chart selectors", () => {
  it("gives the view mode of a device class, the desktop's by default", () => {
    const initial = { chart: initialChartState() };
    expect([selectChartPageViewMode(initial, "phone"), selectChartPageViewMode(initial)]).toEqual([
      "list",
      "wheel",
    ]);
  });

  it("keeps only the aspects between shown moments in the visible chart, memoised", () => {
    const twoShown = state([true, true, false]);
    const visible = selectVisibleChart(twoShown);
    expect(named(visible?.aspects)).toEqual(["0sun-0moon", "0sun-1moon", "1mars-1venus"]);
    expect(selectVisibleChart(twoShown)).toBe(visible);
    expect(selectShownMoments(twoShown).map((m) => m.index)).toEqual([0, 1]);
  });

  it.each([
    [[true, false, false], 1, []],
    [[true, false, false], 0, ["0sun-0moon"]],
    [[true, true, false], 0, ["0sun-0moon"]],
    [[true, false, true], 2, ["2sun-2moon"]],
  ])("lists a moment card's aspects with moments shown %j for moment %i", (shown, index, expected) => {
    // With moments 0 and 2 shown, the card of moment 2 drops 0moon-2sun because one end lies in
    // moment 0.
    expect(named(makeSelectMomentCardAspects()(state(shown), index))).toEqual(expected);
  });

  it("splits a point's aspects by scope among shown moments", () => {
    const byScope = makeSelectPointAspectsByScope()(state([true, true, false]), 0, "sun");
    expect([named(byScope.sameMomentAspects), named(byScope.crossMomentAspects)]).toEqual([
      ["0sun-0moon"],
      ["0sun-1moon"],
    ]);
  });

  it("moves the first shown movable moment, else the first movable one", () => {
    // Moment 1 is movable too, but hidden, so the shown moment 2 goes first; with only the birth
    // moment shown, nothing shown is movable and the choice falls back to moment 1.
    expect(selectTimeShiftMovableMoment(state([true, false, true]))?.index).toBe(2);
    expect(selectTimeShiftMovableMoment(state([true, false, false]))?.index).toBe(1);
  });
});
