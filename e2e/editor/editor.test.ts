// The perspective editor and the zodiacal releasing page of the built app in headless Chromium,
// on the real worker and IndexedDB: releasing from a birth moment's card, a copy of a moment's
// perspective, and a renamed default perspective reaching the chart page.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as perspectives from "../../src/library/perspectives";
import type { OpenedApp } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import {
  readStoredCharts,
  type SavedChart,
  startWorkspaceHarness,
  type WorkspaceHarness,
} from "../workspace/workspaceHarness";

/**
 * The index counts from zero, so the first moment's card is 0. Limiting the search to the
 * "Moments" area keeps other articles out.
 */
const card = (page: Page, index: number) =>
  page.locator(`[aria-label="Moments"] article[data-moment-index="${index}"]`);

/**
 * Can be called on a card in either state, which the tests need after coming back from the editor.
 */
async function expand(page: Page, index: number) {
  const details = card(page, index).getByTestId("moment-card-details");
  // Details already showing mean there is nothing to press.
  if ((await details.count()) > 0) return;
  await card(page, index).hover();
  await card(page, index).getByRole("button", { name: "Expand moment details" }).click();
  await details.waitFor();
}

/** The chart with every moment's perspective replaced. */
function carrying(saved: SavedChart, perspective: perspectives.Perspective): SavedChart {
  // Moments store their perspective as text, so it is serialized once and the same text goes into
  // each.
  const text = perspectives.serializePerspective(perspective);
  const value = saved.object.value as { moments: { perspective: string }[] };
  const moments = value.moments.map((m) => ({ ...m, perspective: text }));
  // Every level that changes is copied, leaving the chart passed in as it was.
  return { ...saved, object: { ...saved.object, value: { ...value, moments } } };
}

/**
 * Keys spell the path through the tree: "2-5-1" lies under "2-5", which lies under "2". The direct
 * child step picks the card's own button and not those of periods nested inside it.
 */
const periodCard = (page: Page, key: string) => page.locator(`[data-period-key="${key}"] > [role=button]`);

