// @vitest-environment jsdom
// The releasing page on the real store, engine and (fake) IndexedDB: the lots offered, the one
// open branch and its breadcrumb, the reset when the chart changes, and the failures it shows.

import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useNavigate } from "react-router";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Moment } from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { selectCurrentContext } from "../../state/invocation";
import { saveChart } from "../../state/savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureChart,
  fixtureMoment,
  resetDatabases,
} from "../../state/testing/chartTesting";
import "../../ui/testing/jsdomLayout";
import { releasingTexts, ZodiacalReleasingPage } from "./ZodiacalReleasingPage";

// The engine client outlives single tests, so it is let go once, after the last of them.
afterAll(() => disposeTestEngineClient());
// The tests reuse the ids c1 and c2, so each has to start from emptied databases.
beforeEach(async () => {
  await resetDatabases();
});
// The page unmounts first, while the stubbed frame function and spies are still in place; only
// then are the real ones put back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const hellenistic = perspectives.getDefaultPerspective();

/**
 * Stores a chart with a single moment, so index 0 is the only valid one in a route. The moment's
 * id is built from the chart's, which keeps two stored charts from sharing it.
 */
async function storeChart(id: string, perspective: Perspective = hellenistic, title = `Chart ${id}`) {
  const moment: Moment = { ...fixtureMoment(0), id: `${id}-m0`, perspective };
  await saveChart({ chart: { ...fixtureChart([moment], id), title, hasCustomTitle: true } });
}

/**
 * Sits outside the routes and moves to c2 through the same router. Both paths match the same
 * route, so the page has to reset its own state rather than count on a new mount.
 */
function GoTo() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate("/zodiacal-releasing/c2/0")}>
      other chart
    </button>
  );
}

/**
 * The tested path is the second history entry, above "/chart/c1", so there is an entry to go back
 * to. The store is returned for tests that read the state directly.
 */
