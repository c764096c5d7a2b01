// @vitest-environment jsdom
// The chart page on the real store, engine and (fake) IndexedDB: opening charts, the header, the
// panels and drawers, the cards and the present recast.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as perspectives from "../../library/perspectives";
import {
  addChartMoment,
  castSingleMomentChart,
  setChartPageSurface,
  toggleMomentVisibility,
} from "../../state/chartSlice";
import { getSavedChart } from "../../state/savedCharts";
import {
  disposeTestEngineClient,
  params,
  patiently,
  resetDatabases,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import { defaultUserSettings } from "../../state/user";
import * as objectDatabase from "../../storage/objectDatabase";
import { createPageStore, renderChartPage, useDesktopWindow } from "../testing/renderChartPage";

// The engine client is shared by the tests, so it is disposed once, after the last of them.
afterAll(() => disposeTestEngineClient());
// Each test starts with fresh databases and a phone-sized window. A desktop test calls
// `useDesktopWindow(true)` before it renders.
beforeEach(async () => {
  await resetDatabases();
  useDesktopWindow(false);
});
// Unmounting comes first: the page puts its earlier title back as it goes, so blanking the title
// has to follow. The stubbed globals are also still in place while the page is taken down.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.title = "";
});

/**
 * Reads the store anew at each call, so a check after a dispatch sees the new chart and not an
 * object held from before.
 */
const openChart = (page: ReturnType<typeof createPageStore>) => page.store.getState().chart.currentChart;

/**
 * Opening is asynchronous, so this polls the store for up to five seconds. The type cast is sound
 * because the wait throws while the chart is still null.
 */
async function waitForChart(page: ReturnType<typeof createPageStore>) {
  await waitFor(() => expect(openChart(page)).not.toBeNull(), { timeout: 5000 });
  return openChart(page) as NonNullable<ReturnType<typeof openChart>>;
}

/** A saved chart of the given kinds; its page store is returned with the chart left open. */
async function savedChart(...kinds: ("birth" | "event" | "now" | "wip")[]) {
  // The first kind casts the chart and the others are added to it one after another, so
  // `savedChart("birth", "now")` has the NOW moment at index 1. `unwrap` makes a failed cast fail
  // the test here rather than in a later check.
  const page = createPageStore();
  const [first, ...rest] = kinds;
  await page.store.dispatch(castSingleMomentChart(params(first ?? "birth"))).unwrap();
  for (const kind of rest) await page.store.dispatch(addChartMoment(params(kind))).unwrap();
  // The route opens the chart from storage.
  await waitForAutosave(openChart(page));
  const id = openChart(page)?.id ?? "";
  return { page, id };
}

/**
 * Sends a whole mouse press in browser order, with the click last, for controls that react to an
 * earlier event than the click. The awaited `act` lets the resulting updates finish before the
 * caller looks at the page.
 */
async function press(element: Element) {
  await act(async () => {
    fireEvent.pointerDown(element, { pointerType: "mouse", button: 0 });
    fireEvent.mouseDown(element, { button: 0 });
    fireEvent.pointerUp(element, { pointerType: "mouse", button: 0 });
    fireEvent.mouseUp(element, { button: 0 });
    fireEvent.click(element, { button: 0 });
  });
}