describe.skipIf(!browserTestsEnabled())("the editor and releasing pages in a browser", () => {
  let workspace: WorkspaceHarness;
  let opened: OpenedApp | undefined;

  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    await workspace?.close();
  });
  afterEach(async () => {
    // Checked after each test, so an error logged at any point while the page was open fails that
    // test.
    if (opened) expect(opened.consoleErrors).toEqual([]);
    await opened?.close();
    opened = undefined;
  });

  it("releases a birth moment from Spirit, then Fortune, and its first crumb scrolls back to card 2", async () => {
    const saved = await workspace.savedChart({ kinds: ["birth"], title: "Natal" });
    opened = await workspace.openChartPage({ route: `/chart/${saved.id}`, charts: [saved] });
    const { page } = opened;
    await card(page, 0).waitFor();
    await expand(page, 0);
    await card(page, 0)
      .getByRole("link", { name: /Zodiacal Releasing/ })
      .click();
    const lots = page.getByRole("combobox", { name: "Lots selector" });
    await lots.waitFor();
    // Spirit is the lot chosen on arrival; the test changes it before opening any period.
    expect(await lots.inputValue()).toBe("lot_spirit");
    await lots.selectOption("lot_fortune");
    // The order matters: pressing a card reveals the level below it, so "2-5" can be found only
    // after "2" was pressed, and "2-5-1" only after "2-5".
    await periodCard(page, "2").click();
    await periodCard(page, "2-5").click();
    await periodCard(page, "2-5-1").waitFor();
    // scroll the tree away from card 2, then come back by its crumb
    await page.locator("[data-releasing-scroll]").evaluate((scroller) => scroller.scrollTo({ top: 99_999 }));
    await page.locator("[data-breadcrumb] button").first().click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const scroller = document.querySelector("[data-releasing-scroll]") as HTMLElement;
          const target = document.querySelector('[data-period-key="2"] > [role=button]') as HTMLElement;
          // Both positions are relative to the window, so subtracting them gives the card's
          // distance from the scroller's top wherever the scroller sits: a card at 182 in a
          // scroller starting at 180 gives 2. Rounding absorbs fractions of a pixel.
          return Math.round(target.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
        }),
      )
      .toBeLessThanOrEqual(2);
    // The trail is expected to hold two crumbs even after the first was pressed, matching the two
    // periods opened, "2" and "2-5".
    expect(await page.locator("[data-breadcrumb] button").count()).toBe(2);
  });

  it('"Create Copy" on a moment card saves a copy that the moment then carries', async () => {
    const saved = await workspace.savedChart({ kinds: ["birth"] });
    opened = await workspace.openChartPage({ route: `/chart/${saved.id}`, charts: [saved] });
    const { page } = opened;
    await card(page, 0).waitFor();
    await expand(page, 0);
    // The button's name contains the perspective the moment carries, so this also depends on the
    // harness's saved chart using "Vantra Hellenistic".
    await card(page, 0).getByRole("button", { name: "Open actions for Vantra Hellenistic" }).click();
    await page.getByRole("menuitem", { name: /^Create Copy/ }).click();
    const name = page.getByPlaceholder("Name this perspective...");
    await name.waitFor();
    expect(await page.title()).toMatch(/Create Perspective/);
    await name.fill("My Copy");
    const save = page.getByRole("button", { name: "Save" });
    // isEnabled answers for the present instant only, so it is asked repeatedly until the form
    // accepts the new name.
    await expect.poll(() => save.isEnabled()).toBe(true);
    await save.click();
    await page.getByText('Perspective "My Copy" saved.').waitFor();
    // Saving leads back to the chart page, where the card may be folded again, hence the second
    // expand.
    await card(page, 0).waitFor();
    await expand(page, 0);
    await expect
      .poll(async () => {
        // Storage is read afresh on each try, because the write may land after the page is already
        // showing.
        const stored = (await readStoredCharts(page))[saved.id] as unknown as {
          moments: { perspective: string }[];
        };
        // The stored perspective is text and has to be deserialized before its name can be
        // compared.
        return perspectives.deserializePerspective(stored.moments[0]?.perspective as string).name;
      })
      .toBe("My Copy");
    await expect.poll(() => card(page, 0).textContent()).toContain("My Copy");
  });

  it("renaming the default perspective shows the new name on the chart page", async () => {
    // Only the name differs from the built-in default; everything else is carried over.
    const mine = { ...perspectives.getDefaultPerspective(), name: "Mine" };
    // The same perspective is laid down in three places: in the chart's moment, as a stored object
    // and as the default in the settings. Together they make the edited perspective both the
    // default and one in use by a moment.
    const saved = carrying(await workspace.savedChart({ kinds: ["birth"] }), mine);
    const record = {
      id: "perspective-mine",
      kind: "perspective",
      name: "Mine",
      value: perspectives.serializePerspective(mine),
    };
    // Opened through the app harness directly, as this test also lays down settings and a
    // perspective object beside the chart.
    opened = await workspace.app.openApp({
      route: `/chart/${saved.id}`,
      viewport: { width: 1280, height: 800 },
      login: workspace.app.loginAs(await workspace.app.createAccount(), { syncCursor: 1 }),
      settings: { seenFirstRun: true, theme: "stellar-dark", perspectiveDefault: mine },
      objects: [saved.object, record],
    });
    const { page } = opened;
    await card(page, 0).waitFor();
    await expand(page, 0);
    await card(page, 0).getByRole("button", { name: "Open actions for Mine" }).click();
    await page.getByRole("menuitem", { name: /^Edit/ }).click();
    const name = page.getByPlaceholder("Name this perspective...");
    // Waits for the stored name to be loaded into the form before typing, so that late loading
    // cannot overwrite the new one.
    await expect.poll(() => name.inputValue()).toBe("Mine");
    await name.fill("Ours");
    const save = page.getByRole("button", { name: "Save" });
    await expect.poll(() => save.isEnabled()).toBe(true);
    await save.click();
    // The count is part of the check: the chart has a single moment and it carries "Mine", so
    // exactly one is updated.
    await page.getByText('Default perspective "Ours" saved. Updated 1 moment.').waitFor();
    await card(page, 0).waitFor();
    await expand(page, 0);
    // The chart was laid down with "Mine", so finding "Ours" on the card shows that the rename
    // reached the moment as well as the settings.
    await expect.poll(() => card(page, 0).textContent()).toContain("Ours");
  });
});
