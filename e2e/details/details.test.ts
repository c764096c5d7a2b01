// The placement details, the aspects surface and the placement list of the built app in headless
// Chromium, driven through the interface.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { OpenedApp } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { startWorkspaceHarness, type WorkspaceHarness } from "../workspace/workspaceHarness";
import { createChartCaster } from "./detailsCharts";

/**
 * Local time without a zone; the caster pairs it with the default location from the user settings.
 */
const birth = { kind: "birth", localDateTime: "1990-05-01T12:00:00" } as const;
const event = { kind: "event", localDateTime: "2004-11-20T08:30:00" } as const;

/**
 * Expects the wide layout, where the list is reached through the menu under "Chart". The 375 px
 * test does not call it, because there the list shows without a press.
 */
async function showList(page: Page) {
  await page.getByRole("button", { name: "Chart", exact: true }).click();
  await page.getByRole("menuitem", { name: /List/ }).click();
  await page.getByTestId("placement-list").waitFor();
}

/**
 * Reads the headers in document order, taking only buttons directly inside a header cell. It does
 * not wait: a table not yet drawn gives an empty list, so callers wait for the aspectarian first.
 */
const headerNames = (page: Page, scope: "col" | "row") =>
  page
    .locator(`[data-testid="aspectarian"] th[scope="${scope}"] > button`)
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));

