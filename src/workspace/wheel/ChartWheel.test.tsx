// @vitest-environment jsdom
// The wheel on the real store and engine, on charts cast from real moments: its layers, the
// house systems' lines and labels, the zodiac's paints per theme, degree texts and selection.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Chart } from "../../library/chart";
import type { Moment } from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import { setResolvedTheme, setSettingNoPersistence } from "../../state/account";
import { selectVisibleChart } from "../../state/chartSelectors";
import {
  addChartMoment,
  castSingleMomentChart,
  setSelectedMomentIndex,
  setSelectedPoint,
} from "../../state/chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  losAngeles,
  resetDatabases,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import type { SettingKey } from "../../storage/settingKeys";
import { retrogradeScale } from "../../ui/glyphs/markPlacement";
import { ChartWheel } from "./ChartWheel";
import "../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../ui/testing/mediaQueries";

type Store = ReturnType<typeof createTestStore>;

/**
 * An unknown name throws at once with that name, instead of letting a test go on with no
 * perspective.
 */
const preset = (name: string) => {
  const found = perspectives.getSystemPerspectives().find((p) => p.name === name);
  if (found === undefined) throw new Error(name);
  return found;
};
/**
 * These are functions so that the lookup runs inside the test that needs it; a missing preset then
 * fails that test and not the loading of the whole module.
 */
const wholeSign = () => preset("Vantra Hellenistic");
const placidus = () => preset("Vantra Modern");

// Los Angeles at 5 in the morning: Placidus puts cusp 12 in Pisces and cusp 1 in Aries.
const dawn = "1990-05-01T05:00:00";

/**
 * The count is the total number of moments: 1 casts only the birth, 2 adds one event at a later
 * date. Unwrapping turns a rejected action into a thrown error, so a failed cast ends the test
 * here rather than in a confusing expectation later.
 */
async function storeWithChart(perspective = placidus(), moments = 1): Promise<Store> {
  const store = createTestStore();
  const at = { kind: "birth" as const, localDateTime: dawn, location: losAngeles, perspective };
  await store.dispatch(castSingleMomentChart(at)).unwrap();
  // Starts at 1 because the cast above already made the first moment; awaiting inside the loop
  // adds the moments one after another.
  for (let i = 1; i < moments; i++)
    await store
      .dispatch(addChartMoment({ ...at, kind: "event", localDateTime: "2001-09-09T18:30:00" }))
      .unwrap();
  await waitForAutosave(store.getState().chart.currentChart);
  return store;
}

/**
 * The cast to Chart holds only once a chart has been cast, so call this after storeWithChart.
 */
const visible = (store: Store) => selectVisibleChart(store.getState()) as Chart;

/**
 * The chart is passed separately from the store, so a test can draw an altered chart that the
 * store does not hold.
 */
function renderWheel(store: Store, chart: Chart = visible(store), size = 600) {
  const view = render(
    <Provider store={store}>
      <ChartWheel chart={chart} size={size} />
    </Provider>,
  );
  const svg = view.getByTestId("current-chart");
  // Called without an argument, this draws the store's chart as it is at that moment. The size is
  // fixed at 600, whatever the first render used.
  const rerender = (next: Chart = visible(store)) =>
    view.rerender(
      <Provider store={store}>
        <ChartWheel chart={next} size={600} />
      </Provider>,
    );
  return { ...view, svg, rerender };
}

/**
 * Dispatching inside act lets the subscribed layers redraw before the next expectation reads the
 * SVG.
 */
const setting = (store: Store, key: SettingKey, value: unknown) =>
  act(() => {
    store.dispatch(setSettingNoPersistence({ setting: key, value }));
  });

/**
 * Texts come in document order, and a null root gives an empty list.
 */
const texts = (root: Element | null) => [...(root?.querySelectorAll("text") ?? [])].map((t) => t.textContent);

// Disposed once at the end rather than after each test, as the tests share the engine client.
afterAll(() => disposeTestEngineClient());
// Each test starts from reset databases, so charts saved by an earlier one cannot leak into it.
beforeEach(async () => {
  await resetDatabases();
});
// The queries search the whole document body, so a wheel left mounted would make the lookup by
// test id find two and throw.
afterEach(() => cleanup());

