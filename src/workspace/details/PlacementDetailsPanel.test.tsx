// @vitest-environment jsdom
// The placement details on the chart page, on the real store, engine and (fake) IndexedDB.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Aspect } from "../../library/aspect";
import * as perspectives from "../../library/perspectives";
import { addChartMoment, castSingleMomentChart, updateMomentPerspective } from "../../state/chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureMoment,
  params,
  resetDatabases,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import { AspectList } from "../aspects/AspectList";
import { AspectRow } from "../aspects/AspectRow";
import { selectPoint } from "../selection";
import { createPageStore, renderChartPage, useDesktopWindow } from "../testing/renderChartPage";
import { PlacementCard } from "./PlacementCard";

afterAll(() => disposeTestEngineClient());
// Databases are emptied before each test so that no chart saved by an earlier one is found, and
// the window is made a desktop one before anything renders.
beforeEach(async () => {
  await resetDatabases();
  useDesktopWindow(true);
});
// Unmounts first, while the stubbed globals are still there for components that use them as they
// go.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The cast hides a failed search: a misspelt name gives undefined here and fails only where the
 * perspective is used.
 */
const preset = (name: string) =>
  perspectives.getSystemPerspectives().find((p) => p.name === name) as perspectives.Perspective;

type Page = ReturnType<typeof createPageStore>;
/**
 * Reads the store anew at each call. The state is replaced and not changed in place, so a chart
 * kept from before a dispatch would stay the old one.
 */
const chartOf = (page: Page) => page.store.getState().chart.currentChart;

/** The chart page of a saved chart of a 1990 birth, with an event of 2000 when asked. */
async function openPage(withSecondMoment = false) {
  // The order matters: the chart is cast and, if asked, given its second moment, then saved, and
  // only then is the page rendered at the address of its id. Each unwrap turns a failed thunk into
  // a thrown error, so a broken setup stops the test here.
  const page = createPageStore();
  await page.store.dispatch(castSingleMomentChart(params("birth"))).unwrap();
  if (withSecondMoment)
    await page.store.dispatch(addChartMoment(params("event", "2000-01-01T12:00:00"))).unwrap();
  await waitForAutosave(chartOf(page));
  renderChartPage(`/chart/${chartOf(page)?.id}`, page);
  await waitFor(() => expect(chartOf(page)?.moments.length).toBe(withSecondMoment ? 2 : 1), {
    timeout: 5000,
  });
  return page;
}

/**
 * Wrapped in act so that React has handled the selection before the next line looks at the page.
 */
function select(page: Page, pointName: string, momentIndex = 0) {
  act(() => selectPoint(page.store.dispatch, { pointName, momentIndex }));
}

const details = () => screen.findByTestId("placement-details");

/**
 * Name and moment must match on the same end of the aspect. For the Sun of moment 1, an aspect
 * from the Sun of moment 0 to the Mars of moment 1 doesn't count, although both values occur in
 * it.
 */
const pointAspects = (page: Page, pointName: string, momentIndex = 0): Aspect[] =>
  (chartOf(page)?.aspects ?? []).filter(
    (a) =>
      (a.aPointName === pointName && a.aMomentIndex === momentIndex) ||
      (a.bPointName === pointName && a.bMomentIndex === momentIndex),
  );

