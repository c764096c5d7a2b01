// @vitest-environment jsdom
// Moment cards on the chart page, on the real store, engine and (fake) IndexedDB: every edit
// recasts its moment, the confirmations, the sect control, the moves, the keyboard context and
// the profection line.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MomentKind } from "../../library/moment";
import { updateNowMoment } from "../../state/chartActions";
import {
  addChartMoment,
  castSingleMomentChart,
  removeMoment,
  toggleMomentVisibility,
} from "../../state/chartSlice";
import { getEngineClient } from "../../state/engineClient";
import {
  disposeTestEngineClient,
  params,
  resetDatabases,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import { loadGazetteer } from "../../ui/LocationSearchField/gazetteer";
import { createPageStore, renderChartPage, useDesktopWindow } from "../testing/renderChartPage";

// Two clients are disposed here: the one the test helpers hold and the one the components get from
// getEngineClient.
afterAll(() => {
  disposeTestEngineClient();
  getEngineClient().dispose();
});
// Loaded once for the whole file, ahead of the test that searches for New York.
beforeAll(async () => {
  await loadGazetteer();
});
// Clearing the databases first keeps charts saved by one test out of the next. The window setup is
// repeated for each test because afterEach takes down stubbed globals.
beforeEach(async () => {
  await resetDatabases();
  useDesktopWindow(true);
});
// Unmounts the page before the spies and stubs are taken away, so unmount effects still run
// against the mocked window.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type Page = ReturnType<typeof createPageStore>;
/**
 * Reads the store anew on each call, so a waitFor that uses it sees the latest chart and not an
 * old snapshot.
 */
const openChart = (page: Page) => page.store.getState().chart.currentChart;
const momentOf = (page: Page, index: number) => openChart(page)?.moments[index];

/** The chart page on a saved chart of the given moments, with every card drawn. */
async function pageWith(...moments: [MomentKind, string?][]) {
  const page = createPageStore();
  // The cast tells the compiler that at least one moment is given, which callers must respect. The
  // first one casts the chart and the others are added one after another, so a moment's index
  // equals its position in the arguments.
  const [[firstKind, firstTime], ...rest] = moments as [[MomentKind, string?], ...[MomentKind, string?][]];
  await page.store.dispatch(castSingleMomentChart(params(firstKind, firstTime))).unwrap();
  for (const [kind, time] of rest) await page.store.dispatch(addChartMoment(params(kind, time))).unwrap();
  // The route opens the chart from storage.
  await waitForAutosave(openChart(page));
  renderChartPage(`/chart/${openChart(page)?.id}`, page);
  const list = await screen.findByRole("list", { name: "Moments" });
  // The page counts as ready only when there is one card for each moment. The pattern wants a name
  // ending in "moment" and one digit, which leaves out nested articles such as the perspective
  // card and holds for up to nine moments.
  await waitFor(() =>
    expect(within(list).getAllByRole("article", { name: /moment \d$/ })).toHaveLength(moments.length),
  );
  return page;
}

/**
 * The index starts at zero while the label starts at one, so card(1) is the article named "moment
 * 2". The card is looked up again on each call.
 */
const card = (index: number) => screen.getAllByRole("article", { name: /moment \d$/ })[index] as HTMLElement;

/**
 * Sends the events of a whole mouse press in browser order, because fireEvent dispatches only the
 * one event it is asked for. A control that reacts to pointerdown or mousedown would miss a bare
 * click.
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

/**
 * Opens the folded details and returns queries bound to this card's element, which callers keep
 * using after later changes to the card.
 */
async function expand(index: number) {
  await act(async () =>
    fireEvent.click(within(card(index)).getByRole("button", { name: "Expand moment details" })),
  );
  return within(card(index));
}

/**
 * Counts the entries instead of testing for one, so a context pushed twice would show as 2 and one
 * left behind as 1 where 0 is expected.
 */
const textInputCount = (page: Page) =>
  page.store.getState().invocation.contextStack.filter((context) => context === "text-input").length;

describe("editing a moment on its card", () => {
  it("recasts at the time typed, and Enter closes the editor and its keyboard context", async () => {
    const page = await pageWith(["birth"]);
    // Keeps the moment as it was before the edit, for the comparison of Julian days below.
    const before = momentOf(page, 0);
    await act(async () => fireEvent.click(within(card(0)).getByTestId("moment-date-time")));
    expect(textInputCount(page)).toBe(1);
    const time = within(card(0)).getByLabelText("Time");
    await act(async () => {
      fireEvent.change(time, { target: { value: "08:30" } });
      fireEvent.keyDown(time, { key: "Enter" });
    });
    // Only the time was typed, so the date 1990-05-01 must come through unchanged.
    await waitFor(() => expect(momentOf(page, 0)?.localDateTime).toBe("1990-05-01T08:30:00"));
    // A new Julian day shows that the moment was calculated again and that more than its written
    // time changed.
    expect(momentOf(page, 0)?.julianDayUT).not.toBe(before?.julianDayUT);
    expect(within(card(0)).queryByTestId("moment-date-time-editor")).toBeNull();
    expect(textInputCount(page)).toBe(0);
    expect(within(card(0)).getByTestId("moment-date-time").textContent).toMatch(/8:30/);
  });

  it("recasts at the place chosen, keeping the wall time", async () => {
    const page = await pageWith(["event"]);
    await act(async () =>
      fireEvent.click(within(card(0)).getByRole("button", { name: "Los Angeles, California, US" })),
    );
    expect(textInputCount(page)).toBe(1);
    const box = within(card(0)).getByRole("combobox");
    // The place in force is shown as the placeholder, so the box itself starts empty for the
    // search.
    expect(box.getAttribute("placeholder")).toBe("Los Angeles, California, US");
    await act(async () => fireEvent.change(box, { target: { value: "New York" } }));
    const row = await screen.findByRole("option", { name: "New York City, New York, US" });
    // Mouse down alone must choose the row; no click follows.
    await act(async () => fireEvent.mouseDown(row, { button: 0 }));
    await waitFor(() => expect(momentOf(page, 0)?.location.timezone).toBe("America/New_York"));
    // Noon stays noon although the zone changes. On this date noon in Los Angeles is 19:00 UT and
    // noon in New York is 16:00 UT, so the instant itself moves three hours earlier.
    expect(momentOf(page, 0)?.localDateTime).toBe("1990-05-01T12:00:00");
    expect(textInputCount(page)).toBe(0);
  });

  it("recasts with the kind chosen; turning a birth into NOW asks first and declining changes nothing", async () => {
    const page = await pageWith(["birth"]);
    // Returning false stands for the user pressing Cancel. The spy also records the question,
    // whose exact wording is checked below.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    await act(async () => fireEvent.click(within(card(0)).getByRole("button", { name: /^BIRTH moment/ })));
    await act(async () =>
      fireEvent.change(within(card(0)).getByRole("combobox", { name: "Change moment kind" }), {
        target: { value: "now" },
      }),
    );
    expect(confirm).toHaveBeenCalledWith(
      "Are you sure you want to change the birth moment to a now moment? This will remove this moment's date and time.",
    );
    // Declining dispatches no recast, so nothing can change later.
    expect(page.actions.filter((type) => String(type).startsWith("chart/updateMomentKind"))).toEqual([]);
    expect(momentOf(page, 0)?.kind).toBe("birth");
    // Declining still closes the kind picker, so the second half of the test has to open it again.
    expect(within(card(0)).queryByRole("combobox", { name: "Change moment kind" })).toBeNull();

    // Forgets the recorded calls but keeps the answer false. Were the change to wip to ask as
    // well, it would be declined and the wait for the new kind would fail.
    confirm.mockClear();
    await act(async () => fireEvent.click(within(card(0)).getByRole("button", { name: /^BIRTH moment/ })));
    await act(async () =>
      fireEvent.change(within(card(0)).getByRole("combobox", { name: "Change moment kind" }), {
        target: { value: "wip" },
      }),
    );
    await waitFor(() => expect(momentOf(page, 0)?.kind).toBe("wip"));
    expect(confirm).not.toHaveBeenCalled();
  });

  it("recasts with the perspective chosen from its card", async () => {
    const page = await pageWith(["birth"]);
    const details = await expand(0);
    await act(async () =>
      fireEvent.click(details.getByRole("article", { name: "Perspective Vantra Hellenistic" })),
    );
    const editor = details.getByTestId("moment-perspective-editor");
    // The picker keeps its visible label, and the label names the select.
    expect(within(editor).getByText("Choose a perspective").tagName).toBe("LABEL");
    // The picker and its option get the full press sequence, not a lone click. The option is then
    // searched on the whole screen, since the list need not be drawn inside the card.
    await press(within(editor).getByRole("button", { name: /^Choose a perspective/ }));
    await press(await screen.findByRole("option", { name: /Vantra Modern/ }));
    await waitFor(() => expect(momentOf(page, 0)?.perspective.name).toBe("Vantra Modern"));
    expect(details.getByRole("article", { name: "Perspective Vantra Modern" })).toBeTruthy();
  });

  it("leaves no text-input context behind when a card goes away with its editor open", async () => {
    const page = await pageWith(["birth"], ["event"]);
    await act(async () => fireEvent.click(within(card(1)).getByTestId("moment-date-time")));
    expect(textInputCount(page)).toBe(1);
    // The moment is removed through the store, with no Enter or Escape before it. The count can
    // then fall to 0 only if the context is released as the card unmounts.
    act(() => {
      page.store.dispatch(removeMoment({ momentIndex: 1 }));
    });
    await waitFor(() => expect(screen.getAllByRole("article", { name: /moment \d$/ })).toHaveLength(1));
    expect(textInputCount(page)).toBe(0);
  });
});

describe("the sect control", () => {
  // Both rows share kind, date and place and differ only in the time, so the height of the Sun
  // decides the result. The first entry of a row completes the test's title, and "as const" keeps
  // the kind a literal type that pageWith accepts.
  it.each([
    ["offered with the Sun near the ascendant", "birth", "1990-05-01T06:30:00", true],
    ["missing with the Sun high", "birth", "1990-05-01T12:00:00", false],
  ] as const)("is %s", async (_, kind, time, offered) => {
    await pageWith([kind, time]);
    const details = await expand(0);
    expect(details.queryByRole("button", { name: "Change Sect" }) !== null).toBe(offered);
  });

  it("is missing on a NOW moment", async () => {
    await pageWith(["birth"], ["now"]);
    const details = await expand(1);
    expect(details.queryByRole("button", { name: "Change Sect" })).toBeNull();
  });

  // Uses the 06:30 birth from the table above, because the control is not offered at noon.
  it("flips the sect and the lots on Continue", async () => {
    const page = await pageWith(["birth", "1990-05-01T06:30:00"]);
    const before = momentOf(page, 0);
    const details = await expand(0);
    await act(async () => fireEvent.click(details.getByRole("button", { name: "Change Sect" })));
    const dialog = await screen.findByRole("dialog", { name: "Change sect?" });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Continue" })));
    // The expected sect is derived from the earlier one, so the test does not depend on which sect
    // was calculated for 06:30.
    expect(momentOf(page, 0)?.sect).toBe(before?.sect === "day" ? "night" : "day");
    // The Lot of Spirit is reckoned differently by day and by night, so its longitude must move
    // when the sect flips. This catches a change that touches only the label.
    const spirit = (m: typeof before) => m?.lots.find((lot) => lot.pointName === "lot_spirit")?.longitude;
    expect(spirit(momentOf(page, 0))).not.toBe(spirit(before));
  });
});

describe("arranging moments", () => {
  it("deletes a moment after its exact question, and keeps it when declined", async () => {
    const page = await pageWith(["birth"], ["event"]);
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    const details = await expand(1);
    await act(async () => fireEvent.click(details.getByRole("button", { name: "Delete" })));
    // Turns every kind of white space into a plain space before comparing, since locale formatting
    // may put a narrow no-break space before PM.
    expect(confirm.mock.calls[0]?.[0]?.replace(/\s/g, " ")).toBe(
      "Are you sure you want to delete the event moment at May 1, 1990, 12:00 PM PDT?",
    );
    expect(openChart(page)?.moments).toHaveLength(2);
    // The same spy now accepts, so the second press on Delete goes through. The check just before
    // it shows that the first press left both moments in place.
    confirm.mockReturnValue(true);
    await act(async () => fireEvent.click(details.getByRole("button", { name: "Delete" })));
    expect(openChart(page)?.moments.map((m) => m.kind)).toEqual(["birth"]);
  });

  it("moves the first moment out, and offers it no In", async () => {
    const page = await pageWith(["birth"], ["event"]);
    const first = await expand(0);
    // A move in goes to the index one lower, and the first moment has none below 0.
    expect(first.queryByRole("button", { name: "Move In" })).toBeNull();
    // Each icon button says in the kit's tooltip what it does.
    for (const [name, tooltip] of [
      ["Move Out", "Move Out: one place down, after the moment below"],
      ["Delete", "Delete: remove this moment from the chart"],
    ] as const) {
      const button = first.getByRole("button", { name });
      // Keyboard focus opens the tooltip without a pointer. The blur and the wait for it to vanish
      // matter for the next round, because findByRole fails when it finds two tooltips.
      act(() => button.focus());
      expect((await screen.findByRole("tooltip")).textContent).toBe(tooltip);
      act(() => button.blur());
      await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
    }
    await act(async () => fireEvent.click(first.getByRole("button", { name: "Move Out" })));
    // Moving index 0 out swaps it with index 1, so the event now comes first.
    expect(openChart(page)?.moments.map((m) => m.kind)).toEqual(["event", "birth"]);
  });

  it("counts 0 and 0 aspects on a hidden moment's card", async () => {
    const page = await pageWith(["birth"], ["event", "1990-05-02T12:00:00"]);
    const shown = await expand(0);
    const total = (scope: typeof shown) =>
      Number(scope.getByTestId("applying-count").textContent) +
      Number(scope.getByTestId("separating-count").textContent);
    // Shows that aspects are counted at all while both moments are visible. Without it, the zeros
    // below would also pass if the counts never worked.
    expect(total(shown)).toBeGreaterThan(0);
    act(() => {
      page.store.dispatch(toggleMomentVisibility({ momentIndex: 1 }));
    });
    // Hiding a moment does not remove its card, so it can still be expanded and read.
    const hidden = await expand(1);
    expect(hidden.getByTestId("applying-count").textContent).toBe("0");
    expect(hidden.getByTestId("separating-count").textContent).toBe("0");
    expect(card(1).getAttribute("data-shown")).toBe("false");
  });
});

describe("the annual profection", () => {
  it("stays on a NOW moment's card through its recasts", async () => {
    const page = await pageWith(["birth"], ["now"]);
    const details = await expand(1);
    // The line waits for an answer from the engine, which may take longer than the default limit
    // of waitFor.
    await waitFor(() => expect(details.getByTestId("annual-profection")).toBeTruthy(), { timeout: 5000 });
    // The birth moment's own card has no line; it belongs to the moment compared with the birth.
    expect((await expand(0)).queryByTestId("annual-profection")).toBeNull();
    let blinked = false;
    // Watches every change below the card, so a line that leaves and comes back between two checks
    // is still noticed. It starts only after the line has appeared, or the wait for the first
    // answer would count as a blink.
    const observer = new MutationObserver(() => {
      if (card(1).querySelector('[data-testid="annual-profection"]') === null) blinked = true;
    });
    observer.observe(card(1), { childList: true, subtree: true });
    // Compared after the loop to prove that the recasts took place; without them a line that never
    // blinked would mean nothing.
    const castOn = momentOf(page, 1)?.castOn;
    for (let recast = 0; recast < 3; recast += 1) {
      await act(async () => {
        await page.store.dispatch(updateNowMoment({ momentIndex: 1 }));
      });
      // A blink is drawn by the effects of the recast's render, which act has run.
      await act(async () => {});
    }
    observer.disconnect();
    expect(momentOf(page, 1)?.castOn).not.toBe(castOn);
    expect(blinked).toBe(false);
  });

  it("leaves when either moment is hidden", async () => {
    // A wip moment takes the delayed path, so the wait below covers the 500 ms pause as well as
    // the calculation.
    const page = await pageWith(["birth"], ["wip", "2020-05-01T12:00:00"]);
    const details = await expand(1);
    await waitFor(() => expect(details.getByTestId("annual-profection")).toBeTruthy(), { timeout: 5000 });
    act(() => {
      // Hides the birth at index 0, while the line being watched stands on card 1. That card stays
      // visible and must drop its line because its partner is gone.
      page.store.dispatch(toggleMomentVisibility({ momentIndex: 0 }));
    });
    await waitFor(() => expect(details.queryByTestId("annual-profection")).toBeNull());
  });
});