describe("the chart wheel", () => {
  it("draws its layers in order inside the rotated group, with the view box and mode on the SVG", async () => {
    const store = await storeWithChart(placidus(), 2);
    const { svg } = renderWheel(store);
    expect(svg.getAttribute("viewBox")).toBe("0 0 100 100");
    expect(svg.getAttribute("data-free-zoom-pan-mode")).toBe("false");
    expect(svg.getAttribute("version")).toBe("1.1");
    const rotated = svg.querySelector("[data-wheel-rotation]");
    // The rim circle has no id, so it appears in the list by its tag name.
    const ids = [...(rotated?.children ?? [])].map((child) => child.id || child.tagName);
    const [first, second] = visible(store).moments as Moment[];
    expect(ids).toEqual([
      "circle",
      "zodiac-ring",
      "chart-angles",
      "house-cusps",
      `moment-${first?.index}`,
      `moment-${second?.index}`,
    ]);
    // With rotation on, the first moment's ascendant stands at nine o'clock.
    const ascendant = first?.angles.find((a) => a.pointName === "ac")?.longitude ?? Number.NaN;
    // An ascendant of 20 has to give a rotation of 110; with rotation off just the 90 remains.
    // Should the ascendant be missing, the NaN fallback makes this expectation fail.
    expect(Number(rotated?.getAttribute("data-wheel-rotation"))).toBeCloseTo(ascendant + 90, 6);
    setting(store, "chartRotation", false);
    expect(svg.querySelector("[data-wheel-rotation]")?.getAttribute("data-wheel-rotation")).toBe("90");
  });

  // The two rows mirror each other: whole sign has a band line for each of the four angles and no
  // cusp ticks, while Placidus has no band lines but ticks and labels for the eight cusps that are
  // not angles.
  it.each([
    { system: "whole sign", perspective: wholeSign, angleLines: 4, ticks: 0, labels: 0 },
    { system: "Placidus", perspective: placidus, angleLines: 0, ticks: 8, labels: 8 },
  ])(
    "in $system draws $angleLines angle lines, $ticks cusp ticks and $labels cusp labels",
    async ({ perspective, angleLines, ticks, labels }) => {
      const store = await storeWithChart(perspective());
      const { svg } = renderWheel(store);
      // The selectors below begin with ":scope >", so only direct children are counted and lines
      // nested deeper do not disturb the totals.
      const angles = svg.querySelector("#chart-angles");
      const houses = svg.querySelector("#house-cusps");
      // Angles: four ticks, four glyphs, four labels, and lines only outside quadrant systems.
      expect(angles?.querySelectorAll(":scope > line")).toHaveLength(4 + angleLines);
      // The first four lines are the ticks beyond the rim, so slicing them off leaves the band
      // lines, which must have the thick stroke.
      expect(
        [...(angles?.querySelectorAll(":scope > line") ?? [])]
          .slice(4)
          .map((l) => l.getAttribute("stroke-width")),
      ).toEqual(Array(angleLines).fill("0.45"));
      expect(angles?.querySelectorAll("[data-chart-point]")).toHaveLength(4);
      expect(angles?.querySelectorAll("[data-rim-label]")).toHaveLength(4);
      const lines = [...(houses?.querySelectorAll(":scope > line") ?? [])];
      expect(lines).toHaveLength(12 + ticks);
      // The first twelve lines are the cusps in house order. The index is turned into a house
      // number, so index 0 with a thick stroke gives 1.
      const thick = lines
        .slice(0, 12)
        .flatMap((l, i) => (l.getAttribute("stroke-width") === "0.45" ? [i + 1] : []));
      expect(thick).toEqual(ticks === 0 ? [] : [1, 4, 7, 10]);
      expect(houses?.querySelectorAll("[data-rim-label]")).toHaveLength(labels);
    },
  );

  it("puts house 12's number midway between cusp 12 and cusp 1 across 0° Aries", async () => {
    const store = await storeWithChart(placidus());
    const [moment] = visible(store).moments as Moment[];
    // Houses are stored from index 0, so house 12 is at index 11. If it were missing, the fallback
    // of 0 would fail the check that follows.
    const c12 = moment?.houses[11]?.cusp ?? 0;
    const c1 = moment?.houses[0]?.cusp ?? 0;
    // These two checks make sure that the house really spans 0° Aries; otherwise a plain average
    // of the cusps would pass as well.
    expect(c12).toBeGreaterThan(300);
    expect(c1).toBeLessThan(30);
    const { svg } = renderWheel(store);
    const twelve = [...svg.querySelectorAll("#house-cusps g")].find((g) => g.textContent === "12");
    // The slice drops the full match and keeps the two captured numbers. Without a match both stay
    // undefined, the sums become NaN and the expectations fail.
    const [x, y] = (twelve?.getAttribute("transform")?.match(/translate\(([-\d.]+) ([-\d.]+)\)/) ?? [])
      .slice(1)
      .map(Number);
    // Back from the point to its wheel angle: x = 50 + r sin a, y = 50 + r cos a.
    const angle = (Math.atan2((x as number) - 50, (y as number) - 50) * 180) / Math.PI;
    // Adding 360 to cusp 1 makes the difference positive. With cusps at 340 and 20 the midpoint is
    // 340 + 40 / 2 = 360, which the remainder turns into 0; a plain average would give 180, on the
    // opposite side of the wheel.
    const expected = (c12 + (c1 + 360 - c12) / 2) % 360;
    expect((angle + 360) % 360).toBeCloseTo(expected, 2);
    // On the ring of one moment with the zodiac shown, 1.2 inside the band's inner edge of 15.
    expect(Math.hypot((x as number) - 50, (y as number) - 50)).toBeCloseTo(16.2, 3);
  });

  it("paints the zodiac per theme: gradients and a filter in the stellar themes, flat fills in the simple ones, only lines without colour", async () => {
    const store = await storeWithChart();
    const { svg } = renderWheel(store);
    // The ring is looked up anew on each call, because changed themes and settings may replace or
    // remove the element.
    const ring = () => svg.querySelector("#zodiac-ring");
    act(() => {
      store.dispatch(setResolvedTheme("stellar-dark"));
    });
    expect(ring()?.querySelectorAll("defs filter")).toHaveLength(1);
    expect(ring()?.querySelectorAll("defs radialGradient, defs linearGradient")).toHaveLength(12);
    // The set folds equal fills into one, so this passes only if all three fire signs refer to the
    // same gradient; a missing path would add a second value.
    const fire = ["aries", "leo", "sagittarius"].map((sign) =>
      ring()?.querySelector(`[data-sign="${sign}"] path`)?.getAttribute("fill"),
    );
    expect(new Set(fire)).toEqual(new Set(["url(#base-grad-stellar-dark-fire-base)"]));
    for (const theme of ["simple-dark", "simple-light"]) {
      act(() => {
        store.dispatch(setResolvedTheme(theme));
      });
      // Flat fills need no definitions, so the gradients and the filter of the stellar theme must
      // be gone.
      expect(ring()?.querySelector("defs")).toBeNull();
      const fills = [...(ring()?.querySelectorAll("path[data-sign]") ?? [])].map((p) =>
        p.getAttribute("fill"),
      );
      expect(fills).toHaveLength(12);
      expect(fills[0]).toBe(theme === "simple-dark" ? "#ff23573d" : "#ffa3a359");
    }
    // Without colour the fills and definitions go, while the twelve boundary lines and the sign
    // glyphs stay.
    setting(store, "chartColorZodiacByElement", false);
    expect(ring()?.querySelectorAll("[data-zodiac-backgrounds], [data-sign], defs")).toHaveLength(0);
    expect(ring()?.querySelectorAll(":scope > g > line")).toHaveLength(12);
    expect(ring()?.querySelectorAll(":scope > g > g [class^=glyph-]").length).toBeGreaterThanOrEqual(12);
    setting(store, "chartShowZodiac", false);
    expect(ring()).toBeNull();
  });

  it("shows whole longitudes with the zodiac hidden and in-sign degrees with it shown", async () => {
    const store = await storeWithChart();
    const [moment] = visible(store).moments as Moment[];
    const neptune = moment?.placements.find((p) => p.pointName === "neptune");
    const { svg } = renderWheel(store);
    // A label is recognised as a direct group with exactly two children, its degrees and its
    // minutes. The groups are read again on each call, so the same helper serves before and after
    // the setting changes.
    const labelsOf = () =>
      [...svg.querySelectorAll(`#moment-${moment?.index} > g`)]
        .filter((g) => g.children.length === 2)
        .map((g) => texts(g));
    expect(labelsOf()).toContainEqual([String(neptune?.degrees), String(neptune?.minutes)]);
    setting(store, "chartShowZodiac", false);
    expect(labelsOf()).toContainEqual([
      String(Math.trunc(neptune?.longitude ?? 0)),
      String(neptune?.minutes),
    ]);
    // Guards the choice of point: for a longitude under 30 both forms would be the same number and
    // the test would show nothing. A longitude of 284.5, for example, reads 284 with the zodiac
    // hidden and 14 with it shown.
    expect(Math.trunc(neptune?.longitude ?? 0)).not.toBe(neptune?.degrees);
  });

  it("keeps its minute numbers at the smallest text's size, and leaves them out on a phone's wheel", async () => {
    const store = await storeWithChart();
    const [moment] = visible(store).moments as Moment[];
    const labelGroups = (svg: Element) =>
      [...svg.querySelectorAll(`#moment-${moment?.index} > g`)].filter((g) => g.querySelector("text"));
    /** The on-screen font size of a label: the drawing's 16 units, its scale and the pixels per unit. */
    const shownPx = (label: Element, size: number) => {
      // A transform without a single-number scale gives NaN, which fails the size comparison.
      const scale = Number(/scale\(([\d.]+)\)/.exec(label.getAttribute("transform") ?? "")?.[1]);
      return 16 * scale * (size / 100);
    };
    const desktop = renderWheel(store, visible(store), 640);
    const groups = labelGroups(desktop.svg);
    // Makes sure that there are labels to check, since the loop below would pass on an empty list.
    expect(groups.length).toBeGreaterThan(10);
    for (const group of groups) {
      const [, minutes] = group.children;
      expect(minutes).toBeDefined();
      // At 640 pixels one unit is 6.4 pixels, so a scale of 0.11 shows 16 × 0.11 × 6.4 = 11.264
      // pixels. The small tolerance allows for floating-point rounding.
      expect(shownPx(minutes as Element, 640)).toBeGreaterThanOrEqual(11.2 - 1e-6);
    }
    // The next wheel has the same test id, so this one has to leave the document first.
    desktop.unmount();
    const phone = renderWheel(store, visible(store), 355);
    const phoneGroups = labelGroups(phone.svg);
    // At this size every label group must be left with one child, without the minutes.
    expect(phoneGroups.map((g) => g.children.length)).toEqual(phoneGroups.map(() => 1));
  });

  it("draws a point at speed 0 retrograde and marks a selection only in its own moment", async () => {
    const store = await storeWithChart(placidus(), 2);
    const chart = visible(store);
    const [first, second] = chart.moments as Moment[];
    // An altered copy with Mars standing still; the store keeps the real moment, which the later
    // rerender brings back.
    const stalled = {
      ...first,
      placements: first?.placements.map((p) => (p.pointName === "mars" ? { ...p, speed: 0 } : p)),
    } as Moment;
    const { svg, rerender } = renderWheel(store, { ...chart, moments: [stalled, second as Moment] });
    // The lookup starts from the moment's group, because both moments have a glyph for the same
    // point.
    const glyph = (momentIndex: number | undefined, point: string) =>
      svg.querySelector(`#moment-${momentIndex} [data-chart-point="${point}"]`);
    // The retrograde mark is the glyph's one group scaled down into its corner.
    const hasMark = (momentIndex: number | undefined, point: string) =>
      [...(glyph(momentIndex, point)?.querySelectorAll("g[transform]") ?? [])].some((g) =>
        g.getAttribute("transform")?.includes(`scale(${retrogradeScale})`),
      );
    const marsSpeed = first?.placements.find((p) => p.pointName === "mars")?.speed ?? 0;
    // Mars really moves forward in this chart, so the mark expected next can come only from the
    // speed of 0.
    expect(marsSpeed).toBeGreaterThan(0);
    expect(hasMark(first?.index, "mars")).toBe(true);
    // The second moment is unaltered, so the expectation is derived from its own speed, with 0
    // counted as retrograde.
    expect(hasMark(second?.index, "mars")).toBe(
      second?.placements.some((p) => p.pointName === "mars" && p.speed <= 0),
    );
    rerender();
    expect(hasMark(first?.index, "mars")).toBe(false);
    // Both parts of the selection are set in one act, so the wheel is checked only with the point
    // and its moment in place.
    act(() => {
      store.dispatch(setSelectedPoint("sun"));
      store.dispatch(setSelectedMomentIndex(second?.index ?? -1));
    });
    expect(glyph(second?.index, "sun")?.getAttribute("aria-pressed")).toBe("true");
    expect(glyph(first?.index, "sun")?.getAttribute("aria-pressed")).toBe("false");
  });

  it("selects a clicked point of its moment and opens the details", async () => {
    const store = await storeWithChart(placidus(), 2);
    const [, second] = visible(store).moments as Moment[];
    const { svg } = renderWheel(store);
    const moon = svg.querySelector(`#moment-${second?.index} [data-chart-point="moon"]`) as Element;
    // The click lands on a rectangle inside the glyph and bubbles up to the glyph's handler, as a
    // pointer's click would.
    fireEvent.click(moon.querySelector("rect") as Element);
    expect(store.getState().chart.selectedPoint).toBe("moon");
    expect(store.getState().chart.selectedMomentIndex).toBe(second?.index);
    expect(store.getState().panels.rightOpen).toBe(true);
    const ascendant = svg.querySelector('#chart-angles [data-chart-point="ac"]') as Element;
    // Covers two more cases at once: the keyboard in place of the pointer, and an angle in place
    // of a placement.
    fireEvent.keyDown(ascendant, { key: "Enter" });
    expect(store.getState().chart.selectedPoint).toBe("ac");
  });

  it("draws the first two of three shown moments", async () => {
    const store = await storeWithChart(placidus(), 2);
    const chart = visible(store);
    const [a, b] = chart.moments as Moment[];
    // A copy of the second moment with its own id and index is enough, since only the number of
    // drawn moments matters here.
    const third = { ...(b as Moment), id: "third", index: 2 };
    const { svg } = renderWheel(store, { ...chart, moments: [a as Moment, b as Moment, third] });
    expect(svg.querySelectorAll('[id^="moment-"]')).toHaveLength(2);
    expect(svg.querySelector("#moment-2")).toBeNull();
  });
});