describe("the placement details", () => {
  it("shows Mars's card, house, speed graph with its trend, dignities and aspects by direction", async () => {
    const page = await openPage();
    select(page, "mars");
    const panel = within(await details());
    // The expected values are read from the chart the engine made, so the test holds no positions
    // of its own.
    const mars = chartOf(page)?.moments[0]?.placements.find((p) => p.pointName === "mars");
    // Follows the rule of the cards, where a speed of 0 already counts as retrograde.
    expect(
      panel.getByRole("img", {
        name: mars?.speed !== undefined && mars.speed <= 0 ? "Mars Retrograde" : "Mars",
      }),
    ).toBeTruthy();
    expect(panel.getByRole("img", { name: `House ${mars?.house}` })).toBeTruthy();
    const graph = panel.getByTestId("speed-graph");
    // The trend is "unknown" until its calculation is done, so the chevrons can be checked only
    // after the wait.
    await waitFor(() => expect(graph.dataset.trend).not.toBe("unknown"), { timeout: 5000 });
    const lit = graph.dataset.trend === "accelerating" ? "right" : "left";
    expect(panel.getByTestId(`speed-chevron-${lit}`).dataset.lit).toBe("true");
    expect(panel.getByRole("heading", { name: "Essential Dignity" })).toBeTruthy();
    expect(panel.getByTestId("essential-dignity-grid")).toBeTruthy();

    const aspects = pointAspects(page, "mars");
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(aspects.length).toBeGreaterThan(0);
    for (const [word, isApplying] of [
      ["Applying", true],
      ["Separating", false],
    ] as const) {
      const group = aspects.filter((a) => a.isApplying === isApplying);
      const heading = panel.queryByRole("heading", { name: `${word} Aspects` });
      // Works both ways: a heading must be there for a group with aspects and must be absent for
      // an empty one.
      expect(heading !== null).toBe(group.length > 0);
      if (heading === null) continue;
      // Rows are counted inside the heading's own section, so an aspect listed under the wrong
      // direction is noticed.
      const section = heading.closest("section") as HTMLElement;
      expect(within(section).getAllByTestId("aspect-row")).toHaveLength(group.length);
    }
  });

  // The Sun has dignities but no speed graph; the ascendant and the lot have neither, yet each
  // still gets its one card.
  it.each([
    ["sun", true, false],
    ["ac", false, false],
    ["lot_fortune", false, false],
  ])("%s: dignity grid %s, speed graph %s", async (point, hasGrid, hasGraph) => {
    const page = await openPage();
    select(page, point);
    const panel = within(await details());
    expect(panel.getAllByTestId("placement-card")).toHaveLength(1);
    expect(panel.queryByRole("heading", { name: "Essential Dignity" }) !== null).toBe(hasGrid);
    expect(panel.queryByTestId("speed-graph") !== null).toBe(hasGraph);
  });

  it("keeps both moment headings with two shown moments, even over an empty list", async () => {
    const page = await openPage(true);
    // Selects the Sun of the second moment, so a panel that ignored the moment index would show
    // the wrong aspects.
    select(page, "sun", 1);
    const panel = within(await details());
    // Both lookups throw when the heading is missing, which is what proves that it stays even over
    // an empty list.
    const same = panel.getByRole("heading", { name: "This Moment's Aspects" });
    const cross = panel.getByRole("heading", { name: "Cross-Moment Aspects" });
    const sameRows = within(same.closest("section") as HTMLElement).queryAllByTestId("aspect-row");
    const crossRows = within(cross.closest("section") as HTMLElement).queryAllByTestId("aspect-row");
    const aspects = pointAspects(page, "sun", 1);
    // An aspect belongs to this moment when both its ends have the same moment index, and is a
    // cross-moment one otherwise.
    expect(sameRows).toHaveLength(aspects.filter((a) => a.aMomentIndex === a.bMomentIndex).length);
    expect(crossRows).toHaveLength(aspects.filter((a) => a.aMomentIndex !== a.bMomentIndex).length);
    // Makes sure the cross-moment comparison isn't one of zero with zero.
    expect(crossRows.length).toBeGreaterThan(0);
  });

  it("gives the fixed reason of a perspective without an aspect method, and recasts with the one picked", async () => {
    const page = await openPage();
    // The "Minimal" preset has no aspect method, so the notice appears with the reason that goes
    // with it.
    await act(() =>
      page.store.dispatch(updateMomentPerspective({ momentIndex: 0, newPerspective: preset("Minimal") })),
    );
    select(page, "sun");
    const panel = within(await details());
    expect(
      panel.getByText(
        "No aspects will show here as there is no aspect calculation method defined in the Perspective.",
      ),
    ).toBeTruthy();
    fireEvent.click(panel.getByRole("button", { name: "Perspective." }));
    // The button gives way to the picker, so its absence shows that the click was taken.
    expect(panel.queryByRole("button", { name: "Perspective." })).toBeNull();
    const picker = await panel.findByRole("button", { name: /^Choose a perspective/ });
    // The async act also waits for the updates that follow the click, so the options are there to
    // be searched.
    await act(async () => {
      fireEvent.click(picker);
    });
    // Searched on the whole screen because the list of options needn't lie inside the panel. Only
    // the start of the text is compared, as an option may hold more than its name.
    const option = (await screen.findAllByRole("option")).find((o) =>
      o.textContent?.startsWith("Vantra Hellenistic"),
    );
    await act(async () => {
      fireEvent.click(option as HTMLElement);
    });
    // The recast runs asynchronously: the store is awaited first, then the notice's disappearance,
    // and only then are the rows counted.
    await waitFor(() => expect(chartOf(page)?.moments[0]?.perspective.name).toBe("Vantra Hellenistic"), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByTestId("no-aspects-notice")).toBeNull());
    // Finds the panel again, since the element found before the recast may have been replaced.
    expect(within(await details()).getAllByTestId("aspect-row").length).toBe(
      pointAspects(page, "sun").length,
    );
  });

  it("starts afresh for another point: an open picker closes", async () => {
    const page = await openPage();
    await act(() =>
      page.store.dispatch(updateMomentPerspective({ momentIndex: 0, newPerspective: preset("Minimal") })),
    );
    select(page, "sun");
    fireEvent.click(within(await details()).getByRole("button", { name: "Perspective." }));
    // Confirms the picker is open for the Sun; otherwise the last check would pass without
    // anything having been closed.
    expect(within(await details()).queryByRole("button", { name: "Perspective." })).toBeNull();
    select(page, "moon");
    const panel = within(await details());
    expect(panel.getByRole("img", { name: "Moon" })).toBeTruthy();
    // The button is back only if the notice's own picking state began again, which needs a new
    // instance for the Moon.
    expect(panel.getByRole("button", { name: "Perspective." })).toBeTruthy();
  });

  it("closes without an error when a perspective change drops the selected point", async () => {
    const page = await openPage();
    select(page, "mars");
    await details();
    // "Minimal" leaves Mars out, so the selection points at a placement the recast chart no longer
    // has.
    await act(() =>
      page.store.dispatch(updateMomentPerspective({ momentIndex: 0, newPerspective: preset("Minimal") })),
    );
    await waitFor(() => expect(screen.queryByTestId("placement-details")).toBeNull());
    // Point and moment index must be cleared together, and the right panel closes with them; the
    // empty toast list shows that the user was told of no error.
    expect(page.store.getState().chart).toMatchObject({ selectedPoint: null, selectedMomentIndex: null });
    expect(page.store.getState().panels.rightOpen).toBe(false);
    expect(page.toasts).toEqual([]);
  });
});

