// Screenshots of the charts library and archive, the settings, its import dialog and every wizard step in the four
// themes at 1280 and 375 px, to look at by eye:
//   node --import tsx e2e/pages/screenshots.ts [out folder, default /tmp/vantra-pages]
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { allThemes } from "../../src/themes/themes";
import { startAppHarness } from "../app/appHarness";
import { shotWidths } from "../app/screenshots";
import { settled } from "../settled";
import { libraryCharts } from "./pageCharts";

/**
 * Writes nine pictures for each pair of theme and width: library, archive, settings, import dialog
 * and five wizard steps. One harness and one account serve the whole run, but each pair opens the
 * app twice, first with charts and the first run behind it, then bare so that the wizard comes up.
 * Console errors are printed as warnings and the run goes on, whereas a step that throws ends it.
 * The output folder is the first argument after the script's path.
 */
const [outDir = "/tmp/vantra-pages"] = process.argv.slice(2);
// A backup the import dialog summarises with the objects it leaves out, each named.
const skippingBackup = JSON.stringify({
  version: 5,
  exportedAt: "2026-03-07T09:05:00.000Z",
  objects: [
    libraryCharts[0],
    { kind: "perspective", name: "Mine", value: "Other|||sun" },
    { kind: "perspective", name: "A perspective with a long name of its own", value: "|||" },
  ],
});
// With `recursive`, a folder that already exists is no error, so a run can be repeated into the
// same place.
await mkdir(outDir, { recursive: true });
const app = await startAppHarness();

/**
 * `name` becomes the file name, so it has to differ for each picture; a repeated one would
 * overwrite the earlier file. Waiting for the page to settle first keeps half-finished transitions
 * and fallback fonts out of the picture.
 */
async function shoot(page: Page, name: string) {
  await settled(page);
  const file = join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

// The harness is closed in `finally`, so a failed step does not leave it running.
try {
  const account = await app.createAccount();
  for (const { key: theme } of allThemes) {
    for (const width of shotWidths) {
      // A width of 375 gives 375 by 760, any other a height of 800.
      const viewport = { width, height: width === 375 ? 760 : 800 };
      const opened = await app.openApp({
        viewport,
        settings: { theme, seenFirstRun: true },
        login: app.loginAs(account, { syncCursor: 5 }),
        objects: libraryCharts,
        reducedMotion: "reduce",
      });
      const { page } = opened;
      await page.getByRole("button", { name: /^Open chart Ada/ }).waitFor();
      await page.getByRole("checkbox", { name: "Select chart Ada Lovelace" }).click();
      await shoot(page, `library-${theme}-${width}`);
      // `exact` matters here: with a chart ticked there is also an "Archive 1 Chart" button, and
      // Playwright otherwise matches names by substring, which would find both.
      await page.getByRole("button", { name: "Archive", exact: true }).click();
      await page.getByText("Put aside").waitFor();
      await shoot(page, `archive-${theme}-${width}`);
      // An address that differs only after the `#` does not reload the page, so this is a route
      // change in the running app.
      await page.goto(`${app.origin}/#/settings`);
      await page.getByRole("heading", { name: "Chart Settings" }).waitFor();
      await shoot(page, `settings-${theme}-${width}`);
      await page.getByLabel("Backup file").setInputFiles({
        name: "backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(skippingBackup),
      });
      // Of the three objects in the backup one is a chart; this line in the dialog shows that the
      // file has been read and summed up.
      await page.getByRole("dialog").getByText("• 1 chart").waitFor();
      await shoot(page, `import-${theme}-${width}`);
      await page.getByRole("button", { name: "Cancel" }).click();
      if (opened.consoleErrors.length > 0) console.warn(theme, width, opened.consoleErrors);
      await opened.close();

      // Without `seenFirstRun` the same account gets the wizard, this time with motion allowed.
      const wizard = await app.openApp({
        viewport,
        settings: { theme },
        login: app.loginAs(account, { syncCursor: 5 }),
        reducedMotion: "no-preference",
      });
      const w = wizard.page;
      await w.getByRole("button", { name: "Get started" }).waitFor();
      await shoot(w, `wizard1-${theme}-${width}`);
      await w.getByRole("button", { name: "Get started" }).click();
      // No wait for the second step is written out; `shoot` lets the animations begun by the click
      // end before the picture is taken.
      await shoot(w, `wizard2-${theme}-${width}`);
      await w.getByRole("button", { name: "Next" }).click();
      await w.getByRole("button", { name: "Choose a perspective" }).click();
      await w.getByRole("option", { name: /Vantra Hellenistic/ }).click();
      await shoot(w, `wizard3-${theme}-${width}`);
      await w.getByRole("button", { name: "Next" }).click();
      await w.getByRole("combobox", { name: "Default Location" }).fill("Paris");
      await w.getByRole("option").first().click();
      await shoot(w, `wizard4-${theme}-${width}`);
      await w.getByRole("button", { name: "Next" }).click();
      await shoot(w, `wizard5-${theme}-${width}`);
      if (wizard.consoleErrors.length > 0) console.warn("wizard", theme, width, wizard.consoleErrors);
      // The wizard is left at its fifth step without pressing "Finish".
      await wizard.close();
    }
  }
} finally {
  await app.close();
}