describe("the chart wheel's edge fade", () => {
  it("fades the edges of a zoomed wheel while a gesture runs, and of no other", async () => {
    const store = await storeWithChart();
    // Media queries containing "reduce" match, so the wheel sees a preference for reduced motion
    // and its view box can be read straight after a tap.
    stubMediaQueries((query) => query.includes("reduce"));
    try {
      const { svg } = renderWheel(store);
      const mask = () => svg.style.getPropertyValue("mask-image");
      const doubleTap = () =>
        act(() => {
          // Two releases at the same spot within one act make up the double tap; the first one
          // zooms in and the next one returns to the full view.
          for (let i = 0; i < 2; i++) fireEvent.pointerUp(svg, { clientX: 300, clientY: 300, button: 0 });
        });
      expect(mask()).toBe("");
      doubleTap();
      // Zoomed to the double tap's width (jsdom places no point, so only the size is checked).
      expect(svg.getAttribute("viewBox")).toMatch(/ 46 46$/);
      // The mask depends on both conditions, the zoom checked above and the running gesture
      // checked here.
      expect(svg.getAttribute("data-interacting")).toBe("true");
      expect(mask()).toContain("linear-gradient(to right");
      expect(mask()).toContain("linear-gradient(to bottom");
      doubleTap();
      expect(svg.getAttribute("viewBox")).toBe("0 0 100 100");
      // Back at the full view box the mask is gone again.
      expect(mask()).toBe("");
    } finally {
      // Placed in finally so that the stubbed globals are removed even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
