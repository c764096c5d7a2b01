// The chart page in the four themes at 1280 and 375 px: nothing spills past the window's width,
// the theme is on the body and the page logs no error. Screenshots go under the system's temporary
// folder for a person to look at.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { type Exemption, expectLook } from "../look/checkLook";
import { settled } from "../settled";
import {
  type SavedChart,
  startWorkspaceHarness,
  type ThemeName,
  themeNames,
  type WorkspaceHarness,
} from "./workspaceHarness";

/**
 * One saved chart, cast once with a birth and a NOW moment, serves the theme tests; each opens its
 * own page on it, walks through the panels or drawers and calls `shoot` at every stop. `shoot`
 * checks the width, waits for the page to settle, takes the picture and then checks the look, here
 * with an empty list of exemptions. A last pair of tests does the same for the message shown when
 * a chart cannot be opened.
 */
const exemptions: readonly Exemption[] = [];
/**
 * File names carry no run number, so a new run overwrites the pictures of the one before.
 */
const screenshotDir = join(tmpdir(), "vantra-workspace-screenshots");
// The page's present, held still: the NOW moment recasts at it, so every run draws the same wheel.
const present = new Date("2026-12-28T12:00:00Z");

async function expectFitsWidth(page: Page) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // At a 375 px window, content 390 px wide fails here and content of exactly 375 px passes.
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

describe.skipIf(!browserTestsEnabled())("the chart page in every theme", () => {
  let workspace: WorkspaceHarness;
  let chart: SavedChart;

  beforeAll(async () => {
    // `recursive` also makes this succeed when the folder is left over from an earlier run.
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
    chart = await workspace.savedChart({ kinds: ["birth", "now"], title: "Ada at the observatory" });
  }, 240_000);
  afterAll(async () => {
    await workspace?.close();
  });

  async function shoot(page: Page, name: string) {
    await expectFitsWidth(page);
    await settled(page);
    // Taken before the look check, so the picture is on disk even when that check fails.
    await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    await expectLook(page, name, exemptions);
  }

  it.each(themeNames)("on a desktop in %s", async (theme: ThemeName) => {
    const opened = await workspace.openChartPage({
      route: `/chart/${chart.id}`,
      charts: [chart],
      theme,
      clock: present,
    });
    const { page } = opened;
    expect(await page.evaluate(() => document.body.dataset.theme)).toBe(theme);
    // The Moon stands alone on this wheel; the Sun shares its place with Mercury.
    await page.getByRole("button", { name: /^Moon, moment 1/ }).click();
    // At this width the details are a `region`; on the phone the same panel is a drawer with the
    // role `complementary`.
    await page.getByRole("region", { name: "Placement details" }).waitFor();
    await shoot(page, `desktop-${theme}-details`);
    await page.getByRole("button", { name: "Aspects" }).click();
    await page.getByRole("region", { name: "Aspects" }).waitFor();
    await shoot(page, `desktop-${theme}-aspects`);
    await page.keyboard.press("Control+Slash");
    // Playwright matches names by substring unless told otherwise, so without `exact` any button
    // with "close" within its name would match too.
    await page.getByRole("button", { name: "Close", exact: true }).waitFor();
    await shoot(page, `desktop-${theme}-help`);
    // No hook after each test does this here, so the test checks the console and closes its page
    // itself.
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it.each(themeNames)("on a phone in %s", async (theme: ThemeName) => {
    const opened = await workspace.openChartPage({
      route: `/chart/${chart.id}`,
      charts: [chart],
      theme,
      viewport: { width: 375, height: 740 },
      clock: present,
    });
    const { page } = opened;
    // The chart has two moments, so more than one button may begin with "Sun"; `first()` keeps the
    // locator to a single element.
    await page.getByRole("button", { name: /^Sun / }).first().waitFor();
    await shoot(page, `phone-${theme}-list`);
    await page.getByRole("button", { name: "Open moments drawer" }).click();
    await page.getByRole("complementary", { name: "Moments" }).waitFor();
    await shoot(page, `phone-${theme}-moments`);
    // The moments drawer is shut before the Moon is clicked on the page behind it.
    await page.getByTestId("drawer-closing-strip").click();
    await page
      .getByRole("button", { name: /^Moon / })
      .first()
      .click();
    await page.getByRole("complementary", { name: "Placement details" }).waitFor();
    await shoot(page, `phone-${theme}-details`);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it.each([
    ["desktop", { width: 1280, height: 800 }],
    ["phone", { width: 375, height: 740 }],
  ] as const)("says why a chart could not be opened on a %s", async (name, viewport) => {
    // No charts are laid down and the route names an unknown id, which brings up the failure
    // message and its reason.
    const opened = await workspace.openChartPage({
      route: "/chart/no-such-chart",
      viewport,
      theme: "stellar-light",
    });
    const { page } = opened;
    await page.getByText("This chart could not be opened.").waitFor();
    expect(await page.getByText("Chart not found").isVisible()).toBe(true);
    await shoot(page, `${name}-failed`);
    await opened.close();
  });
});
