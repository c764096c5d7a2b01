// Screenshots of the login screen, the account setup and the sync status indicator to look at by
// eye, in the four themes at 1280 and 375 px, against the real sync server.
//   node --import tsx e2e/login/screenshots.ts [out folder, default /tmp/vantra-login-shots] [--indicator]
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { allThemes } from "../../src/themes/themes";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { settled } from "../settled";
import { launchChromium } from "../testPage";
import { serveIndicatorPage } from "./indicatorPage";
import { fillLogin, waitForMode, waitForToast } from "./loginPages";

/**
 * A scene is a way to start the app and an act that brings the page to the state to be pictured.
 * The act must resolve only once that state is on screen, as the picture follows it.
 */
type Scene = {
  readonly route?: string;
  readonly earlyUser?: boolean;
  readonly act: (page: Page) => Promise<void>;
};

/**
 * The keys become the start of the file names. The empty then calls drop the handle that
 * waitForMode resolves to, as act must give nothing.
 */
const scenes: Record<string, Scene> = {
  "login-create": { route: "/create-account", act: (page) => waitForMode(page, "create").then(() => {}) },
  "login-login": { route: "/login", act: (page) => waitForMode(page, "login").then(() => {}) },
  "login-toast": {
    route: "/login",
    act: async (page) => {
      // This script creates no account, so the real server refuses these credentials and the
      // warning appears.
      await fillLogin(page, "someone@vantra.test", "wrong password");
      await page.getByRole("button", { name: "Login", exact: true }).last().click();
      await waitForToast(page, "Incorrect email or password.");
    },
  },
  "setup-welcome": {
    earlyUser: true,
    act: (page) => page.getByRole("heading", { name: /Welcome to the first/ }).waitFor(),
  },
  "setup-account": {
    earlyUser: true,
    act: async (page) => {
      await page.getByRole("button", { name: "Yeah, I am wonderful!" }).click();
      await page.getByRole("heading", { name: "Set up your account to continue" }).waitFor();
    },
  },
  "setup-delete": {
    earlyUser: true,
    // Stops at the question and never confirms it, so the picture shows the dialog with the data
    // still there.
    act: async (page) => {
      await page.getByRole("button", { name: "Yeah, I am wonderful!" }).click();
      await page.getByRole("button", { name: "Delete my local data" }).click();
      await page.getByRole("heading", { name: "Delete all local data?" }).waitFor();
    },
  },
};

const widths = [1280, 375];
const themeKeys = allThemes.map((theme) => theme.key);

/**
 * Opens the app afresh for each picture, so no scene inherits the state of another. Six scenes in
 * four themes at two widths make 48 files.
 */
async function shootApp(app: AppHarness, out: string) {
  for (const [name, scene] of Object.entries(scenes))
    for (const theme of themeKeys)
      for (const width of widths) {
        const opened = await app.openApp({
          ...(scene.route ? { route: scene.route } : {}),
          viewport: { width, height: 800 },
          settings: scene.earlyUser ? { theme, seenFirstRun: true } : { theme },
        });
        await scene.act(opened.page);
        await settled(opened.page);
        await opened.page.screenshot({ path: join(out, `${name}-${theme}-${width}.png`), fullPage: true });
        await opened.close();
      }
}

/**
 * Needs no sync server: the indicator's page is told its state through window.indicatorPage. Five
 * states in four themes at two widths make 40 files.
 */
async function shootIndicator(out: string) {
  const served = await serveIndicatorPage();
  const browser = await launchChromium();
  try {
    for (const theme of themeKeys)
      for (const width of widths)
        for (const [state, count] of [
          ["synced", 0],
          ["pending", 4],
          ["backlogged", 12],
          ["unreachable", 3],
          ["refused", 3],
        ] as const) {
          // A new context has its own IndexedDB, so the changes queued for one picture do not add
          // to the count of the next.
          const context = await browser.newContext({ viewport: { width, height: 240 } });
          const page = await context.newPage();
          await page.goto(`${served.url}?theme=${theme}`);
          const button = page.getByRole("button", { name: "Open settings" });
          // The page sets window.indicatorPage before it renders, so once the button is visible
          // the calls below can rely on it.
          await button.waitFor();
          await page.evaluate(
            (n) =>
              (window as never as { indicatorPage: { queue(n: number): Promise<void> } }).indicatorPage.queue(
                n,
              ),
            count,
          );
          // The other three states follow from the queued count alone: 0, 4 and 12. These two also
          // need a failed exchange.
          if (state === "unreachable" || state === "refused")
            await page.evaluate(
              (kind) =>
                (window as never as { indicatorPage: { fail(kind: string): void } }).indicatorPage.fail(kind),
              state,
            );
          // If the ring does not reach the state, this times out and the run stops, so no picture
          // is saved under the wrong name.
          await page.locator(`[data-sync-ring=${state}]`).waitFor();
          await button.hover();
          await page.locator("[data-hover-panel]").waitFor();
          await settled(page);
          await page.screenshot({ path: join(out, `indicator-${state}-${theme}-${width}.png`) });
          await context.close();
        }
  } finally {
    await browser.close();
    await served.close();
  }
}

async function main() {
  // The first argument without leading dashes is the folder, so it may stand before or after the
  // flag.
  const out = process.argv.slice(2).find((arg) => !arg.startsWith("--")) ?? "/tmp/vantra-login-shots";
  await mkdir(out, { recursive: true });
  // `--indicator` takes the indicator's pictures alone.
  if (!process.argv.includes("--indicator")) {
    // The harness is started only when the app's own pictures are wanted, which keeps a run with
    // the flag short.
    const app = await startAppHarness();
    try {
      await shootApp(app, out);
    } finally {
      await app.close();
    }
  }
  await shootIndicator(out);
  console.log(`Screenshots in ${out}`);
}

await main();
