// Moment cards and the cast dialog of the built app in headless Chromium, driven through the
// interface: casting a moment, moving and deleting it, the planetary timeline's panel, the
// perspective editor's address, and typing in the date-time editor.
import { DateTime } from "luxon";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as perspectives from "../../src/library/perspectives";
import * as vantraEngine from "../../src/library/vantraEngine";
import type { OpenedApp } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import {
  readStoredCharts,
  type SavedChart,
  startWorkspaceHarness,
  type WorkspaceHarness,
} from "../workspace/workspaceHarness";

/**
 * Finds a card by its present position, not by its moment. A locator is looked up afresh at each
 * use, so after a move the same index gives whichever card now stands there.
 */
const card = (page: Page, index: number) =>
  page.locator(`[aria-label="Moments"] article[data-moment-index="${index}"]`);

/** Unfolds a card's details unless they are open already (a card keeps them open as it moves). */
async function expand(page: Page, index: number) {
  const details = card(page, index).getByTestId("moment-card-details");
  // `count` answers at once without waiting, so a closed card goes straight on to the click.
  // Clicking an open card's button could not work here, as the function looks for it by its
  // "Expand" name.
  if ((await details.count()) > 0) return;
  await card(page, index).hover();
  await card(page, index).getByRole("button", { name: "Expand moment details" }).click();
  await details.waitFor();
}

/** The chart stored with the perspective of every moment renamed. */
function withPerspectiveNamed(saved: SavedChart, name: string): SavedChart {
  // The default perspective with only its name changed, serialised once and given to each moment.
  // The spreads below build new objects, so the chart passed in keeps its own perspectives.
  const renamed = perspectives.serializePerspective({ ...perspectives.getDefaultPerspective(), name });
  const value = saved.object.value as { moments: { perspective: string }[] };
  const moments = value.moments.map((m) => ({ ...m, perspective: renamed }));
  return { ...saved, object: { ...saved.object, value: { ...value, moments } } };
}

