// @vitest-environment jsdom
// The placement list on the real store and engine: its first order follows chart rotation, the
// headings of two moments, the highlighted card and the selection a press makes.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSettingNoPersistence } from "../../state/account";
import {
  addChartMoment,
  castSingleMomentChart,
  setSelectedMomentIndex,
  setSelectedPoint,
} from "../../state/chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
} from "../../state/testing/chartTesting";
import { PlacementListView } from "./PlacementListView";
import "../../ui/testing/jsdomLayout";

// The engine client is shared by the tests in this file, so it is released once at the end, while
// databases and rendered lists are cleared around each test.
afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());
afterEach(cleanup);

/**
 * The chart is cast before the render, so the first render already has its moments. unwrap
 * rethrows a failed calculation, which ends the test here instead of leaving a puzzling empty
 * list.
 */
async function listOf(momentCount: 1 | 2) {
  const store = createTestStore();
  await store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
  if (momentCount === 2)
    await store.dispatch(addChartMoment(params("event", "2004-11-20T08:30:00"))).unwrap();
  render(
    <Provider store={store}>
      <PlacementListView />
    </Provider>,
  );
  return store;
}

const sortSelect = () => screen.getByRole("combobox", { name: "Sort placements by" }) as HTMLSelectElement;
/**
 * Reads the points in document order, which is the order shown. It throws when the scope holds no
 * card at all.
 */
const cardPoints = (scope: HTMLElement = document.body) =>
  within(scope)
    .getAllByTestId("placement-card")
    .map((card) => card.dataset.point);

describe("the placement list", () => {
  it("opens by house with chart rotation on, by longitude with it off, and resets when it turns over", async () => {
    const store = await listOf(1);
    // Pins the starting setting, since the expected first order depends on it.
    expect(store.getState().account.currentUser.settings.chartRotation).toBe(true);
    expect(sortSelect().value).toBe("house-placement");
    const moment = store.getState().chart.currentChart?.moments[0];
    // The same three groups that the view joins, so the length check below also proves that none
    // of them is left out.
    const all = [...(moment?.placements ?? []), ...(moment?.angles ?? []), ...(moment?.lots ?? [])];
    // A missing house or 0 counts as 13 and goes after the twelve real ones: houses 3, none, 1
    // become 1, 3, none.
    const byHouse = [...all].sort((a, b) => (a.house || 13) - (b.house || 13)).map((p) => p.house);
    expect(
      within(document.body)
        .getAllByTestId("placement-card")
        .map((c) => c.dataset.point),
    ).toHaveLength(all.length);
    // Houses are compared, not names, so the order of points within one house is left open.
    expect(cardPoints().map((point) => all.find((p) => p.pointName === point)?.house)).toEqual(byHouse);

    // An order that is neither of the two defaults is picked first, so the change seen below must
    // be the reset.
    fireEvent.change(sortSelect(), { target: { value: "placement-name-ascending" } });
    expect(sortSelect().value).toBe("placement-name-ascending");
    // act lets the effect that resets the order run before the select is read again.
    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "chartRotation", value: false }));
    });
    expect(sortSelect().value).toBe("zodiacal-longitude");
    // Here the names themselves are compared, so the cards must match one for one.
    const byLongitude = [...all].sort((a, b) => a.longitude - b.longitude).map((p) => p.pointName);
    expect(cardPoints()).toEqual(byLongitude);
  });

  it("heads two moments, highlights only the selected moment's card and selects the outer moment's point", async () => {
    const store = await listOf(2);
    const inner = screen.getByRole("region", { name: "Inner Moment" });
    const outer = screen.getByRole("region", { name: "Outer Moment" });
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Inner Moment",
      "Outer Moment",
    ]);
    // The inner moment may have its own sun, so the index of 1 is what limits the highlight to the
    // outer card.
    act(() => {
      store.dispatch(setSelectedPoint("sun"));
      store.dispatch(setSelectedMomentIndex(1));
    });
    const selected = document.querySelectorAll('[data-testid="placement-card"][data-selected="true"]');
    expect(selected).toHaveLength(1);
    expect(outer.contains(selected[0] as Node)).toBe(true);

    // The button's label goes on with the position after the name, so the pattern fixes only the
    // start and the space behind "Mars".
    fireEvent.click(within(outer).getByRole("button", { name: /^Mars / }));
    // Mars replaces the sun selected above and the index stays at the outer moment. The press also
    // opens the right panel, as the next line checks.
    expect(store.getState().chart).toMatchObject({ selectedPoint: "mars", selectedMomentIndex: 1 });
    expect(store.getState().panels.rightOpen).toBe(true);
    expect(cardPoints(inner)).toContain("ac");
  });

  it("shows no moment heading for one moment", async () => {
    await listOf(1);
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