describe("opening a chart", () => {
  it("casts exactly one NOW chart at the default place with the default perspective", async () => {
    const page = renderChartPage("/chart");
    const chart = await waitForChart(page);
    // The page has drawn the cast chart and run that drawing's effects: a second cast would have
    // been dispatched by now.
    expect(await screen.findByRole("heading", { name: "Now Chart" })).toBeTruthy();
    await act(async () => {});
    // Counting the started casts shows a second one even if its chart simply replaced the first.
    expect(page.actions.filter((type) => type === "chart/castSingleMomentChart/pending")).toHaveLength(1);
    expect(chart.moments).toHaveLength(1);
    const [now] = chart.moments;
    expect(now?.kind).toBe("now");
    expect(now?.location).toEqual(defaultUserSettings.locationDefault);
    expect(now?.perspective.name).toBe(perspectives.getDefaultPerspective().name);
    // The moment's text is read in its own timezone. In the zone of the test machine, a place two
    // hours ahead would seem 7200 seconds off. The difference from now is negative for a past
    // time, hence the absolute value; ten seconds leave room for a slow cast.
    const castAt = DateTime.fromISO(now?.localDateTime ?? "", { zone: now?.location.timezone });
    expect(Math.abs(castAt.diffNow().as("seconds"))).toBeLessThan(10);
    expect(await screen.findByRole("heading", { name: "Now Chart" })).toBeTruthy();
    expect(document.title).toBe("Now Chart \u2014 Vantra");
  });

  it("clears another page's chart before loading the one of the route, and never shows it", async () => {
    const { page, id } = await savedChart("birth");
    // Casting again replaces the open chart, so the page starts with a chart in the store that is
    // not the route's.
    await page.store.dispatch(castSingleMomentChart(params("event"))).unwrap();
    // Marks where the page's own actions begin. The casts made above are in the same list and
    // would break the check that the page casts nothing.
    const from = page.actions.length;
    renderChartPage(`/chart/${id}`, page);
    // Checked without waiting: rendering has already run the effect that clears the chart, while
    // the load still has to read storage.
    expect(openChart(page)).toBeNull();
    const after = page.actions.slice(from);
    // `indexOf` gives -1 for an action that was not dispatched, and -1 would pass the "less than"
    // check below, so presence is checked first.
    expect(after.indexOf("chart/clearCurrentChart")).toBeGreaterThanOrEqual(0);
    expect(after.indexOf("chart/clearCurrentChart")).toBeLessThan(
      after.indexOf("chart/loadChartById/pending"),
    );
    expect(screen.getByText("Chart is loading...")).toBeTruthy();
    const loaded = await waitForChart(page);
    expect(loaded.id).toBe(id);
    expect(loaded.moments.map((m) => m.kind)).toEqual(["birth"]);
    expect(page.actions.slice(from)).not.toContain("chart/castSingleMomentChart/pending");
  });

  it.each(["chart", "aspects"])(
    "says why a chart could not be opened on the %s surface, and the bare route casts again",
    async (surface) => {
      const page = createPageStore();
      // The surface is set for the phone because that is the window size the tests start with. The
      // page draws the opening state itself on the aspects surface and leaves it to `ChartSurface`
      // otherwise, so both ways are checked.
      page.store.dispatch(setChartPageSurface({ deviceClass: "phone", surface }));
      const view = renderChartPage("/chart/missing", page);
      expect(await screen.findByText("This chart could not be opened.")).toBeTruthy();
      expect(screen.getByText("Chart not found")).toBeTruthy();
      expect(screen.getByRole("link", { name: "Back to the charts library" }).getAttribute("href")).toBe("/");
      // The failure is drawn and its effects have run: a cast would have been dispatched by now.
      await act(async () => {});
      expect(page.actions).not.toContain("chart/castSingleMomentChart/pending");
      // Leaving the failed id clears the failure along with the chart. That brings the status back
      // to idle, which the page needs before it casts.
      view.navigate("/chart");
      const chart = await waitForChart(page);
      expect(chart.moments[0]?.kind).toBe("now");
      expect(screen.queryByText("This chart could not be opened.")).toBeNull();
    },
  );
});

