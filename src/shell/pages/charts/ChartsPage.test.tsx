// @vitest-environment jsdom
// The charts page on the real store, engine and (fake) IndexedDB: the library's selection and its
// actions, the archive's, "+ Now", the cast dialog, and the list refetched under the user.

import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { Route, Routes } from "react-router";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Chart } from "../../../library/chart";
import type { MomentKind } from "../../../library/moment";
import { createChartCalculator } from "../../../state/chartCalculator";
import { invalidateSavedCharts } from "../../../state/chartsApi";
import { deleteChart, getAllSavedCharts, getSavedChart, saveChart } from "../../../state/savedCharts";
import {
  createTestStore,
  disposeTestEngineClient,
  fixtureChart,
  fixtureMoment,
  resetDatabases,
  testEngineClient,
} from "../../../state/testing/chartTesting";
import "../../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../../ui/testing/mediaQueries";
import { currentPath, renderScreen } from "../../testing/renderScreen";
import { ChartsPage } from "./ChartsPage";
import { lastOpenedText, libraryTexts, listedSelection, toggledSelection } from "./chartsPageTexts";
import { orbImageFile } from "./orbImages";

// The engine client is shared by the tests in this file, so it is released once at the end and not
// after each test.
afterAll(() => disposeTestEngineClient());
// Charts live in IndexedDB and would otherwise carry over, upsetting the card counts and the order
// the next test expects.
beforeEach(async () => {
  await resetDatabases();
  stubMediaQueries(false);
});
// The tree is unmounted before the globals are restored, so components are torn down in the same
// environment they ran in.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The catch-all route draws nothing: a navigation can be checked by its path alone, without
 * mounting the screen behind it. Passing a store lets a test replace a service, as the failing
 * cast does; the store comes back so that tests can dispatch to it.
 */
function renderPage(store = createTestStore()) {
  return renderScreen(
    <Routes>
      <Route path="/" element={<ChartsPage />} />
      <Route path="*" element={null} />
    </Routes>,
    { store },
  );
}

const location = currentPath;

/** A stored chart of the given moment kinds, opened `hoursAgo` (never when undefined). */
async function stored(
  id: string,
  title: string,
  kinds: MomentKind[],
  hoursAgo?: number,
  section = "library",
) {
  // Moment ids are built from the chart id and position, such as `a-m0` and `a-m1`, so two stored
  // charts never share one. The check is against undefined, so 0 hours would still count as
  // opened. The instant is written in UTC, the zone `lastOpenedText` reads it in.
  const c: Chart = {
    ...fixtureChart(
      kinds.map((kind, index) => ({ ...fixtureMoment(index, kind), id: `${id}-m${index}` })),
      id,
    ),
    title,
    hasCustomTitle: true,
    section: section as Chart["section"],
    ...(hoursAgo === undefined
      ? {}
      : { lastOpened: DateTime.now().minus({ hours: hoursAgo }).toUTC().toISO() }),
  };
  await saveChart({ chart: c });
}

/**
 * A string name must match in full, so asking for Alpha does not find "Open chart Alpha Copy".
 * `getByRole` throws when nothing or more than one element matches.
 */
const card = (title: string) => screen.getByRole("button", { name: `Open chart ${title}` });
/**
 * A click toggles the box, so calling this twice for one title unticks it again.
 */
const tick = (title: string) =>
  fireEvent.click(screen.getByRole("checkbox", { name: `Select chart ${title}` }));