function renderPage(path: string) {
  const store = createTestStore();
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={["/chart/c1", path]} initialIndex={1}>
        <GoTo />
        <Routes>
          <Route path="/zodiacal-releasing/:chartId/:momentIndex" element={<ZodiacalReleasingPage />} />
          <Route path="*" element={null} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * Throws while the select is absent, which `waitFor` treats as a reason to try again.
 */
const lotSelect = () => screen.getByRole("combobox", { name: "Lots selector" }) as HTMLSelectElement;
/**
 * The child combinator takes only the button directly under the keyed element. It gives null when
 * there is no such card, so a test can wait for one to appear.
 */
const card = (key: string) =>
  document.querySelector(`[data-period-key="${key}"] > [role=button]`) as HTMLElement | null;
/**
 * The expanded state is on the button and the key on its parent. Keys come in document order, so
 * an outer period precedes the one opened inside it.
 */
const openKeys = () =>
  [...document.querySelectorAll("[data-period-key] > [aria-expanded=true]")].map((element) =>
    element.parentElement?.getAttribute("data-period-key"),
  );
const crumbs = () => [...document.querySelectorAll("[data-breadcrumb] button")].map((b) => b.textContent);

describe("lots and the tree", () => {
  it("opens on Spirit beside Fortune, switches to Fortune, and keeps one branch open", async () => {
    await storeChart("c1");
    renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(lotSelect().value).toBe("lot_spirit"));
    expect([...lotSelect().options].map((o) => o.textContent)).toEqual(["Lot of Fortune", "Lot of Spirit"]);
    expect(document.title).toMatch(/Zodiacal Releasing: Chart c1/);
    // Kept to show that switching lots redraws the tree, without naming a sign or date. It relies
    // on the two lots giving different first cards for the fixture.
    const spiritFirst = card("0")?.textContent;
    fireEvent.change(lotSelect(), { target: { value: "lot_fortune" } });
    await waitFor(() => expect(card("0")?.textContent).not.toBe(spiritFirst));

    // Indexes count from zero: "2-5" is the sixth period inside the third.
    fireEvent.click(card("2") as HTMLElement);
    fireEvent.click(card("2-5") as HTMLElement);
    expect(openKeys()).toEqual(["2", "2-5"]);
    expect(crumbs()).toHaveLength(2);
    fireEvent.click(card("2-5-1") as HTMLElement);
    expect(crumbs()).toHaveLength(3);
    // levels below 4 show their end once opened, a level-4 card never
    expect(card("2")?.textContent).toContain(" - ");
    // Opening level 4 changes neither its dates nor the breadcrumb, which leaves that level out,
    // so the count stays at three.
    fireEvent.click(card("2-5-1-0") as HTMLElement);
    expect(card("2-5-1-0")?.textContent).not.toContain(" - ");
    expect(crumbs()).toHaveLength(3);

    // Opening a sibling at the top replaces the whole path, so "2" and everything open below it
    // close.
    fireEvent.click(card("3") as HTMLElement);
    expect(openKeys()).toEqual(["3"]);
  });

  it("a crumb scrolls its card into view on the next frame", async () => {
    await storeChart("c1");
    const scrolled: string[] = [];
    // jsdom lays nothing out and has no scrolling of its own
    Element.prototype.scrollIntoView ??= () => {};
    // A `function` rather than an arrow, because `this` must be the element being scrolled; its
    // parent carries the key.
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      scrolled.push(this.parentElement?.getAttribute("data-period-key") ?? "");
    });
    const frames: FrameRequestCallback[] = [];
    // Holds callbacks back until the test runs them; `push` returns the new length, which stands
    // in for the request id.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(card("2")).not.toBeNull());
    fireEvent.click(card("2") as HTMLElement);
    fireEvent.click(card("2-5") as HTMLElement);
    fireEvent.click(card("2-5-1") as HTMLElement);
    fireEvent.click(screen.getAllByRole("button", { name: /^L1 / })[0] as HTMLElement);
    // Still empty after the click: the scroll must wait for the frame.
    expect(scrolled).toEqual([]);
    act(() => {
      // `splice(0)` empties the queue before the loop, so a frame requested by a callback would
      // wait instead of extending this run.
      for (const frame of frames.splice(0)) frame(0);
    });
    expect(scrolled).toEqual(["2"]);
    // The crumb only scrolls; it must not toggle the card it points to.
    expect(openKeys()).toEqual(["2", "2-5", "2-5-1"]);
  });

  it("Eros without Fortune is offered alone and releases without peaks", async () => {
    // Spirit is not removed by name here, yet the select is expected to offer Eros alone.
    const eros = perspectives.setEntity(
      perspectives.removeEntity(hellenistic, "lot_fortune"),
      perspectives.SystemLots.lot_eros,
    );
    await storeChart("c1", eros);
    renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(lotSelect().value).toBe("lot_eros"));
    expect([...lotSelect().options].map((o) => o.textContent)).toEqual(["Lot of Eros"]);
    // Without this, the check for absent peak marks would also pass on an empty page.
    expect(document.querySelectorAll("[data-period-card]").length).toBeGreaterThan(0);
    expect(document.body.textContent).not.toMatch(/P (minor|moderate|major)/);
  });

  it("a perspective without lots says so and draws no tree", async () => {
    await storeChart(
      "c1",
      perspectives.removeEntity(perspectives.removeEntity(hellenistic, "lot_fortune"), "lot_spirit"),
    );
    renderPage("/zodiacal-releasing/c1/0");
    // Waiting for the message first keeps the zero count below from merely describing a page that
    // is still loading.
    expect(await screen.findByText(releasingTexts.noLots)).toBeTruthy();
    expect(document.querySelectorAll("[data-period-card]")).toHaveLength(0);
  });

  it("a new chart in the route closes the branch and goes back to Spirit", async () => {
    await storeChart("c1");
    await storeChart("c2");
    const store = renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(card("2")).not.toBeNull());
    expect(selectCurrentContext(store.getState())).toBe("zodiacal-releasing");
    // Both the lot and the open branch are moved off their defaults, otherwise the checks after
    // the navigation could pass without any reset.
    fireEvent.change(lotSelect(), { target: { value: "lot_fortune" } });
    fireEvent.click(card("2") as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "other chart" }));
    // The heading names the new chart, so once it changes the checks below can read the page
    // without waiting.
    await waitFor(() => expect(screen.getByRole("heading", { level: 1 }).textContent).toContain("Chart c2"));
    expect(lotSelect().value).toBe("lot_spirit");
    expect(openKeys()).toEqual([]);
  });
});

