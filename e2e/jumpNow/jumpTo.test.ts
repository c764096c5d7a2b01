// Jump-to in the built app in headless Chromium, driven through the interface; and screenshots of
// its controls with one and two shown moments in every theme.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateTime } from "luxon";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as localDateTimes from "../../src/library/localDateTimes";
import * as moment from "../../src/library/moment";
import * as perspectives from "../../src/library/perspectives";
import * as vantraEngine from "../../src/library/vantraEngine";
import { defaultUserSettings } from "../../src/state/user";
import type { OpenedApp } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { createChartCaster } from "../details/detailsCharts";
import { settled } from "../settled";
import {
  readStoredCharts,
  type SavedChart,
  startWorkspaceHarness,
  themeNames,
  type WorkspaceHarness,
} from "../workspace/workspaceHarness";

/**
 * Both moments are wall-clock times without a zone, so they name an instant only together with a
 * place. The first test casts the birth at `place` on its own engine and compares the result with
 * what the page shows.
 */
const birth = { kind: "birth", localDateTime: "1990-05-01T12:00:00" } as const;
const event = { kind: "event", localDateTime: "2004-11-20T08:30:00" } as const;
const place = defaultUserSettings.locationDefault;
const screenshotDir = join(tmpdir(), "vantra-jump-to-screenshots");

/**
 * Cards are found by their position among the moments: 0 is the birth, 1 the moment that a jump
 * adds.
 */
const card = (page: Page, index: number) =>
  page.locator(`[aria-label="Moments"] article[data-moment-index="${index}"]`);

/**
 * Leaves the page with the Sun's details open and the jump controls showing. On a desktop the list
 * must first be chosen from the Chart menu; on a phone the helper expects it without that step.
 */
async function openSunDetails(page: Page, isPhone = false) {
  if (!isPhone) {
    await page.getByRole("button", { name: "Chart", exact: true }).click();
    await page.getByRole("menuitem", { name: /List/ }).click();
  }
  await page.getByTestId("placement-list").waitFor();
  // With two moments more than one button can start with "Sun", so the first is taken.
  await page.getByRole("button", { name: /^Sun / }).first().click();
  await page.getByRole("region", { name: "Jump to" }).waitFor();
}