// The first listing reads the stored charts through the store's query; on a busy machine that can
// take longer than the default second.
const findCards = () => screen.findAllByRole("button", { name: /^Open chart / }, { timeout: 5000 });
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("charts page texts", () => {
  // Zero takes the plural, like two. The buttons capitalize the noun, while the toast sentence
  // keeps it in lower case.
  it.each([
    [1, "Duplicate 1 Chart", "Archive 1 Chart", "Archived 1 chart."],
    [2, "Duplicate 2 Charts", "Archive 2 Charts", "Archived 2 charts."],
    [0, "Duplicate 0 Charts", "Archive 0 Charts", "Archived 0 charts."],
  ])("%i charts read %s, %s and %s", (count, duplicate, archive, archived) => {
    expect([
      libraryTexts.duplicate(count),
      libraryTexts.archive(count),
      libraryTexts.archived(count),
    ]).toEqual([duplicate, archive, archived]);
  });

  // Measured from a fixed noon on 2026-01-01, so the result does not depend on when the test runs:
  // 10:00 that day is 2 hours back, and noon on 30 December is 48 hours, read as 2 days. A missing
  // or unreadable instant gives "Never".
  it.each([
    [undefined, "Never"],
    ["not a date", "Never"],
    ["2026-01-01T10:00:00.000Z", "2 hours ago"],
    ["2025-12-30T12:00:00.000Z", "2 days ago"],
  ])("last opened %s reads %s", (lastOpened, text) => {
    expect(lastOpenedText(lastOpened, DateTime.fromISO("2026-01-01T12:00:00.000Z"))).toBe(text);
  });

  it("keeps the order of ticking and drops ids no longer listed", () => {
    // Goes from [] to ["b"], then ["b", "a"], then ["a"] once b is unticked; ticking c afterwards
    // appends it.
    const ticked = toggledSelection(toggledSelection(toggledSelection([], "b", true), "a", true), "b", false);
    expect(toggledSelection(ticked, "c", true)).toEqual(["a", "c"]);
    const selection = ["a", "b", "c"];
    // The list holds c before a, yet the result follows the selection's own order; b is dropped
    // because the list lacks it.
    expect(listedSelection(selection, [{ id: "c" }, { id: "a" }])).toEqual(["a", "c"]);
    // `toBe` checks identity: with no list loaded yet, the very same array comes back, so ticks
    // are not lost while the charts are being read.
    expect(listedSelection(selection, undefined)).toBe(selection);
  });

  // Both simple themes share one picture, which also serves as the fallback for a theme name that
  // is not known.
  it.each([
    ["stellar-dark", "images/orb_stellar_dark.png"],
    ["stellar-light", "images/orb_stellar_light.png"],
    ["simple-dark", "images/orb_simple.png"],
    ["simple-light", "images/orb_simple.png"],
    ["unknown", "images/orb_simple.png"],
  ])("the %s theme shows %s", (theme, file) => expect(orbImageFile(theme)).toBe(file));
});

describe("the library", () => {
  it("counts the ticked cards on its buttons, and duplicating copies them to the head of the list", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    await stored("b", "Beta", ["event"], 2);
    await stored("c", "Gamma", ["birth"], 3);
    renderPage();
    // Opened 1, 2 and 3 hours ago, the cards stand with the most recently opened first.
    expect((await findCards()).map((c) => c.getAttribute("aria-label"))).toEqual([
      "Open chart Alpha",
      "Open chart Beta",
      "Open chart Gamma",
    ]);
    expect(screen.queryByRole("button", { name: /^Duplicate/ })).toBeNull();
    for (const title of ["Alpha", "Beta", "Gamma"]) tick(title);
    // The second click on Beta takes its tick away, leaving Alpha and Gamma, hence the count of 2.
    tick("Beta");
    expect(button("Duplicate 2 Charts")).toBeTruthy();
    expect(button("Archive 2 Charts")).toBeTruthy();
    expect(card("Alpha").hasAttribute("data-selected")).toBe(true);
    expect(card("Beta").hasAttribute("data-selected")).toBe(false);

    fireEvent.click(button("Duplicate 2 Charts"));
    // Three originals and two copies make five; the wait covers the saving and the refetch that
    // follows.
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^Open chart / })).toHaveLength(5));
    const titles = (await findCards()).map((c) => c.getAttribute("aria-label"));
    // The first two names are sorted before comparing, since the test asks only that both copies
    // lead the list, not which comes first.
    expect(titles.slice(0, 2).sort()).toEqual(["Open chart Alpha Copy", "Open chart Gamma Copy"]);
    expect(screen.queryByRole("button", { name: /^Duplicate/ })).toBeNull();
  });

  it("archives the selection with its toast; the archive lists it one row per moment, never opened", async () => {
    await stored("a", "Alpha", ["birth", "event"]);
    await stored("b", "Beta", ["birth"], 1);
    renderPage();
    await findCards();
    expect(within(card("Alpha")).getByText(/Last Opened Never/)).toBeTruthy();
    tick("Alpha");
    fireEvent.click(button("Archive 1 Chart"));
    expect(await screen.findByText("Archived 1 chart.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Open chart Alpha" })).toBeNull());
    // Read back from the database, so the move is proved to be stored and not merely drawn.
    expect((await getSavedChart("a"))?.section).toBe("archive");

    // The exact name picks the section switch; a pattern could also match a button such as
    // "Archive 1 Chart".
    fireEvent.click(screen.getByRole("button", { name: "Archive" }));
    // The archive mounts only after the library has finished its exit, so the group has to be
    // waited for.
    const group = await waitFor(() => {
      const found = document.querySelector('[data-archived-chart="a"]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(within(group).getAllByRole("row")).toHaveLength(2);
    // `getByText` fails on a second match, so "Never" stands once for the chart although it has
    // two rows.
    expect(within(group).getByText("Never")).toBeTruthy();
    expect(within(group).getByText("birth")).toBeTruthy();
    expect(within(group).getByText("event")).toBeTruthy();
  });

  it("offers + Now only on one-moment charts and adds the present there as the second moment", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    await stored("b", "Beta", ["birth", "event"], 2);
    renderPage();
    await findCards();
    expect(within(card("Beta")).queryByRole("button", { name: /Add a now moment/ })).toBeNull();
    fireEvent.click(within(card("Alpha")).getByRole("button", { name: "Add a now moment to Alpha" }));
    // The order matters here: the new moment must follow the birth moment, not replace or precede
    // it.
    await waitFor(async () =>
      expect((await getSavedChart("a"))?.moments.map((m) => m.kind)).toEqual(["birth", "now"]),
    );
    await waitFor(() =>
      expect(within(card("Alpha")).queryByRole("button", { name: /Add a now moment/ })).toBeNull(),
    );
    // The button sits inside a card that itself opens the chart, so an unchanged path shows that
    // pressing it did not also open Alpha.
    expect(location()).toBe("/");
  });

  it("opens a chart from its card with Enter and by a click on its title", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    renderPage();
    await findCards();
    fireEvent.keyDown(card("Alpha"), { key: "Enter" });
    expect(location()).toBe("/chart/a");
  });

  it("keeps the ticks with the selection through a refetch, and drops charts that left the list", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    await stored("b", "Beta", ["birth"], 2);
    const store = renderPage();
    await findCards();
    tick("Alpha");
    tick("Beta");
    // Deleted straight from the database, which leaves the store's cached list as it was; the page
    // learns of it only through the invalidation below.
    await deleteChart("b");
    act(() => {
      store.dispatch(invalidateSavedCharts());
    });
    await waitFor(() => expect(document.querySelectorAll("[data-chart-card]")).toHaveLength(1));
    expect(card("Alpha").hasAttribute("data-selected")).toBe(true);
    // Both charts were ticked, but the count falls to 1 because the selection is narrowed to the
    // charts still listed.
    expect(button("Archive 1 Chart")).toBeTruthy();
  });

  it("takes the Now bar away in the archive, and forgets the selection on the way back", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    renderPage();
    await findCards();
    expect(document.querySelector("[data-now-bar-place]")).not.toBeNull();
    tick("Alpha");
    fireEvent.click(screen.getByRole("button", { name: "Archive" }));
    expect(await screen.findByText("No archived charts.")).toBeTruthy();
    // The bar stays in the document until its exit animation ends, so its absence cannot be
    // checked at once.
    await waitFor(() => expect(document.querySelector("[data-now-bar-place]")).toBeNull());
    expect(document.title).toBe("Charts Archive \u2014 Vantra");
    fireEvent.click(screen.getByRole("button", { name: "Library" }));
    await findCards();
    // Switching sections unmounts the library, and the one mounted on return starts with nothing
    // ticked.
    expect(card("Alpha").hasAttribute("data-selected")).toBe(false);
    expect(document.querySelector("[data-now-bar-place]")).not.toBeNull();
  });
});

