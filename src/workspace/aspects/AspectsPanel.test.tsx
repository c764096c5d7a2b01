// @vitest-environment jsdom
// The aspects surface on the real store and engine: waiting for a chart, the stored sort order and
// the panel's own filter, which starts again at "None" each time the panel is shown.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { castSingleMomentChart } from "../../state/chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
} from "../../state/testing/chartTesting";
import { AspectsPanel } from "./AspectsPanel";
import "../../ui/testing/jsdomLayout";

// Runs once after the last test, not after each one, so the tests can share the engine client.
afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());
afterEach(cleanup);

const combobox = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
/**
 * An empty cell is a bare div, while a filled one holds a glyph frame with the img role. Counting
 * those frames counts the aspects that are drawn.
 */
const filledCells = () =>
  screen.getAllByTestId("aspectarian-cell").filter((cell) => cell.querySelector('[role="img"]') !== null);

describe("the aspects surface", () => {
  it("waits for a chart", () => {
    // A new store in which no chart has been cast, so the panel takes its waiting branch.
    render(
      <Provider store={createTestStore()}>
        <AspectsPanel />
      </Provider>,
    );
    expect(screen.getByTestId("current-aspects").textContent).toBe("Chart is loading...");
  });

  it("stores the sort order, keeps its filter to itself and starts it at None when shown again", async () => {
    const store = createTestStore();
    // unwrap turns a rejected cast into a thrown error, so a failure shows up here and not as a
    // puzzling cell count later.
    await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
    // Builds a new element for each mount over the same store, so whatever survives the remount
    // must have come from the store.
    const view = () => (
      <Provider store={store}>
        <AspectsPanel />
      </Provider>
    );
    const shown = render(view());
    const all = filledCells().length;
    // Each aspect has to fill exactly one cell; a pair drawn on both sides of the diagonal would
    // double the count.
    expect(all).toBe(store.getState().chart.currentChart?.aspects.length);

    fireEvent.change(combobox("Filter aspects by"), { target: { value: "only-applying" } });
    const applying = store.getState().chart.currentChart?.aspects.filter((a) => a.isApplying).length;
    // No list can have a length of -1, so a missing chart fails the check instead of passing by
    // accident.
    expect(filledCells()).toHaveLength(applying ?? -1);
    fireEvent.change(combobox("Sort aspectarian placements by"), { target: { value: "chaldean-order" } });
    expect(store.getState().chart.ui.chartPage.aspectPlacementSortOption).toBe("chaldean-order");

    // Unmounting discards the component's local state, which is where the filter lives.
    shown.unmount();
    render(view());
    expect(combobox("Filter aspects by").value).toBe("none");
    expect(combobox("Sort aspectarian placements by").value).toBe("chaldean-order");
    // The full count shows that the filter itself has been cleared, not just the value displayed
    // in its select.
    expect(filledCells()).toHaveLength(all);
  });
});
