// Screenshots of the update banner's two forms (an update ready, an update failed; the ready form
// also disabled while restarting) on the chart page, at 1280 and 375 px in the four themes, for a
// person to look at; the strip's text and controls must stay inside the window, and the banner
// must not push the page past its width.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UpdateState } from "../../src/shell/updateTypes";
import { browserTestsEnabled } from "../browser";
import { type Exemption, expectLook } from "../look/checkLook";
import { settled } from "../settled";
import { macUserAgent, type ThemeName, themeNames } from "../workspace/workspaceHarness";
import { bannerOf, type HostAppHarness, startHostAppHarness } from "./hostAppHarness";

const exemptions: readonly Exemption[] = [];
const present = new Date("2026-12-28T12:00:00Z");
const screenshotDir = join(tmpdir(), "vantra-update-banner-screenshots");
const forms: readonly [string, UpdateState][] = [
  ["ready", { status: "ready", version: "0.13.0" }],
  ["error", { status: "error", version: "0.13.0" }],
  ["restarting", { status: "restarting", version: "0.13.0" }],
];
const focusedButton: Readonly<Record<string, string | undefined>> = {
  ready: "Restart and update",
  error: "Try again",
};
const widths = [
  { width: 1280, height: 800 },
  { width: 375, height: 740 },
] as const;

describe.skipIf(!browserTestsEnabled())("the update banner in every theme", () => {
  let harness: HostAppHarness;

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    harness = await startHostAppHarness();
  }, 240_000);
  afterAll(async () => {
    await harness?.close();
  });

  it.each(themeNames)("in %s", async (theme: ThemeName) => {
    for (const [form, state] of forms) {
      for (const viewport of widths) {
        const opened = await harness.openChartPage({
          host: { state },
          // A held present: the NOW chart behind the banner draws the same wheel in every run.
          clock: present,
          theme,
          viewport,
          userAgent: macUserAgent,
        });
        try {
          const { page } = opened;
          const banner = bannerOf(page);
          await banner.waitFor();
          const bounds = await page.evaluate(() => {
            const strip = document.querySelector("[data-testid=update-banner]") as HTMLElement;
            const parts = [...strip.querySelectorAll("p, button, a")].map((element) => {
              const box = element.getBoundingClientRect();
              return {
                left: box.left,
                right: box.right,
                clipped: element.scrollWidth > element.clientWidth + 1,
              };
            });
            return {
              parts,
              scrollWidth: document.documentElement.scrollWidth,
              innerWidth: window.innerWidth,
            };
          });
          expect(bounds.scrollWidth).toBeLessThanOrEqual(bounds.innerWidth);
          for (const part of bounds.parts) {
            expect(part.left).toBeGreaterThanOrEqual(0);
            expect(part.right).toBeLessThanOrEqual(viewport.width);
            expect(part.clipped).toBe(false);
          }
          const focused = focusedButton[form];
          if (focused) await page.getByRole("button", { name: focused }).focus();
          await settled(page);
          const name = `${form}-${theme}-${viewport.width}`;
          await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
          await expectLook(page, name, exemptions);
          expect(opened.consoleErrors).toEqual([]);
        } finally {
          await opened.close();
        }
      }
    }
  });
});