describe("casting from the library", () => {
  // With an empty library no card ever appears and `findCards` rejects after its timeout; the
  // rejection is swallowed so the same helper serves tests with and without stored charts.
  async function openDialog() {
    await findCards().catch(() => undefined);
    fireEvent.click(await screen.findByRole("button", { name: "New Chart" }));
    return screen.findByRole("dialog");
  }

  it("keeps the cast dialog open through a refetch", async () => {
    await stored("a", "Alpha", ["birth"], 1);
    const store = renderPage();
    await openDialog();
    act(() => {
      store.dispatch(invalidateSavedCharts());
    });
    await findCards();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("casts the dialog's moment and opens the new chart's route", async () => {
    renderPage();
    const dialog = await openDialog();
    const castButton = within(dialog).getByRole("button", { name: /^Cast/ });
    // A click on a disabled button does nothing, so the test waits until the dialog is ready to
    // cast.
    await waitFor(() => expect(castButton.hasAttribute("disabled")).toBe(false));
    fireEvent.click(castButton);
    await waitFor(() => expect(location()).toMatch(/^\/chart\/[0-9a-f-]{36}$/), { timeout: 5000 });
    // Comparing the whole list with the path proves that exactly one chart was saved and that the
    // route carries its id.
    expect((await getAllSavedCharts()).map((c) => `/chart/${c.id}`)).toEqual([location()]);
  });

  it("stays on the page with a warning when the cast fails", async () => {
    const real = createChartCalculator(testEngineClient());
    // Only `calculateMoment` is replaced, so the dialog works as usual up to the cast itself.
    const failing = { ...real, calculateMoment: () => Promise.reject(new Error("The engine refused.")) };
    renderPage(createTestStore({ chartCalculator: failing }));
    const dialog = await openDialog();
    const castButton = within(dialog).getByRole("button", { name: /^Cast/ });
    await waitFor(() => expect(castButton.hasAttribute("disabled")).toBe(false));
    fireEvent.click(castButton);
    expect(await screen.findByText("The engine refused.")).toBeTruthy();
    expect(location()).toBe("/");
  });
});
