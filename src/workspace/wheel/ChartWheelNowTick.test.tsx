// @vitest-environment jsdom
// A NOW tick recasts one moment; the chart state keeps the others as the same records, so the wheel
// redraws only that moment's ring. Every ring, the angles and the houses spread their items through
// `rectifyPlacements`, so its calls show which layers drew again.
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as placementGrouping from "../../library/placementGrouping";
import { selectVisibleChart } from "../../state/chartSelectors";
import { addChartMoment, castSingleMomentChart, updateNowMoment } from "../../state/chartSlice";
import { useAppSelector } from "../../state/hooks";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import { ChartWheel } from "./ChartWheel";
import "../../ui/testing/jsdomLayout";

vi.mock("../../library/placementGrouping", async (original) => {
  const real = await original<typeof import("../../library/placementGrouping")>();
  return { ...real, rectifyPlacements: vi.fn(real.rectifyPlacements) };
});

function VisibleWheel() {
  const chart = useAppSelector(selectVisibleChart);
  return chart === null ? null : <ChartWheel chart={chart} size={500} />;
}

afterAll(() => disposeTestEngineClient());
beforeEach(async () => {
  await resetDatabases();
});
afterEach(() => cleanup());

describe("a NOW tick on the wheel", () => {
  it("redraws the NOW moment's ring alone", async () => {
    const store = createTestStore();
    await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    await store.dispatch(addChartMoment(params("now", "2026-12-28T12:00:00"))).unwrap();
    await waitForAutosave(store.getState().chart.currentChart);
    render(
      <Provider store={store}>
        <VisibleWheel />
      </Provider>,
    );
    const spread = vi.mocked(placementGrouping.rectifyPlacements);
    const before = store.getState().chart.currentChart?.moments;
    // Layers that drew: the records each call spread (angles and placements carry their moment).
    const drawnMoments = () =>
      spread.mock.calls.map(([records]) => [
        ...new Set(records.map((r) => (r as { momentIndex?: number }).momentIndex ?? "houses")),
      ]);
    expect(drawnMoments()).toContainEqual([0]);
    spread.mockClear();
    await act(async () => {
      await store.dispatch(updateNowMoment({ momentIndex: 1 })).unwrap();
    });
    const after = store.getState().chart.currentChart?.moments;
    expect(after?.[0]).toBe(before?.[0]);
    expect(after?.[1]).not.toBe(before?.[1]);
    expect(drawnMoments()).toEqual([[1]]);
  });
});
