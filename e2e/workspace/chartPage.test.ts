// The chart page of the built app in headless Chromium, driven through its interface: the NOW
// chart and its clock, the keyboard commands, the shortcuts help, the panels and drawers.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { OpenedApp } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import {
  macUserAgent,
  readStoredCharts,
  startWorkspaceHarness,
  type WorkspaceHarness,
} from "./workspaceHarness";

/**
 * The tests share one workspace harness, started once, and each opens a page of its own into the
 * shared `opened` variable, where the hook after each test finds it to check its console and close
 * it. They drive the page by keys and clicks, then read the outcome from the moment cards or from
 * the charts in the page's own database. Values that arrive late, such as a recast time or a
 * delayed save, are polled; reads that do not wait come only after something has shown the page is
 * ready.
 */
const card = (page: Page, index = 0) => page.locator(`article[data-moment-index="${index}"]`);
const cardTime = (page: Page, index = 0) => card(page, index).getByTestId("moment-date-time").textContent();
/**
 * Takes the first run of exactly four digits, so "1990" counts and "19900" does not. Null, or text
 * without such a run, gives NaN.
 */
const yearOf = (text: string | null) => Number(/\b(\d{4})\b/.exec(text ?? "")?.[1]);

/** The house system named on a moment card's perspective, its details unfolded first. */
async function houseSystemOf(page: Page, index = 0) {
  const details = card(page, index).getByTestId("moment-card-details");
  // `count()` answers at once without waiting, so it can tell folded from unfolded. Callers poll
  // this helper: the first pass unfolds the details, and later passes must skip the click.
  if ((await details.count()) === 0) {
    await card(page, index).hover();
    await card(page, index).getByRole("button", { name: "Expand moment details" }).click();
    await details.waitFor();
  }
  return details
    .getByRole("img", { name: "House system" })
    .locator("xpath=following-sibling::span")
    .textContent();
}

