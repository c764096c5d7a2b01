// Moment cards of the four kinds (collapsed, expanded, hidden), the micro card in the placement
// details and the cast dialog, in the four themes at 1280 and 375 px. Nothing may spill past the
// window's width and the page logs no error; the pictures go under the system's temporary folder
// for a person to look at.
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
} from "../workspace/workspaceHarness";

const exemptions: readonly Exemption[] = [
  {
    selector: 'article[data-shown="false"]',
    checks: ["contrast"],
    reason: "a hidden moment's card is drawn faded under a veil on purpose, to say it is hidden",
  },
];
const screenshotDir = join(tmpdir(), "vantra-moment-screenshots");
// The page's present, held still: the NOW moment recasts at it, so every run draws the same wheel.
const present = new Date("2026-12-28T12:00:00Z");
const card = (page: Page, index: number) =>
  page.locator(`[aria-label="Moments"] article[data-moment-index="${index}"]`);

async function shoot(page: Page, name: string) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  await settled(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  await expectLook(page, name, exemptions);
}

describe.skipIf(!browserTestsEnabled())("moment cards in every theme", () => {
  let workspace: WorkspaceHarness;

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    await workspace?.close();
  });

  it.each(
    themeNames.flatMap((theme) => [
      [theme, 1280],
      [theme, 375],
    ]) as [ThemeName, number][],
  )("in %s at %i px", async (theme, width) => {
    const isPhone = width < 768;
    // A chart of its own: the moment hidden here stays hidden in what this page saves.
    const chart: SavedChart = await workspace.savedChart({
      kinds: ["birth", "event", "now", "wip"],
      title: "Four kinds",
    });
    const opened = await workspace.openChartPage({
      route: `/chart/${chart.id}`,
      charts: [chart],
      theme,
      viewport: { width, height: isPhone ? 740 : 900 },
      reducedMotion: "reduce",
      clock: present,
    });
    const { page } = opened;
    const name = `${theme}-${width}`;
    if (isPhone) {
      await page.getByRole("button", { name: "Open moments drawer" }).click();
      await page.getByRole("complementary", { name: "Moments" }).waitFor();
    }
    // The list is reachable only once its panel is open.
    await page.getByRole("list", { name: "Moments" }).waitFor();
    await card(page, 3).waitFor();
    // At most two moments are shown: the NOW recast leaves the birth and itself, hiding the others.
    await page.locator('[aria-label="Moments"] article[data-moment-index="3"][data-shown="false"]').waitFor();
    await shoot(page, `${name}-collapsed`);
    await card(page, 0).hover();
    await card(page, 0).getByRole("button", { name: "Expand moment details" }).click();
    await card(page, 0).getByTestId("moment-card-details").waitFor();
    await shoot(page, `${name}-expanded`);
    await card(page, 0).getByRole("button", { name: "Open actions for Vantra Hellenistic" }).click();
    await page.getByRole("menuitem", { name: /^Create Copy/ }).waitFor();
    await shoot(page, `${name}-perspective-menu`);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Cast New Moment" }).click();
    await page
      .getByRole("dialog", { name: "Cast New Moment" })
      .getByTestId("preview-sun")
      .locator("svg")
      .nth(1)
      .waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Change Perspective" }).click();
    await shoot(page, `${name}-cast`);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });

    if (isPhone) {
      await page.getByTestId("drawer-closing-strip").click();
      await page
        .getByRole("button", { name: /^Moon / })
        .first()
        .click();
    } else {
      await page.getByRole("button", { name: /^Moon, moment 1/ }).click();
    }
    await page.getByRole("article", { name: "BIRTH moment 1" }).last().waitFor();
    await shoot(page, `${name}-micro`);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
