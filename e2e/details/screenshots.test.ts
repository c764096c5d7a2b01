// Screenshots of the placement details (a planet, a dignified planet, an angle, a lot, a point without aspects), the
// aspectarian of one and two moments and the placement list, at 1280 and 375 px in the four
// themes, for a person to look at; nothing may spill past the window's width.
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
import { createChartCaster } from "./detailsCharts";

/**
 * A fixed folder under the system's temporary directory, so a new run overwrites the pictures of
 * the last one.
 */
const screenshotDir = join(tmpdir(), "vantra-details-screenshots");
const birth = { kind: "birth", localDateTime: "1990-05-01T12:00:00" } as const;
const event = { kind: "event", localDateTime: "2004-11-20T08:30:00" } as const;
const exemptions: readonly Exemption[] = [];
/**
 * The device word goes into test and file names and also decides, through isPhone, which route the
 * helpers take.
 */
const widths = [
  ["desktop", { width: 1280, height: 800 }],
  ["phone", { width: 375, height: 740 }],
] as const;

/**
 * Names must be unique across all tests, or one picture replaces another; callers build them from
 * device, theme and subject.
 */
async function shoot(page: Page, name: string) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // Content 391 px wide in a 375 px window fails here, before any picture is written.
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  await settled(page);
  // The picture is saved before the look is checked, so a failed check still leaves something to
  // look at.
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  await expectLook(page, name, exemptions);
}

describe.skipIf(!browserTestsEnabled())("details, aspects and the list in every theme", () => {
  let workspace: WorkspaceHarness;
  const caster = createChartCaster();
  let one: SavedChart;
  let two: SavedChart;
  let minimal: SavedChart;

  // The three charts are cast once and shared by every theme and width; each test opens its own
  // pages on them.
  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
    one = await caster.cast({ moments: [birth] });
    two = await caster.cast({ moments: [birth, event] });
    // Cast under "Minimal" to get a Sun without aspects, which the last part of each test waits
    // for.
    minimal = await caster.cast({ moments: [birth], perspectiveName: "Minimal" });
  }, 240_000);
  afterAll(async () => {
    caster.dispose();
    await workspace?.close();
  });

  async function open(chart: SavedChart, theme: ThemeName, viewport: { width: number; height: number }) {
    return workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart], theme, viewport });
  }

  // On the phone the list is already showing, so only the wait is needed; on the desktop it is
  // picked from the "Chart" menu.
  async function toList(page: Page, isPhone: boolean) {
    if (!isPhone) {
      await page.getByRole("button", { name: "Chart", exact: true }).click();
      await page.getByRole("menuitem", { name: /List/ }).click();
    }
    await page.getByTestId("placement-list").waitFor();
  }

  async function details(page: Page, card: RegExp, isPhone: boolean) {
    const strip = page.getByTestId("drawer-closing-strip");
    // The first call on a phone finds no drawer open, so a missing or hidden strip is normal and
    // nothing is closed.
    if (isPhone && (await strip.count()) > 0 && (await strip.isVisible())) {
      // The position counts from the strip's own top left corner; by default the click would land
      // in its centre.
      await strip.click({ position: { x: 10, y: 300 } });
      // Waiting until the old drawer has left the document keeps the wait for details below from
      // being satisfied by the previous placement's drawer.
      await page.getByRole("complementary", { name: "Placement details" }).waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: card }).first().click();
    await page.getByRole("region", { name: "Placement details" }).waitFor();
  }

  for (const [device, viewport] of widths) {
    const isPhone = device === "phone";
    // One test per theme and width, each going through three charts in turn, with one page closed
    // before the next opens.
    it.each(themeNames)(`on a ${device} in %s`, async (theme: ThemeName) => {
      const first = await open(one, theme, viewport);
      const { page } = first;
      await toList(page, isPhone);
      await shoot(page, `${device}-${theme}-list`);
      for (const [name, card] of [
        ["planet", /^Mars /],
        ["dignified", /^Saturn /],
        ["angle", /^AC /],
        ["lot", /^Lot of Fortune /],
      ] as const) {
        await details(page, card, isPhone);
        // The lit mark arrives later than the rest of the details, so without this wait the graph
        // could be shot half filled.
        if (name === "planet")
          await page.getByTestId("speed-graph").locator('[data-lit="true"]').waitFor({ timeout: 10_000 });
        await shoot(page, `${device}-${theme}-details-${name}`);
      }
      // The drawer of the last placement, the lot, is still open and has to go before "Aspects"
      // can be pressed.
      if (isPhone) await page.getByTestId("drawer-closing-strip").click({ position: { x: 10, y: 300 } });
      await page.getByRole("button", { name: "Aspects", exact: true }).click();
      await page.getByTestId("aspectarian").waitFor();
      await shoot(page, `${device}-${theme}-aspects-one`);
      // There is no afterEach here, so each of the three pages has its console errors checked by
      // hand before closing.
      expect(first.consoleErrors).toEqual([]);
      await first.close();

      const second = await open(two, theme, viewport);
      await second.page.getByRole("button", { name: "Aspects", exact: true }).click();
      await second.page.getByTestId("aspectarian").waitFor();
      await shoot(second.page, `${device}-${theme}-aspects-two`);
      expect(second.consoleErrors).toEqual([]);
      await second.close();

      const third = await open(minimal, theme, viewport);
      await toList(third.page, isPhone);
      // The details helper finds no closing strip on this new page, so it goes straight to the
      // Sun's card.
      await details(third.page, /^Sun /, isPhone);
      await third.page.getByTestId("no-aspects-notice").waitFor();
      await shoot(third.page, `${device}-${theme}-details-no-aspects`);
      expect(third.consoleErrors).toEqual([]);
      await third.close();
    });
  }
});