describe.skipIf(!browserTestsEnabled())("the chart page in a browser", () => {
  let workspace: WorkspaceHarness;
  let opened: OpenedApp | undefined;

  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    // When the start in `beforeAll` fails, `workspace` is still unassigned; the optional call
    // keeps the teardown from adding a second error.
    await workspace?.close();
  });
  afterEach(async () => {
    if (opened) expect(opened.consoleErrors).toEqual([]);
    await opened?.close();
    // Without this reset, a test that fails before opening its page would have the previous test's
    // page checked and closed again.
    opened = undefined;
  });

  // Options are spread after the route, so a caller can replace it. Waiting for both the heading
  // and the first card lets tests go straight to reads that do not wait.
  async function nowChart(options: Parameters<WorkspaceHarness["openChartPage"]>[0] = {}) {
    opened = await workspace.openChartPage({ route: "/chart", ...options });
    await opened.page.getByRole("heading", { name: "Now Chart" }).waitFor();
    await card(opened.page).waitFor();
    return opened.page;
  }

  it("shows the Now Chart, whose time changes once a second", async () => {
    const page = await nowChart({ clock: true });
    expect(await page.title()).toBe("Now Chart \u2014 Vantra");
    // The page's time stands still from here but for the seconds the test moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    let shown = await cardTime(page);
    for (let second = 0; second < 3; second += 1) {
      await page.clock.runFor(1000);
      // Moving the clock fires the page's timers, but the new time may reach the card a little
      // later, hence the poll.
      await expect.poll(() => cardTime(page)).not.toBe(shown);
      // Taking the new text as the next baseline demands a fresh change for each of the three
      // seconds, not one change overall.
      shown = await cardTime(page);
    }
  });

  it("moves a year with 1, stores the moment as WIP a second later, and moves back with Shift+1", async () => {
    const page = await nowChart();
    const year = yearOf(await cardTime(page));
    await page.keyboard.press("Digit1");
    await expectCard(page, { kind: "wip", year: year + 1 });
    // This single read has to come before the delayed save, so it must stay directly after the
    // card check; the poll below then waits for the save.
    expect(Object.keys(await readStoredCharts(page))).toEqual([]);
    // The nesting is charts, then moments, then a pair of kind and year: from a NOW year of 2026
    // the expected value is `[[["wip", "2027"]]]`.
    await expect.poll(() => storedMoments(page)).toEqual([[["wip", String(year + 1)]]]);
    await page.keyboard.press("Shift+Digit1");
    // Moving back restores the year but not the kind: the moment stays WIP.
    await expectCard(page, { kind: "wip", year });
  });

  it("keeps a time move that a NOW tick crosses", async () => {
    const page = await nowChart();
    const year = yearOf(await cardTime(page));
    // Press just before the turn of the second, when the present recast is about to start.
    await page.waitForFunction(() => Date.now() % 1000 > 990, null, { polling: 1 });
    // The wait ends at a remainder of 991 to 999, leaving 1 to 9 ms of the second. It polls every
    // millisecond because checks made once per frame, about 16 ms apart, could step over that
    // window.
    await page.keyboard.press("Digit1");
    await expectCard(page, { kind: "wip", year: year + 1 });
    // The save a second later holds what the page shows once the crossing recast has come back.
    await expect.poll(() => storedMoments(page)).toEqual([[["wip", String(year + 1)]]]);
    // Checked again after the save, so a recast that came back late and overwrote the moved year
    // would be caught.
    await expectCard(page, { kind: "wip", year: year + 1 });
  });

  it("sets Placidus on the first moment with h then p", async () => {
    const page = await nowChart();
    // Establishes the starting system first, so that Placidus below can only come from the two
    // keys.
    await expect.poll(() => houseSystemOf(page)).toBe("Whole Sign");
    await page.keyboard.press("h");
    await page.keyboard.press("p");
    await expect.poll(() => houseSystemOf(page)).toBe("Placidus");
  });

  it("opens the charts library with g then h", async () => {
    const page = await nowChart();
    await page.keyboard.press("g");
    await page.keyboard.press("h");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/");
  });

  it("moves nothing when 1 is typed in the title field", async () => {
    const page = await nowChart();
    const before = await cardTime(page);
    await page.getByRole("button", { name: "Now Chart" }).click();
    const field = page.getByRole("textbox", { name: "Chart title" });
    // The field takes the focus with its whole text selected, so the key replaces the title.
    await page.waitForFunction(() => {
      const focused = document.activeElement as HTMLInputElement | null;
      return (
        focused?.getAttribute("name") === "headerTitle" &&
        focused.value !== "" &&
        focused.selectionStart === 0 &&
        focused.selectionEnd === focused.value.length
      );
    });
    await page.keyboard.press("Digit1");
    // Exactly "1" shows both that the key reached the field and that it replaced the selected
    // title.
    expect(await field.inputValue()).toBe("1");
    // Out of the field, the same key moves the moment one year: one in all, so the typed one moved nothing.
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.getAttribute("name") !== "headerTitle");
    // Compares years only, because the NOW chart's seconds keep running while the title is edited.
    expect(yearOf(await cardTime(page))).toBe(yearOf(before));
    await page.keyboard.press("Digit1");
    await expectCard(page, { kind: "wip", year: yearOf(before) + 1 });
    await expect.poll(() => storedMoments(page)).toEqual([[["wip", String(yearOf(before) + 1)]]]);
  });

  // The first entry only fills the test's name. An undefined user agent leaves the browser's own
  // in place, while the macOS one changes both the keys to press and the chord the help shows.
  it.each([
    ["other systems", undefined, "Control+Slash", "ctrl + /"],
    ["macOS", macUserAgent, "Meta+Slash", "\u2318 + /"],
  ])(
    "opens the shortcuts help on %s with its 26 rows; Close closes it",
    async (_, userAgent, keys, chord) => {
      const page = await nowChart(userAgent ? { userAgent } : {});
      await page.keyboard.press(keys);
      const dialog = page.getByRole("dialog", { name: "Keyboard shortcuts" });
      await dialog.getByRole("button", { name: "Close" }).waitFor();
      // Adding or removing a command in the help changes this count, and the number in the test's
      // name with it.
      expect(await dialog.locator("tr[data-command]").count()).toBe(26);
      expect(await dialog.locator('tr[data-command="shortcut-help"] td').nth(1).textContent()).toBe(chord);
      await dialog.getByRole("button", { name: "Close" }).click();
      await dialog.waitFor({ state: "detached" });
    },
  );

  it("opens the moments panel at 1280 px, and hide UI leaves only the surface", async () => {
    const page = await nowChart();
    expect(await page.locator('[data-side-panel="left"]').getAttribute("data-visible")).toBe("true");
    await page.keyboard.press("Control+Backslash");
    // The banner's removal marks the hiding as done; the checks after it read once and do not
    // wait.
    await page.getByRole("banner").waitFor({ state: "detached" });
    expect(await page.locator('[data-side-panel="left"]').getAttribute("data-visible")).toBe("false");
    expect(await page.getByRole("group", { name: "Chart surface" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: /moments panel|placement details/ }).count()).toBe(0);
    expect(await page.getByRole("img", { name: "Chart wheel" }).isVisible()).toBe(true);
  });

  it("starts both drawers shut at 375 px; the strip closes the details and clears the selection", async () => {
    const chart = await workspace.savedChart({ kinds: ["birth"] });
    opened = await workspace.openChartPage({
      route: `/chart/${chart.id}`,
      charts: [chart],
      viewport: { width: 375, height: 740 },
    });
    const { page } = opened;
    // The trailing space in the pattern requires "Sun" to be a whole word at the start of the
    // name.
    const sun = page.getByRole("button", { name: /^Sun / });
    await sun.waitFor();
    expect(await page.getByRole("complementary").count()).toBe(0);
    await sun.click();
    const details = page.getByRole("complementary", { name: "Placement details" });
    await details.waitFor();
    expect(await details.getByRole("heading", { name: "Sun" }).isVisible()).toBe(true);
    // Clicks 20 px from the strip's left edge and 300 px from its top, instead of at its centre,
    // which is Playwright's default.
    await page.getByTestId("drawer-closing-strip").click({ position: { x: 20, y: 300 } });
    await details.waitFor({ state: "detached" });
    expect(await page.getByRole("complementary").count()).toBe(0);
    // With a selection left, shutting the drawer alone would not be enough: the missing button is
    // what shows the selection is cleared.
    expect(await page.getByRole("button", { name: "Open placement details" }).count()).toBe(0);
    expect(await sun.isVisible()).toBe(true);
  });
});

/** The kind and year of each stored chart's moments. */
async function storedMoments(page: Page) {
  // Years stay strings, cut from the front of the local time: "1990-05-01T12:00:00" gives "1990".
  // With no stored charts the result is an empty array.
  return Object.values(await readStoredCharts(page)).map((c) =>
    c.moments.map((m) => [m.kind, m.localDateTime.slice(0, 4)]),
  );
}

/**
 * Looks at the first card only. Kind and year are polled one after the other, so each may take its
 * own time to arrive.
 */
async function expectCard(page: Page, { kind, year }: { kind: string; year: number }) {
  await expect.poll(() => card(page).getAttribute("data-kind")).toBe(kind);
  await expect.poll(async () => yearOf(await cardTime(page))).toBe(year);
}
