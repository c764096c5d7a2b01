// The wheel in the four themes: a natal chart, a bi-wheel of birth and now, a polar chart, the
// zodiac hidden, and a phone-sized window. Screenshots go under the system's temporary folder for
// a person to look at; the checks here are that the wheel draws whole inside the window.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { type Exemption, expectLook } from "../look/checkLook";
import { settled } from "../settled";
import {
  startWorkspaceHarness,
  type ThemeName,
  themeNames,
  type WorkspaceHarness,
} from "../workspace/workspaceHarness";
import {
  castWheelChart,
  disposeWheelEngine,
  london,
  modern,
  modernIn,
  tromso,
  type WheelChart,
} from "./wheelCharts";
import { openWheel } from "./wheelPage";

const exemptions: readonly Exemption[] = [];
const screenshotDir = join(tmpdir(), "vantra-wheel-screenshots");
// The page's present, held still: the NOW moment recasts at it, so every run draws the same wheel.
// London's noon that day, as the chart's own NOW moment was cast.
const present = new Date("2026-12-28T12:00:00Z");

/** The wheel's drawn box lies inside the window and every glyph inside the wheel's box. */
async function expectWheelWhole(page: Page) {
  const wheel = page.getByTestId("current-chart");
  await wheel.waitFor();
  const clipped = await page.evaluate(() => {
    const svg = document.querySelector('[data-testid="current-chart"]') as SVGSVGElement;
    const box = svg.getBoundingClientRect();
    const outside: string[] = [];
    for (const g of svg.querySelectorAll("[data-chart-point], [data-rim-label] text")) {
      const r = g.getBoundingClientRect();
      if (
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.top < box.top - 0.5 ||
        r.bottom > box.bottom + 0.5
      )
        outside.push(g.getAttribute("data-chart-point") ?? g.textContent ?? "?");
    }
    return {
      outside,
      right: box.right,
      bottom: box.bottom,
      width: window.innerWidth,
      height: window.innerHeight,
    };
  });
  expect(clipped.outside).toEqual([]);
  expect(clipped.right).toBeLessThanOrEqual(clipped.width);
}

/** Phones open on the placement list; the chart surface's menu switches to the wheel. */
export async function showWheelOnPhone(page: Page) {
  await page.getByRole("button", { name: "Chart", exact: true }).click();
  await page.getByRole("menuitem", { name: /^Wheel/ }).click();
}

describe.skipIf(!browserTestsEnabled())("the wheel in every theme", () => {
  let workspace: WorkspaceHarness;
  let natal: WheelChart;
  let biWheel: WheelChart;
  let polar: WheelChart;

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
    const birth = { kind: "birth" as const, localDateTime: "1987-03-14T06:42:00", location: london };
    natal = await castWheelChart("Natal", [{ ...birth, perspective: modern() }]);
    biWheel = await castWheelChart("Birth and now", [
      birth,
      { kind: "now", localDateTime: "2026-12-28T12:00:00", location: london },
    ]);
    polar = await castWheelChart("Tromsø", [
      {
        kind: "birth",
        localDateTime: "1994-12-21T09:15:00",
        location: tromso,
        perspective: modernIn("porphyry"),
      },
    ]);
  }, 240_000);
  afterAll(async () => {
    disposeWheelEngine();
    await workspace?.close();
  });

  async function shoot(
    chart: WheelChart,
    theme: ThemeName,
    name: string,
    {
      width = 1280,
      height = 800,
      settings = {},
    }: { width?: number; height?: number; settings?: Record<string, unknown> } = {},
  ) {
    const opened =
      width < 768
        ? await workspace.openChartPage({
            route: `/chart/${chart.id}`,
            charts: [chart],
            theme,
            viewport: { width, height },
            reducedMotion: "reduce",
            clock: present,
          })
        : await openWheel(workspace, chart, {
            theme,
            settings,
            viewport: { width, height },
            reducedMotion: "reduce",
            clock: present,
          });
    const { page } = opened;
    if (width < 768) await showWheelOnPhone(page);
    await expectWheelWhole(page);
    await settled(page);
    await page.screenshot({ path: join(screenshotDir, `${name}-${theme}.png`) });
    await expectLook(page, `${name}-${theme}`, exemptions);
    if (name === "natal") {
      // The Moon selected, and the keyboard's focus on the glyph after it.
      await page.locator('#moment-0 [data-chart-point="moon"] rect').click();
      await page.getByRole("region", { name: "Placement details" }).waitFor();
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-chart-point"));
      expect(focused).not.toBeNull();
      await settled(page);
      await page.screenshot({ path: join(screenshotDir, `${name}-selected-${theme}.png`) });
      await expectLook(page, `${name}-selected-${theme}`, exemptions);
    }
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  }

  it.each(themeNames)("natal, bi-wheel and polar in %s", async (theme) => {
    await shoot(natal, theme, "natal");
    await shoot(biWheel, theme, "bi-wheel");
    await shoot(polar, theme, "polar");
    await shoot(biWheel, theme, "zodiac-hidden", { settings: { chartShowZodiac: false } });
    await shoot(biWheel, theme, "phone", { width: 375, height: 740 });
  });
});