describe.skipIf(!browserTestsEnabled())("details, aspects and the list in a browser", () => {
  let workspace: WorkspaceHarness;
  // The page of the running test. Tests assign it as soon as they open one, so that afterEach can
  // check and close it even when the test fails halfway.
  let opened: OpenedApp | undefined;
  const caster = createChartCaster();

  // Starting the harness may take up to four minutes, far beyond the usual hook limit.
  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    caster.dispose();
    // The harness is unset if beforeAll failed, hence the optional call.
    await workspace?.close();
  });
  afterEach(async () => {
    // Every test that leaves its page open is also a check that the console stayed free of errors.
    if (opened) expect(opened.consoleErrors).toEqual([]);
    await opened?.close();
    opened = undefined;
  });

  it("opens Mars's details from its card in the list", async () => {
    const chart = await caster.cast({ moments: [birth] });
    opened = await workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart] });
    const { page } = opened;
    await showList(page);
    await page.getByRole("button", { name: /^Mars / }).click();
    const details = page.getByRole("region", { name: "Placement details" });
    await details.waitFor();
    expect(await details.getByTestId("placement-card").count()).toBe(1);
    expect(await details.getByRole("img", { name: /^House \d+$/ }).count()).toBe(1);
    const graph = details.getByTestId("speed-graph");
    // The trend is filled in after the region appears, so it is read repeatedly for up to ten
    // seconds. The chevron count below relies on this wait.
    await expect
      .poll(() => graph.getAttribute("data-trend"), { timeout: 10_000 })
      .toMatch(/^(accelerating|decelerating)$/);
    expect(await details.locator('[data-testid^="speed-chevron-"][data-lit="true"]').count()).toBe(1);
    expect(await details.getByRole("heading", { name: "Essential Dignity" }).isVisible()).toBe(true);
    // Mars may stand on either side of an aspect, so both ends are compared. The counts expected
    // below come from the cast chart, not from fixed numbers.
    const mars = chart.aspects.filter((a) => a.aPointName === "mars" || a.bPointName === "mars");
    expect(mars.length).toBeGreaterThan(0);
    for (const [word, applying] of [
      ["Applying", true],
      ["Separating", false],
    ] as const) {
      // A heading is expected only when its group has at least one aspect. If all of Mars's
      // aspects are applying, "Applying Aspects" must appear once and "Separating Aspects" not at
      // all.
      const expected = mars.some((a) => a.isApplying === applying) ? 1 : 0;
      expect(await details.getByRole("heading", { name: `${word} Aspects` }).count()).toBe(expected);
    }
    expect(await details.getByTestId("aspect-row").count()).toBe(mars.length);
  });

  it("draws the lower triangle for one moment and the full grid with turned column labels for two", async () => {
    for (const moments of [[birth], [birth, event]]) {
      const chart = await caster.cast({ moments });
      opened = await workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart] });
      const { page } = opened;
      await page.getByRole("button", { name: "Aspects", exact: true }).click();
      const table = page.getByTestId("aspectarian");
      await table.waitFor();
      const rows = (await headerNames(page, "row")).length;
      const columns = (await headerNames(page, "col")).length;
      const cells = page.getByTestId("aspectarian-cell");
      const notApplicable = page.locator('[data-testid="aspectarian-cell"][data-not-applicable="true"]');
      // Cells that do not apply are still drawn, so the count is the full rectangle in both cases.
      expect(await cells.count()).toBe(rows * columns);
      if (moments.length === 1) {
        expect(columns).toBe(rows);
        // One moment is set against itself, so the diagonal and one triangle repeat or mean
        // nothing. With 3 placements that is 3 * 4 / 2 = 6 of the 9 cells, leaving 3 for real
        // pairs.
        expect(await notApplicable.count()).toBe((rows * (rows + 1)) / 2);
        expect(await table.locator('thead [data-testid="longitude-label"]').count()).toBe(0);
      } else {
        expect(await notApplicable.count()).toBe(0);
        // Two moments make every pair meaningful, and each column then carries a turned longitude
        // label in the head.
        expect(
          await table.locator('thead [data-testid="longitude-label"][data-vertical="true"]').count(),
        ).toBe(columns);
      }
      // Row labels stay upright whether there are one or two moments.
      expect(
        await table.locator('tbody [data-testid="longitude-label"][data-vertical="false"]').count(),
      ).toBe(rows);
      expect(
        await table.getByRole("img", { name: chart.aspects[0]?.kind ?? "none" }).count(),
      ).toBeGreaterThan(0);
      // The loop opens two pages, while afterEach sees only the one left in the variable. Each
      // round therefore checks and closes its own page, then clears the variable so it is not
      // closed twice.
      expect(opened.consoleErrors).toEqual([]);
      await opened.close();
      opened = undefined;
    }
  });

  it("filters to partile aspects, and sorts rows and columns at once, kept while the app runs", async () => {
    const chart = await caster.cast({ moments: [birth, event] });
    opened = await workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart] });
    const { page } = opened;
    await page.getByRole("button", { name: "Aspects", exact: true }).click();
    await page.getByTestId("aspectarian").waitFor();
    // A cell counts as having an aspect when it holds an image. The locator is evaluated anew at
    // each use, so the same one serves before and after filtering.
    const withAspect = page.locator('[data-testid="aspectarian-cell"]:has([role="img"])');
    const all = await withAspect.count();
    expect(all).toBeGreaterThan(0);
    const filter = page.getByRole("combobox", { name: "Filter aspects by" });
    await filter.selectOption({ label: "Only Partile" });
    const distances = await withAspect.evaluateAll((cells) => cells.map((c) => c.textContent ?? ""));
    expect(distances.length).toBeLessThan(all);
    // Distances up to one degree pass: "0° 59′" and "1° 0′" match, "1° 1′" does not.
    for (const text of distances) expect(text).toMatch(/^(0° \d+′|1° 0′)$/);

    const sort = page.getByRole("combobox", { name: "Sort aspectarian placements by" });
    await sort.selectOption({ label: "Placement name ascending" });
    const rowsByName = await headerNames(page, "row");
    const columnsByName = await headerNames(page, "col");
    // Angles and lots are left out, as the alphabetical order is checked only among the remaining
    // placements: from "Venus", "AC", "Mars" it keeps "Venus", "Mars".
    const placementNames = (names: string[]) =>
      names.filter((n) => !/^(AC|MC|DC|IC)$/.test(n) && !/^Lot/.test(n));
    const ascending = (names: string[]) => [...names].sort((a, b) => a.localeCompare(b));
    expect(placementNames(rowsByName)).toEqual(ascending(placementNames(rowsByName)));
    expect(placementNames(columnsByName)).toEqual(ascending(placementNames(columnsByName)));

    // Pressing "Chart" leaves the aspects and opens its menu; Escape closes the menu so that
    // "Aspects" can be pressed again.
    await page.getByRole("button", { name: "Chart", exact: true }).click();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Aspects", exact: true }).click();
    await page.getByTestId("aspectarian").waitFor();
    // The locator made before leaving still works, since it looks up the element afresh. The sort
    // is kept across the visit, while the filter below is back at "none".
    expect(await sort.inputValue()).toBe("placement-name-ascending");
    expect(await page.getByRole("combobox", { name: "Filter aspects by" }).inputValue()).toBe("none");
    expect(await headerNames(page, "row")).toEqual(rowsByName);
  });

  it("opens the list at 375 px sorted by house, and a press opens the details drawer", async () => {
    const chart = await caster.cast({ moments: [birth] });
    opened = await workspace.openChartPage({
      route: `/chart/${chart.id}`,
      charts: [chart],
      viewport: { width: 375, height: 740 },
    });
    const { page } = opened;
    const sort = page.getByRole("combobox", { name: "Sort placements by" });
    await sort.waitFor();
    expect(await sort.inputValue()).toBe("house-placement");
    // "House " is six characters long and the selector guarantees that start, so slicing at 6
    // turns "House 10" into 10.
    const houses = await page
      .locator(
        '[data-testid="placement-list"] [data-testid="placement-card"] [role="img"][aria-label^="House "]',
      )
      .evaluateAll((badges) => badges.map((b) => Number((b.getAttribute("aria-label") ?? "").slice(6))));
    expect(houses.length).toBeGreaterThan(0);
    // The copy matters: sorting in place would reorder the very array being checked and the
    // comparison would always pass. The numeric comparison keeps 10 after 2, which the default
    // text order would not.
    expect(houses).toEqual([...houses].sort((a, b) => a - b));
    await page.getByRole("button", { name: /^Venus / }).click();
    // At this width the details are looked for as a complementary landmark, the drawer, where the
    // wide test looks for a region.
    const details = page.getByRole("complementary", { name: "Placement details" });
    await details.waitFor();
    expect(await details.getByRole("heading", { name: /^Venus/ }).count()).toBe(1);
  });
});