describe("the header", () => {
  it.each([
    ["a title", "  Evening at the lake  ", "Evening at the lake \u2014 Vantra"],
    ["a title of blanks", "   ", "Chart \u2014 Vantra"],
  ])("names the window after %s", async (_, title, expected) => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    const heading = await screen.findByRole("button", { name: "Natal Chart" });
    fireEvent.click(heading);
    const field = await screen.findByRole("textbox", { name: "Chart title" });
    fireEvent.change(field, { target: { value: title } });
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(document.title).toBe(expected));
    // The stored title keeps its blanks as typed. Trimming happens only for the window title,
    // where a title of three blanks becomes empty and gives way to "Chart".
    expect(openChart(page)?.title).toBe(title);
  });

  // Without an open chart the page reads an empty title, the same case for the window as a title
  // of blanks.
  it("names the window Chart while no chart is open", async () => {
    renderChartPage("/chart/missing");
    await screen.findByText("This chart could not be opened.");
    expect(document.title).toBe("Chart \u2014 Vantra");
  });

  it("saves on Enter but not while an input method composes, and stays quiet for commands meanwhile", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    fireEvent.click(await screen.findByRole("button", { name: "Natal Chart" }));
    const field = await screen.findByRole("textbox", { name: "Chart title" });
    // The field puts its own context at the front of the stack, ahead of "current-chart". Once the
    // title is saved, the last check finds "current-chart" alone again.
    expect(page.store.getState().invocation.contextStack[0]).toBe("text-input");
    fireEvent.change(field, { target: { value: "かな" } });
    // Three Enters must not save. The first carries no composing flag, so the field has to
    // remember the composition start; the second carries it; the third comes after the composition
    // end, where just the event's own flag tells that it belongs to the input method.
    fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    // Finding the very same element shows that the field stayed open throughout, not that it
    // closed and was opened again.
    expect(screen.getByRole("textbox", { name: "Chart title" })).toBe(field);
    expect(openChart(page)?.title).toBe("Natal Chart");
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(openChart(page)?.title).toBe("かな"));
    expect(page.store.getState().invocation.contextStack).toEqual(["current-chart"]);
  });

  // The columns after the name are the way out of the field, the text typed, the title expected
  // afterwards and whether it counts as custom. An undefined text means that no change event is
  // sent at all.
  it.each([
    ["Escape restores the title and leaves the chart", "Escape", "Changed", "Natal Chart", false],
    ["a press elsewhere saves the edited title", "outside", "Changed", "Changed", true],
    [
      "a press elsewhere with nothing changed still saves, as a custom title",
      "outside",
      undefined,
      "Natal Chart",
      true,
    ],
  ])("%s", async (_, how, typed, title, custom) => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    fireEvent.click(await screen.findByRole("button", { name: "Natal Chart" }));
    const field = await screen.findByRole("textbox", { name: "Chart title" });
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    if (how === "Escape") fireEvent.keyDown(field, { key: "Escape" });
    else fireEvent.mouseDown(document.body);
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    expect(openChart(page)?.title).toBe(title);
    // The flag tells a save from a cancel where the title cannot: in the last row the title is
    // still "Natal Chart", yet leaving the field has made it a custom one.
    expect(openChart(page)?.hasCustomTitle).toBe(custom);
    expect(page.store.getState().invocation.contextStack).toEqual(["current-chart"]);
  });

  it("offers no chart actions for the NOW chart of the bare route", async () => {
    const page = renderChartPage("/chart");
    await waitForChart(page);
    // The absence of the button means something only once the header has drawn the chart, so the
    // heading is awaited first.
    await screen.findByRole("heading", { name: "Now Chart" });
    expect(screen.queryByRole("button", { name: "Open chart actions" })).toBeNull();
  });

  it("duplicates the chart, says so, and shows the copy", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    await press(await screen.findByRole("button", { name: "Open chart actions" }));
    await press(await screen.findByRole("menuitem", { name: /Duplicate/ }));
    expect(await screen.findByText('"Natal Chart" has been duplicated')).toBeTruthy();
    // The path changes before the copy is open. The test first waits for a new path, takes the id
    // from behind "/chart/", and then waits until the store holds the chart with that id.
    await waitFor(() => expect(screen.getByTestId("location").textContent).not.toBe(`/chart/${id}`));
    const copyId = screen.getByTestId("location").textContent?.slice("/chart/".length) ?? "";
    await waitFor(() => expect(openChart(page)?.id).toBe(copyId));
    expect(await screen.findByRole("heading", { name: "Natal Chart Copy" })).toBeTruthy();
  });

  it("archives the chart, says so, and goes to the charts library", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    await press(await screen.findByRole("button", { name: "Open chart actions" }));
    await press(await screen.findByRole("menuitem", { name: /Archive/ }));
    expect(await screen.findByText('"Natal Chart" has been archived')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/"));
    // Archiving keeps the record and changes its section, so the chart can still be read from
    // storage while the page no longer has it open.
    expect((await getSavedChart(id))?.section).toBe("archive");
    expect(openChart(page)).toBeNull();
  });

  it("shows why archiving failed and changes nothing else", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    const opened = await waitForChart(page);
    // Opening saves the chart (its last opening); the removal must come after that write.
    await vi.waitFor(
      async () => expect((await getSavedChart(id))?.lastOpened).toBe(opened.lastOpened),
      patiently,
    );
    // The chart stays open in the store while its record is gone, which makes archiving fail with
    // "Chart not found".
    await objectDatabase.remove(id);
    await press(await screen.findByRole("button", { name: "Open chart actions" }));
    await press(await screen.findByRole("menuitem", { name: /Archive/ }));
    expect(await screen.findByText("Chart not found")).toBeTruthy();
    // A failed archive must neither leave the route nor close the chart, unlike a successful one,
    // which goes to "/".
    expect(screen.getByTestId("location").textContent).toBe(`/chart/${id}`);
    expect(openChart(page)?.id).toBe(id);
  });
});