describe.skipIf(!browserTestsEnabled())("Jump-to in a browser", () => {
  let workspace: WorkspaceHarness;
  let opened: OpenedApp | undefined;
  const caster = createChartCaster();
  // A separate engine for the test's own calculations; like the caster, it must be disposed of at
  // the end.
  const engine = vantraEngine.createEngineClient();

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    caster.dispose();
    engine.dispose();
    await workspace?.close();
  });
  // Does nothing after a test that closed its last page itself and cleared `opened`.
  afterEach(async () => {
    if (opened) expect(opened.consoleErrors).toEqual([]);
    await opened?.close();
    opened = undefined;
  });

  // Jumps forward and then back from a Sun in Taurus. Signs are 30° wide, so Taurus runs from 30°
  // to 60°: the next target is 60°, the start of Gemini, and the previous one from there is 30°.
  it("adds a wip moment at the Sun's ingress, then moves it to the start of the sign before", async () => {
    const chart = await caster.cast({ moments: [birth] });
    opened = await workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart] });
    const { page } = opened;
    await openSunDetails(page);
    await page.getByRole("button", { name: "Next jump target" }).click();
    await card(page, 1).waitFor({ timeout: 15_000 });
    expect(await card(page, 1).getAttribute("data-kind")).toBe("wip");

    // The ingress found here on the same engine: the Sun of 1 May 1990 enters Gemini.
    const cast = await moment.calculateMoment(engine, {
      index: 0,
      ...birth,
      location: place,
      perspective: perspectives.getDefaultPerspective(),
    });
    // Searches forward from the birth for the Sun at 60°, independently of the page.
    const ingress = await vantraEngine.findWhenPlacementIsAtLongitude({
      client: engine,
      julianDayUT: cast.julianDayUT,
      latitude: place.latitude,
      longitude: place.longitude,
      houseSystem: "whole_sign",
      direction: 1,
      source: "sun",
      targetLongitude: 60,
    });
    const instant = DateTime.fromISO(
      await vantraEngine.fromJulianDayUT({ client: engine, julianDayUT: ingress }),
    );
    // The card shows local time, so the instant is converted to the wall clock of the same place.
    const wall = localDateTimes.fromInstant({ instant, location: place });
    // Twelve-hour form without am or pm: hour 0 and hour 12 both give 12, hour 15 gives 3, and
    // minute 5 is padded to "05".
    const hhmm = `${wall.hour % 12 === 0 ? 12 : wall.hour % 12}:${String(wall.minute).padStart(2, "0")}`;
    const text = (await card(page, 1).textContent()) ?? "";
    expect(text).toContain(`May ${wall.day}, 1990`);
    expect(text).toContain(hhmm);

    // The wip moment is selected with its Sun; Previous takes it back to the start of Taurus.
    await page.getByRole("region", { name: "Jump to" }).waitFor();
    await page.getByRole("button", { name: "Previous jump target" }).click();
    // Reads the charts afresh on each call, so that polling sees the move once it is stored.
    const wipOf = async () => {
      const stored = (await readStoredCharts(page))[chart.id];
      return stored?.moments.find((m) => m.kind === "wip");
    };
    // The first jump lies after the birth and the second before it, so a time earlier than the
    // birth's shows that the second jump has been stored.
    await expect
      .poll(async () => (await wipOf())?.julianDayUT ?? 0, { timeout: 15_000 })
      .toBeLessThan(cast.julianDayUT);
    const moved = await wipOf();
    // Casts the stored moment again, to check where its Sun really stands and not just that its
    // time changed.
    const recast = await moment.calculateMoment(engine, {
      index: 1,
      kind: "wip",
      localDateTime: moved?.localDateTime ?? "",
      julianDayUT: moved?.julianDayUT,
      location: place,
      perspective: perspectives.getDefaultPerspective(),
    });
    const sun = recast.placements.find((p) => p.pointName === "sun");
    expect(sun?.sign).toBe("taurus");
    // The Sun must be less than 1° past the start of Taurus: 30.5° gives 0.5 and passes, 31° gives
    // 1 and fails. Below 30° the next check allows one arcsecond, 1/3600 of a degree, for
    // rounding.
    expect((sun?.longitude ?? 0) - 30).toBeLessThan(1);
    expect((sun?.longitude ?? 0) - 30).toBeGreaterThanOrEqual(-1 / 3600);
  }, 60_000);

  for (const [device, viewport] of [
    ["desktop", { width: 1280, height: 800 }],
    ["phone", { width: 375, height: 740 }],
  ] as const) {
    // One test per device and theme, each drawing both charts in turn, with 90 s for the two page
    // loads.
    it.each(themeNames)(
      `draws its controls on a ${device} in %s`,
      async (theme) => {
        const isPhone = device === "phone";
        for (const [name, moments] of [
          ["one", [birth]],
          ["two", [birth, event]],
        ] as const) {
          const chart: SavedChart = await caster.cast({ moments });
          // Assigned to the shared variable so that `afterEach` still closes the page if a check
          // below throws.
          opened = await workspace.openChartPage({
            route: `/chart/${chart.id}`,
            charts: [chart],
            theme,
            viewport,
          });
          const { page } = opened;
          await openSunDetails(page, isPhone);
          const controls = page.getByRole("region", { name: "Jump to" });
          await controls.scrollIntoViewIfNeeded();
          // The button for choosing the target moment appears only when there are two moments.
          expect(await controls.getByRole("button", { name: "Target moment" }).count()).toBe(
            name === "two" ? 1 : 0,
          );
          const { scrollWidth, innerWidth } = await page.evaluate(() => ({
            scrollWidth: document.documentElement.scrollWidth,
            innerWidth: window.innerWidth,
          }));
          // A document wider than the window would scroll sideways.
          expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
          await settled(page);
          // Device, theme and chart name are all in the file name, so no picture overwrites
          // another from the same run.
          await page.screenshot({ path: join(screenshotDir, `jump-to-${device}-${theme}-${name}.png`) });
          // Checked and closed here because the next round replaces `opened`, and `afterEach`
          // would see only the last page.
          expect(opened.consoleErrors).toEqual([]);
          await opened.close();
          // Cleared so that `afterEach` does not close the page a second time.
          opened = undefined;
        }
      },
      90_000,
    );
  }
});
