// The perspective editor (a preset with planet orbs, a user perspective with aspect orbs) and the
// releasing tree open to level 4, in the four themes at 1280 and 375 px. Nothing may spill past
// the window's width and the page logs no error; the pictures go under the system's temporary
// folder for a person to look at.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as perspectives from "../../src/library/perspectives";
import { perspectiveEditorPath } from "../../src/ui/links/perspectiveEditorPath";
import { browserTestsEnabled } from "../browser";
import { type Exemption, expectLook } from "../look/checkLook";
import { settled } from "../settled";
import {
  startWorkspaceHarness,
  type ThemeName,
  themeNames,
  type WorkspaceHarness,
} from "../workspace/workspaceHarness";

/**
 * Each case opens the app under an account created for it, seeded with one saved chart and one
 * user perspective, and walks that single page through four stops: preset editor, user editor, the
 * same editor scrolled down, releasing tree. Every stop goes through shoot, and the stops run in
 * order on one page, so a failure at one skips those after it. The harness is started once and
 * shared by all the cases.
 */
const exemptions: readonly Exemption[] = [];
const screenshotDir = join(tmpdir(), "vantra-editor-screenshots");

async function shoot(page: Page, name: string) {
  // The callback runs inside the page, so it sees only browser globals and hands back plain
  // numbers. At a width of 375, content 380 wide fails here, before any picture is written.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  await settled(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  // Checked after the screenshot, so a failed look still leaves its picture on disk.
  await expectLook(page, name, exemptions);
}

describe.skipIf(!browserTestsEnabled())("the editor and releasing pages in every theme", () => {
  let workspace: WorkspaceHarness;

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    workspace = await startWorkspaceHarness();
  }, 240_000);
  afterAll(async () => {
    // If startup threw, workspace is still undefined, and the optional call keeps teardown from
    // adding a second error.
    await workspace?.close();
  });

  it.each(
    themeNames.flatMap((theme) => [
      [theme, 1280],
      [theme, 375],
    ]) as [ThemeName, number][],
  )("in %s at %i px", async (theme, width) => {
    const chart = await workspace.savedChart({ kinds: ["birth"], title: "Natal" });
    const mine = {
      ...perspectives.getSystemPerspectives()[1],
      name: "Mine",
      briefDescription: "Modern, mine",
    };
    const record = {
      id: "perspective-mine",
      kind: "perspective",
      name: "Mine",
      value: perspectives.serializePerspective(mine as perspectives.Perspective),
    };
    const opened = await workspace.app.openApp({
      route: perspectiveEditorPath("Vantra Hellenistic"),
      viewport: { width, height: width < 768 ? 740 : 900 },
      login: workspace.app.loginAs(await workspace.app.createAccount(), { syncCursor: 1 }),
      settings: { seenFirstRun: true, theme },
      objects: [chart.object, record],
      reducedMotion: "reduce",
    });
    const { page } = opened;
    try {
      await page.locator("[data-perspective-editor=loaded]").waitFor();
      await shoot(page, `editor-preset-${theme}-${width}`);
      // Changing the hash moves between routes without reloading the document. The path travels as
      // an argument because the callback is serialised and can't close over test variables.
      await page.evaluate((path) => {
        window.location.hash = `#${path}`;
      }, perspectiveEditorPath("Mine"));
      await page.getByRole("textbox", { name: "Conjunctions" }).waitFor();
      await shoot(page, `editor-user-${theme}-${width}`);
      // Far more than the content's height: the browser clamps it to the lowest scroll position.
      await page.locator("[data-page-scroll]").evaluate((scroller) => scroller.scrollTo({ top: 99_999 }));
      await shoot(page, `editor-user-orbs-${theme}-${width}`);

      await page.evaluate((path) => {
        window.location.hash = `#${path}`;
      }, `/zodiacal-releasing/${chart.id}/0`);
      // The order matters: each click opens the row that holds the next key, so "2-1" can be
      // clicked only once "2" is open.
      for (const key of ["2", "2-1", "2-1-0"])
        await page.locator(`[data-period-key="${key}"] > [role=button]`).click();
      await page.locator('[data-period-key="2-1-0-0"]').waitFor();
      await page
        .locator('[data-period-key="2-1-0"] > [role=button]')
        .evaluate((element) => element.scrollIntoView({ block: "start" }));
      await shoot(page, `releasing-${theme}-${width}`);
      // Read last, so it covers all four stops.
      expect(opened.consoleErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