describe("panels, drawers and cards", () => {
  it.each([
    ["one moment", ["birth"] as const, 0],
    ["two moments", ["birth", "event"] as const, 2],
  ])("gives the cards a visibility control only with two or more moments: %s", async (_, kinds, controls) => {
    useDesktopWindow(true);
    const { page, id } = await savedChart(...kinds);
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    const panel = await screen.findByRole("list", { name: "Moments" });
    // Waiting for the expected number of cards keeps a count of zero controls from passing merely
    // because the cards are not drawn yet.
    await waitFor(() => expect(within(panel).getAllByRole("article")).toHaveLength(kinds.length));
    // The pattern heeds case, so a button named "Cast New Moment" is not counted.
    expect(within(panel).queryAllByRole("button", { name: /moment$/ })).toHaveLength(controls);
  });

  it("opens the moments panel on a desktop and hides everything but the surface with hide UI", async () => {
    useDesktopWindow(true);
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    // Nothing has been pressed: the page opens the left panel itself when it first finds a
    // desktop-sized window.
    expect(page.store.getState().panels).toMatchObject({ leftOpen: true, rightOpen: false });
    expect(await screen.findByRole("list", { name: "Moments" })).toBeTruthy();
    // The action is dispatched outside any React event, so `act` is needed to have the page
    // redrawn before the checks below, which do not wait.
    act(() => {
      page.store.dispatch({ type: "chart/toggleChartPageHideUI" });
    });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.queryByRole("group", { name: "Chart surface" })).toBeNull();
    expect(screen.queryByRole("button", { name: /moments panel/ })).toBeNull();
    // The side panel stays in the document and is marked as not visible, so its attribute is
    // checked rather than its absence.
    expect(document.querySelector('[data-side-panel="left"]')?.getAttribute("data-visible")).toBe("false");
    expect(screen.getByRole("img", { name: "Chart wheel" })).toBeTruthy();
  });

  it("starts a phone with both drawers shut; the details push the moments away and the strip clears the selection", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    expect(page.store.getState().panels).toMatchObject({ leftOpen: false, rightOpen: false });
    fireEvent.click(await screen.findByRole("button", { name: "Open moments drawer" }));
    expect(await screen.findByRole("complementary", { name: "Moments" })).toBeTruthy();
    // More than one control may carry this name, so the first one found is pressed.
    fireEvent.click(screen.getAllByRole("button", { name: "Close moments drawer" })[0] as Element);
    const sun = await screen.findByRole("button", { name: /^Sun / });
    fireEvent.click(sun);
    expect(await screen.findByRole("complementary", { name: "Placement details" })).toBeTruthy();
    // Pressing a placement records both the point and the index of its moment; the page needs the
    // two together to draw the details.
    expect(page.store.getState().chart).toMatchObject({ selectedPoint: "sun", selectedMomentIndex: 0 });
    fireEvent.click(screen.getByTestId("drawer-closing-strip"));
    // The page drops the selection in an effect that sees the right panel go from open to shut, so
    // the cleared point is awaited.
    await waitFor(() => expect(page.store.getState().chart.selectedPoint).toBeNull());
    expect(page.store.getState().panels).toMatchObject({ leftOpen: false, rightOpen: false });
    expect(screen.queryByRole("complementary")).toBeNull();
    expect(screen.getByRole("banner")).toBeTruthy();
  });

  it("keeps the header off a phone with hide UI, and the surface switch on", async () => {
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    act(() => {
      page.store.dispatch({ type: "chart/toggleChartPageHideUI" });
    });
    expect(screen.queryByRole("banner")).toBeNull();
    // The switch goes away only when the window is desktop-sized and the interface is hidden; on a
    // phone the second condition alone does not remove it.
    expect(screen.getByRole("group", { name: "Chart surface" })).toBeTruthy();
  });
});