// The workspace and the engine client are started once and shared by the tests, while `opened`
// belongs to the running test: chartPage sets it, and afterEach checks it, closes it and clears
// it.
describe.skipIf(!browserTestsEnabled())("moments in a browser", () => {
  let workspace: WorkspaceHarness;
  let opened: OpenedApp | undefined;
  let engine: vantraEngine.EngineClient;

  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
    engine = vantraEngine.createEngineClient();
  }, 240_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that threw before these were assigned; without them a
    // second error would be raised here.
    engine?.dispose();
    await workspace?.close();
  });
  afterEach(async () => {
    // Makes an empty console error log part of each test that opened a page.
    if (opened) expect(opened.consoleErrors).toEqual([]);
    await opened?.close();
    opened = undefined;
  });

  async function chartPage(saved: SavedChart) {
    // Kept in the outer variable and not in a local one, because afterEach finds the page to check
    // and close through it.
    opened = await workspace.openChartPage({ route: `/chart/${saved.id}`, charts: [saved] });
    await card(opened.page, 0).waitFor();
    return opened.page;
  }

  it("casts a birth at Paris on 1 January 1990 at 12:00 whose Sun is the preview's", async () => {
    const saved = await workspace.savedChart({ kinds: ["birth"] });
    const page = await chartPage(saved);
    await page.getByRole("button", { name: "Cast New Moment" }).click();
    const dialog = page.getByRole("dialog", { name: "Cast New Moment" });
    await dialog.getByRole("combobox", { name: "Kind" }).selectOption("birth");
    const place = dialog.getByRole("combobox", { name: "Place" });
    await place.fill("Paris");
    await page.getByRole("option", { name: "Paris, Île-de-France, FR" }).click();
    const date = dialog.getByLabel("Date", { exact: true });
    await date.fill("1/1/1990");
    await date.press("Enter");
    const time = dialog.getByLabel("Time", { exact: true });
    await time.fill("12:00");
    await time.press("Enter");
    // Noon in Paris in winter is 11:00 UT.
    const noon = await vantraEngine.createContext({
      client: engine,
      julianDayUT: await vantraEngine.toJulianDayUT({
        client: engine,
        utcDateTime: DateTime.utc(1990, 1, 1, 11),
      }),
    });
    // The expected Sun comes from the engine directly, for 11:00 UT, so the dialog's own
    // conversion of place, date and time to UT is what is being tested. An hour's slip in the zone
    // would shift the Sun by about two and a half minutes of arc, enough to change the text.
    const expected = vantraEngine.getPlacement({ context: noon, point: "sun" }).position;
    const previewSun = `${expected.degrees}º${expected.minutes}ʹ`;
    // Polled because the preview may still show an earlier Sun just after the last key.
    await expect
      .poll(() => dialog.getByTestId("preview-sun").textContent(), { timeout: 10_000 })
      .toBe(previewSun);
    await dialog.getByRole("button", { name: /^Cast/ }).click();
    await dialog.waitFor({ state: "detached" });

    await card(page, 1).waitFor();
    // Date formatting can put a narrow no-break space before "PM", so any kind of white space is
    // turned into a plain space before comparing.
    expect((await card(page, 1).getByTestId("moment-date-time").textContent())?.replace(/\s/g, " ")).toBe(
      "Jan 1, 1990, 12:00 PM GMT+1",
    );
    expect(await card(page, 1).getByTestId("moment-location").textContent()).toContain("Paris");
    await expect.poll(() => page.locator("#moment-1 [data-chart-point]").count()).toBeGreaterThan(0);

    // Declared outside the poll so that the chart read on the last, successful try is still at
    // hand for the check of the saved moment.
    let stored: { moments: { julianDayUT?: number; kind: string }[] } | undefined;
    await expect
      .poll(async () => {
        stored = (await readStoredCharts(page))[saved.id] as typeof stored;
        return stored?.moments.length;
      })
      .toBe(2);
    // Works the Sun out again from the saved Julian day, which ties the stored moment to what the
    // preview showed, to the minute of arc.
    const context = await vantraEngine.createContext({
      client: engine,
      julianDayUT: stored?.moments[1]?.julianDayUT as number,
    });
    const position = vantraEngine.getPlacement({ context, point: "sun" }).position;
    expect(`${position.degrees}º${position.minutes}ʹ`).toBe(previewSun);
  });

  // The order goes from birth, event, wip to event, birth, wip after the first move, and to event,
  // wip, birth after the second.
  it("moves moments in, and deletes one through the browser's confirmation", async () => {
    const page = await chartPage(await workspace.savedChart({ kinds: ["birth", "event", "wip"] }));
    await expand(page, 1);
    await card(page, 1).getByRole("button", { name: "Move In" }).click();
    await expect.poll(() => card(page, 0).getAttribute("data-kind")).toBe("event");
    await expand(page, 2);
    await card(page, 2).getByRole("button", { name: "Move In" }).click();
    await expect.poll(() => card(page, 1).getAttribute("data-kind")).toBe("wip");
    expect(await card(page, 2).getAttribute("data-kind")).toBe("birth");
    const questions: string[] = [];
    // Registered before the click, since Playwright dismisses a dialog that nobody listens for,
    // which would cancel the deletion. Once there is a listener it has to answer the dialog
    // itself, or the page stays blocked.
    page.on("dialog", (question) => {
      questions.push(question.message());
      void question.accept();
    });
    await expand(page, 0);
    await card(page, 0).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => questions.length).toBe(1);
    await expect
      .poll(() => page.locator('[aria-label="Moments"] article[data-moment-index]').count())
      .toBe(2);
    // The event was moved to index 0 before, so the wording also proves that the deletion acts on
    // the card's present place. Comparing the whole list allows exactly one question.
    expect(questions.map((text) => text.replace(/\s/g, " "))).toEqual([
      "Are you sure you want to delete the event moment at May 1, 1990, 12:00 PM PDT?",
    ]);
  });

  it("unfolds the day and hour into their ago and in rows", async () => {
    const page = await chartPage(await workspace.savedChart({ kinds: ["birth"] }));
    await expand(page, 0);
    await card(page, 0).getByTestId("planetary-day-hour").hover();
    const day = page.getByTestId("timeline-row-day");
    await day.waitFor();
    expect(await day.textContent()).toMatch(/^Day:\d+h\d\dm ago.*in \d+h\d\dm$/);
    // The hours are optional here, as the time left may be under an hour: both "in 45m" and "in
    // 1h05m" match.
    expect(await page.getByTestId("timeline-row-hour").textContent()).toMatch(/ago.*in \d+(h\d\d)?m$/);
  });

  it("opens the editor of a perspective named A/B at an address that keeps the slash", async () => {
    const page = await chartPage(
      withPerspectiveNamed(await workspace.savedChart({ kinds: ["birth"] }), "A/B"),
    );
    await expand(page, 0);
    await card(page, 0).getByRole("button", { name: "Open actions for A/B" }).click();
    await page.getByRole("menuitem", { name: /^Edit/ }).click();
    // The slash has to be encoded as %2F; left bare, it would split the name into two segments of
    // the route.
    await expect.poll(() => new URL(page.url()).hash).toBe("#/perspective/A%2FB");
  });

  it("types 1 into the date-time editor without moving the moment", async () => {
    const page = await chartPage(await workspace.savedChart({ kinds: ["wip"] }));
    const line = card(page, 0).getByTestId("moment-date-time");
    const before = await line.textContent();
    await line.click();
    const time = card(page, 0).getByLabel("Time", { exact: true });
    await time.focus();
    await page.keyboard.press("1");
    await page.keyboard.press("Escape");
    // The editor must be gone before the next key press, or the second 1 could still land in it
    // and not reach the page's command.
    await card(page, 0).getByTestId("moment-date-time-editor").waitFor({ state: "detached" });
    expect(await line.textContent()).toBe(before);
    // Outside the editor the same key is the time command again.
    await page.keyboard.press("1");
    // Matching the year shows that the key is live again, so the unchanged text above was the
    // editor's doing and not a dead shortcut.
    await expect.poll(() => line.textContent()).toMatch(/1991/);
    // The save after the moves holds one year's move in all: the key typed in the editor moved nothing.
    await expect
      .poll(async () =>
        Object.values(await readStoredCharts(page)).map((c) => c.moments[0]?.localDateTime.slice(0, 4)),
      )
      .toEqual(["1991"]);
  });
});