describe("what it shows instead of the tree", () => {
  it.each([
    ["a chart that is not stored", "/zodiacal-releasing/missing/0", "Chart not found"],
    ["a moment beyond the chart", "/zodiacal-releasing/c1/3", releasingTexts.noMoment],
    ["a moment index that is not whole", "/zodiacal-releasing/c1/1.5", releasingTexts.noMoment],
    ["a moment index that is no number", "/zodiacal-releasing/c1/x", releasingTexts.noMoment],
  ])("%s: the failure and a way back", async (_case, path, message) => {
    // c1 is stored in every case, so the first one fails on its id and not on an empty database.
    await storeChart("c1");
    renderPage(path);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(message);
    // The failure has to replace the loading text, not appear beside it.
    expect(screen.queryByText(releasingTexts.loading)).toBeNull();
    expect(screen.getByRole("button", { name: "Go back" })).toBeTruthy();
  });
});

describe("a card", () => {
  it("marks the current period and lights the lamps from the chart", async () => {
    await storeChart("c1");
    renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(card("0")).not.toBeNull());
    const current = document.querySelectorAll("[data-period-card][data-current=true]");
    // Each card decides the mark from its own dates; with nothing opened, one is expected.
    expect(current).toHaveLength(1);
    expect(within(current[0] as HTMLElement).getByText("Current Period")).toBeTruthy();
    const lamps = [...document.querySelectorAll("[data-lamp=benefic]")];
    // a day chart's benefic is Jupiter, lit only on cards whose sign Jupiter aspects
    expect(lamps.some((lamp) => lamp.getAttribute("data-lit") === "true")).toBe(true);
    // Both states are required, so lamps stuck on or stuck off would fail.
    expect(lamps.some((lamp) => lamp.getAttribute("data-lit") === "false")).toBe(true);
  });

  it("explains its peak marks and its sect lamps in tooltips on hover", async () => {
    await storeChart("c1");
    renderPage("/zodiacal-releasing/c1/0");
    await waitFor(() => expect(card("0")).not.toBeNull());
    // The tooltip listens on the wrapper around the mark or lamp, hence the parent element.
    // Waiting for it to vanish matters because the next call's `findByRole` fails if two tooltips
    // are present.
    const hoverTooltip = async (element: Element) => {
      fireEvent.pointerEnter(element.parentElement as Element, { pointerType: "mouse" });
      const text = (await screen.findByRole("tooltip")).textContent;
      fireEvent.pointerLeave(element.parentElement as Element, { pointerType: "mouse" });
      await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
      return text;
    };
    // The space after P matters: "Pre LB" also begins with P but is no peak mark.
    const peak = document.querySelector('[data-period-mark^="P "]');
    expect(peak).not.toBeNull();
    // Cuts off "P ", so "P major" leaves "major", which the pattern below capitalises to "Major
    // peak period: ". Whichever kind comes first in the tree can thus be checked.
    const kind = peak?.getAttribute("data-period-mark")?.slice(2);
    const tooltip = await hoverTooltip(peak as Element);
    expect(tooltip).toMatch(
      new RegExp(`^${kind?.replace(/^./, (c) => c.toUpperCase())} peak period: .*Lot of Fortune`),
    );
    // Read by assistive technology in place of the visible mark.
    expect(peak?.querySelector(".sr-only")?.textContent).toBe(tooltip);
    // Choosing by `data-lit` covers both wordings, one on a lit benefic and one on an unlit
    // malefic. The planet names hold because the fixture is a day chart.
    const lit = document.querySelector("[data-lamp=benefic][data-lit=true]") as Element;
    expect(await hoverTooltip(lit)).toBe("Jupiter, benefic of sect: aspects this sign");
    const dark = document.querySelector("[data-lamp=malefic][data-lit=false]") as Element;
    expect(await hoverTooltip(dark)).toBe("Mars, malefic of sect: does not aspect this sign");
  });
});