describe("casting a new moment and switching the surface", () => {
  it("adds the cast moment to the chart, with the commands quiet while the dialog is open", async () => {
    useDesktopWindow(true);
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    fireEvent.click(await screen.findByRole("button", { name: "Cast New Moment" }));
    const dialog = await screen.findByRole("dialog", { name: "Cast New Moment" });
    expect(page.store.getState().invocation.contextStack[0]).toBe("text-input");
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Kind" }), { target: { value: "event" } });
    // The search stays within the dialog because the button that opened it, "Cast New Moment",
    // matches the pattern too.
    fireEvent.click(within(dialog).getByRole("button", { name: /Cast/ }));
    await waitFor(() => expect(openChart(page)?.moments.map((m) => m.kind)).toEqual(["birth", "event"]));
    expect(page.store.getState().invocation.contextStack).toEqual(["current-chart"]);
    const panel = screen.getByRole("list", { name: "Moments" });
    // With the second moment the chart passes the threshold for visibility controls, so both cards
    // now have one, the card that was there before included.
    await waitFor(() => expect(within(panel).getAllByRole("button", { name: /moment$/ })).toHaveLength(2));
  });

  it("switches between the wheel, the list and the aspects for the device class alone", async () => {
    useDesktopWindow(true);
    const { page, id } = await savedChart("birth");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    expect(await screen.findByRole("img", { name: "Chart wheel" })).toBeTruthy();
    // On the chart surface this button opens the menu that holds the view modes, so it gets the
    // whole press sequence.
    await press(screen.getByRole("button", { name: "Chart" }));
    await press(await screen.findByRole("menuitem", { name: /List/ }));
    expect(await screen.findByTestId("placement-list")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Aspects" }));
    expect(await screen.findByRole("region", { name: "Aspects" })).toBeTruthy();
    // The surface is kept per device class: the desktop went to the aspects while the phone's
    // entry is still "chart".
    expect(page.store.getState().chart.ui.chartPage).toMatchObject({
      surfaceByDeviceClass: { desktop: "aspects", phone: "chart" },
      viewModeByDeviceClass: { desktop: "list", phone: "list" },
    });
  });
});

describe("the present recast", () => {
  it("recasts a hidden NOW moment every second", async () => {
    const { page, id } = await savedChart("birth", "now");
    renderChartPage(`/chart/${id}`, page);
    await waitForChart(page);
    act(() => {
      page.store.dispatch(toggleMomentVisibility({ momentIndex: 1 }));
    });
    // Taken after hiding, so a later change of `castOn` comes from a recast and not from the
    // toggle.
    const hidden = openChart(page)?.moments[1];
    expect(hidden?.isShown).toBe(false);
    // A recast is due every second, so 2.5 seconds leave room for two of them.
    await waitFor(() => expect(openChart(page)?.moments[1]?.castOn).not.toBe(hidden?.castOn), {
      timeout: 2500,
    });
    // A recast replaces the moment's data but must carry its visibility over, or a hidden moment
    // would reappear within a second.
    expect(openChart(page)?.moments[1]).toMatchObject({ kind: "now", isShown: false });
  });

  it("starts no timer for a chart without NOW moments", async () => {
    // The chart is saved before the clock is replaced, so casting and autosaving run on real
    // timers.
    const { page, id } = await savedChart("birth");
    // The page's timers run on a clock that keeps pace with real time, and that the test moves on.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
      shouldAdvanceTime: true,
    });
    try {
      renderChartPage(`/chart/${id}`, page);
      await waitForChart(page);
      // Five seconds would hold several one-second recasts if a timer had been started.
      act(() => vi.advanceTimersByTime(5000));
      expect(page.actions).not.toContain("chart/updateNowMoment/pending");
    } finally {
      // Restored even when a check fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
