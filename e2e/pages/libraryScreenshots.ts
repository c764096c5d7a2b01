// Screenshots of a large library (200 charts of one to three moments, a few ticked) in the four
// themes at 1280 and 375 px, at the top and scrolled well down, to look at by eye:
//   node --import tsx e2e/pages/libraryScreenshots.ts [out folder, default /tmp/vantra-library]
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { MomentKind } from "../../src/library/moment";
import { allThemes } from "../../src/themes/themes";
import { startAppHarness } from "../app/appHarness";
import { storedChart } from "./pageCharts";

const [outDir = "/tmp/vantra-library"] = process.argv.slice(2);
await mkdir(outDir, { recursive: true });
const shotWidths = [1280, 375] as const;
const app = await startAppHarness();
const kinds: readonly (readonly MomentKind[])[] = [["birth"], ["birth", "event"], ["birth", "event", "wip"]];
const charts = Array.from({ length: 200 }, (_, index) =>
  storedChart(`c-${index}`, `Chart ${index + 1}`, kinds[index % 3] ?? ["birth"], { hoursAgo: index + 1 }),
);

/** Scrolls the page down a screen a frame until the card of `title` is drawn, then to it. */
async function scrollToCard(page: Page, title: string) {
  const card = page.getByRole("button", { name: `Open chart ${title}`, exact: true });
  while ((await card.count()) === 0) {
    await page.evaluate(() => {
      const scroller = document.querySelector("[data-charts-scroller]");
      if (scroller) scroller.scrollTop += scroller.clientHeight;
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))));
    });
  }
  await card.scrollIntoViewIfNeeded();
}

/** Waits until two frames have been drawn with nothing left to lay out. */
async function shoot(page: Page, name: string) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
  const file = join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

try {
  const account = await app.createAccount();
  for (const { key: theme } of allThemes) {
    for (const width of shotWidths) {
      const opened = await app.openApp({
        viewport: { width, height: width === 375 ? 760 : 800 },
        settings: { theme, seenFirstRun: true },
        login: app.loginAs(account, { syncCursor: 5 }),
        objects: charts,
        reducedMotion: "reduce",
      });
      const { page } = opened;
      await page.getByRole("button", { name: "Open chart Chart 1", exact: true }).waitFor();
      for (const title of ["Chart 2", "Chart 120"]) {
        await scrollToCard(page, title);
        await page.getByRole("checkbox", { name: `Select chart ${title}`, exact: true }).click();
      }
      await page.evaluate(() => document.querySelector("[data-charts-scroller]")?.scrollTo({ top: 0 }));
      await page.getByRole("button", { name: "Open chart Chart 1", exact: true }).waitFor();
      await shoot(page, `top-${theme}-${width}`);
      await scrollToCard(page, "Chart 120");
      await shoot(page, `scrolled-${theme}-${width}`);
      if (opened.consoleErrors.length > 0) console.warn(theme, width, opened.consoleErrors);
      await opened.close();
    }
  }
} finally {
  await app.close();
}
