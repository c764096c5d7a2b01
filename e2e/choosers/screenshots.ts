// Screenshots of the choosers to look at by eye, in the four themes at 1280 and 375 px: the whole
// page (ordinary, invalid and disabled states) and each floating layer open.
//   node --import tsx e2e/choosers/screenshots.ts [out folder, default /tmp/vantra-choosers-shots] [scene...]
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { allThemes } from "../../src/themes/themes";
import { settled } from "../settled";
import { launchChromium } from "../testPage";
import { serveChoosersPage } from "./choosersPage";

/**
 * A scene starts from the freshly loaded page and ends by waiting for the layer it opened, where
 * there is one, so the picture is not taken too early.
 */
type Scene = (page: Page) => Promise<void>;

/**
 * A string name matches any part of the accessible name, ignoring case, so several buttons can
 * fit; the first in document order is pressed instead of failing on the ambiguity.
 */
const press = (page: Page, name: string | RegExp) => page.getByRole("button", { name }).first().click();

/**
 * The key does three jobs: it picks the scene on the command line, names the picture file and
 * looks up the section in sceneSections. Rename it in both records together, or the scene loses
 * its scrolling.
 */
export const scenes: Record<string, Scene> = {
  // Nothing to open: the loaded page itself is the subject.
  page: async () => {},
  "actions-menu": async (page) => {
    await press(page, "Chart actions");
    await page.getByRole("menu").waitFor();
  },
  "pill-menu": async (page) => {
    await press(page, /^Wheel/);
    await page.getByRole("menu").waitFor();
  },
  dialog: async (page) => {
    await press(page, "Open dialog");
    await page.getByRole("heading", { name: "Cast New Chart" }).waitFor();
  },
  "dialog-invalid": async (page) => {
    await press(page, "Open dialog");
    await page.getByRole("heading", { name: "Cast New Chart" }).waitFor();
    await press(page, "Check");
    // Filling only sets the field's value; the Enter press that follows gives the field a key
    // event to act on.
    await page.getByTestId("invalid-date-time").getByRole("textbox", { name: "Date" }).fill("not a date");
    await page.getByTestId("invalid-date-time").getByRole("textbox", { name: "Date" }).press("Enter");
  },
  "dialog-calendar": async (page) => {
    await press(page, "Open dialog");
    await page.getByRole("dialog").getByRole("button", { name: "Open calendar" }).click();
    await page.getByRole("grid").waitFor();
  },
  places: async (page) => {
    // Without the exact match, other comboboxes whose names merely contain "Place" would fit too.
    const box = page.getByRole("combobox", { name: "Place", exact: true });
    await box.click();
    await box.fill("New");
    await page.getByRole("option").first().waitFor();
  },
  select: async (page) => {
    await page
      .getByRole("button", { name: /^House system/ })
      .first()
      .click();
    await page.getByRole("listbox").waitFor();
  },
  popover: async (page) => {
    await press(page, "Sync status");
    await page.getByRole("dialog", { name: "Sync problem" }).waitFor();
  },
  "hover-panel": async (page) => {
    // The pointer stays on the button after this, so the panel is still held open when the picture
    // is taken.
    await page.getByRole("button", { name: "Day ♀ Hour ☿" }).hover();
    await page.getByText("Day of Venus").waitFor();
  },
  inline: async (page) => {
    await page.getByRole("button", { name: "Anchor" }).click();
    await page.getByText("Anchored panel").waitFor();
  },
  picker: async (page) => {
    // The picker is called up through a function the page puts on window, and only then is there a
    // button to press. Its section must already exist, since it is scrolled to before the scene
    // runs.
    await page.evaluate(() => window.choosers.showPerspectivePicker());
    await page.getByRole("button", { name: /^Choose a perspective/ }).click();
    await page.getByRole("listbox").waitFor();
  },
};

/** The section a scene is about, scrolled into view before its picture. */
const sceneSections: Record<string, string> = {
  "actions-menu": "pills",
  "pill-menu": "pills",
  places: "fields",
  select: "fields",
  popover: "floating",
  "hover-panel": "floating",
  inline: "inline",
  picker: "perspectives",
};

// Importing the scenes starts no server or browser; that happens only when this script is the
// program being run.
if (process.argv[1]?.endsWith("screenshots.ts")) {
  // The first argument is taken as the folder, so naming scenes requires naming a folder before
  // them. With "/tmp/x dialog places", two scenes are shot into /tmp/x.
  const [outDir = "/tmp/vantra-choosers-shots", ...only] = process.argv.slice(2);
  await mkdir(outDir, { recursive: true });
  const site = await serveChoosersPage();
  const browser = await launchChromium();
  try {
    for (const [name, scene] of Object.entries(scenes)) {
      if (only.length > 0 && !only.includes(name)) continue;
      for (const { key: theme } of allThemes) {
        for (const width of [1280, 375]) {
          // Each picture gets its own context, so no open layer or stored state carries over from
          // the one before.
          const context = await browser.newContext({
            viewport: { width, height: width === 375 ? 760 : 860 },
            reducedMotion: "reduce",
          });
          const page = await context.newPage();
          const errors: string[] = [];
          page.on("pageerror", (error) => errors.push(error.message));
          await page.goto(`${site.url}?theme=${theme}${name === "page" ? "&overlay" : ""}`);
          await page.locator("[data-section=drop]").waitFor();
          // The page and dialog scenes have no entry, so they are not scrolled.
          const section = sceneSections[name];
          if (section) await page.locator(`[data-section=${section}]`).scrollIntoViewIfNeeded();
          await scene(page);
          await settled(page);
          const file = join(outDir, `${name}-${theme}-${width}.png`);
          // Apart from the page scene, only the visible window is captured, which is why the
          // section had to be scrolled into view first.
          await page.screenshot({ path: file, fullPage: name === "page" });
          // Uncaught page errors are reported but do not stop the run; the picture is already on
          // disk by then.
          if (errors.length > 0) console.warn(name, theme, width, errors);
          await context.close();
          console.log(file);
        }
      }
    }
  } finally {
    // A scene that times out skips its own context.close, and closing the browser here takes that
    // context down with it.
    await browser.close();
    await site.close();
  }
}