describe("aspect rows and cards", () => {
  // A function and not a shared store, so each render starts from a fresh state.
  const store = () => createTestStore();
  // Has no speed on purpose: spread into a card as it is, it is drawn direct, and a test that
  // needs a speed adds one.
  const mars = {
    momentIndex: 0,
    pointName: "mars",
    name: "Mars",
    longitude: 10,
    degrees: 10,
    minutes: 0,
    seconds: 0,
    sign: "aries" as const,
    house: 1,
  };

  // The given fields are spread last and so replace the defaults; a test names only what it is
  // about.
  function aspect(fields: Partial<Aspect>): Aspect {
    return {
      aMomentIndex: 0,
      aPointName: "mars",
      aSpeed: 0.5,
      bMomentIndex: 0,
      bPointName: "venus",
      bSpeed: 1,
      kind: "square",
      isApplying: true,
      strength: 0.5,
      aAspectsB: true,
      bAspectsA: true,
      distanceLongitude: 2,
      distanceDegrees: { degrees: 2, minutes: 0 },
      distance: { degrees: 2, minutes: 0 },
      ...fields,
    };
  }

  // Under planetary orbs both marks are drawn and share one dimmed value, true only when both orbs
  // reach: A alone or B alone gives "false" on each. Under aspect orbs there are no marks, so the
  // last column is never compared.
  it.each([
    [
      "planetary orbs, only A reaches",
      "Vantra Hellenistic",
      true,
      false,
      ["Left orb reaches", "Right orb does not reach"],
      "false",
    ],
    [
      "planetary orbs, both reach",
      "Vantra Hellenistic",
      true,
      true,
      ["Left orb reaches", "Right orb reaches"],
      "true",
    ],
    [
      "planetary orbs, only B reaches",
      "Vantra Hellenistic",
      false,
      true,
      ["Left orb does not reach", "Right orb reaches"],
      "false",
    ],
    ["aspect orbs", "Vantra Modern", true, false, [], ""],
  ])("orb-reach marks under %s", (_case, perspectiveName, aAspectsB, bAspectsA, labels, dimmed) => {
    render(
      <Provider store={store()}>
        <AspectList aspects={[aspect({ aAspectsB, bAspectsA })]} perspective={preset(perspectiveName)} />
      </Provider>,
    );
    // The query form returns an empty list when there are no marks, where the getting form would
    // throw in the aspect-orb case.
    const marks = screen.queryAllByRole("img", { name: /orb/ });
    expect(marks.map((m) => m.getAttribute("aria-label"))).toEqual(labels);
    for (const mark of marks) expect(mark.getAttribute("data-dimmed")).toBe(dimmed);
  });

  const cardMoment = { ...fixtureMoment(0), localDateTime: "1990-05-01T12:00:00" };

  // The same speed of 0 is read in two ways: the row calls it direct, while the card counts
  // anything not above 0 as retrograde. Sharing one rule between them would break one of the two
  // checks.
  it("draws a planet at speed exactly 0 direct in an aspect row and retrograde on its card", () => {
    render(
      <Provider store={store()}>
        <AspectRow
          placementAName="mars"
          placementASpeed={0}
          placementBName="venus"
          placementBSpeed={-0.2}
          aspect="trine"
        />
        <PlacementCard
          moment={cardMoment}
          placement={{ ...mars, speed: 0 }}
          point="mars"
          showSpeedGraph={false}
        />
        <PlacementCard moment={cardMoment} placement={{ ...mars, pointName: "ac", name: "AC" }} point="ac" />
      </Provider>,
    );
    const row = within(screen.getByTestId("aspect-row"));
    // Rows name a planet by its point name, "mars", and cards by its label, "Mars". A name given
    // as a string must match in full, so "mars Retrograde" would fail here.
    expect(row.getByRole("img", { name: "mars" })).toBeTruthy();
    expect(row.getByRole("img", { name: "venus Retrograde" })).toBeTruthy();
    // Cards are found in document order, which is the order they were rendered in above.
    const [marsCard, acCard] = screen.getAllByTestId("placement-card") as [HTMLElement, HTMLElement];
    expect(within(marsCard).getByRole("img", { name: "Mars Retrograde" })).toBeTruthy();
    expect(within(acCard).getByRole("img", { name: "AC" })).toBeTruthy();
    // This card leaves the graph switched on, so the graph is absent because of the placement and
    // not because of a prop.
    expect(within(acCard).queryByTestId("speed-graph")).toBeNull();
    expect(
      within(acCard).queryByRole("img", { name: "Essential dignity and debility indicators" }),
    ).toBeNull();
  });

  it("reads every dignity lamp's state in the grid's tooltip, opened by the keyboard's focus", async () => {
    render(
      <Provider store={store()}>
        <PlacementCard moment={cardMoment} placement={mars} point="mars" showSpeedGraph={false} />
      </Provider>,
    );
    const grid = screen.getByRole("img", { name: "Essential dignity and debility indicators" });
    // A tab index of 0 puts the grid in the normal tab order, without which the keyboard couldn't
    // open the tooltip.
    expect(grid.tabIndex).toBe(0);
    act(() => grid.focus());
    // Waits for the tooltip, which need not be there as soon as the focus lands.
    const tooltip = await screen.findByRole("tooltip");
    const lines = [...tooltip.querySelectorAll("[data-testid=dignity-tooltip] > span")].map(
      (l) => l.textContent,
    );
    // Builds the same "label: state" text from the lamps' data attributes, so the tooltip is
    // compared with what is really drawn.
    const lamps = [...grid.querySelectorAll<HTMLElement>("[data-lamp]")].map(
      (lamp) => `${lamp.dataset.lamp}: ${lamp.dataset.active === "true" ? "on" : "off"}`,
    );
    expect(lines).toHaveLength(7);
    // Compares without regard to order, because the tooltip follows the model's order and the grid
    // goes row by row.
    expect(lines).toEqual(expect.arrayContaining(lamps));
    // Cuts each line at its colon, "Fall: off" to "Fall", so the names are checked whatever the
    // states are.
    expect(lines.map((line) => line?.split(":")[0])).toEqual(
      expect.arrayContaining(["Domicile", "Detriment", "Exaltation", "Fall", "Triplicity", "Term", "Face"]),
    );
  });
});
