// The charts page, the settings page and the wizard in the built app, in Debian's Chromium with
// real IndexedDB and the local sync server over HTTP.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { fillLogin, readMutations, readObjects, waitForScreen, waitForToast } from "../login/loginPages";
import { libraryCharts, storedChart } from "./pageCharts";

/**
 * Drives the built app through whole journeys: first run, archiving, backup, starfield and logout.
 * One harness serves the suite, while each test creates its own accounts, opens the app for itself
 * and closes it again. The `settings`, `login` and `objects` given to `openApp` decide where a
 * test begins: with `seenFirstRun` it goes past the wizard, without it the welcome comes up.
 * Results are read from what the page shows, from its address hash and from the records and queued
 * mutations in the browser's storage.
 */
const cardTitles = (page: Page) =>
  page.locator("[data-chart-card]").evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

/**
 * Expects the welcome step on screen and returns only when the app has moved on to the new chart,
 * so that the caller can read the chart's id from the address straight away.
 */
async function walkWizard(page: Page) {
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Choose a perspective" }).click();
  await page.getByRole("option", { name: /Vantra Modern/ }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("combobox", { name: "Default Location" }).fill("Paris");
  // The click waits for a suggestion to appear. `first()` is needed because Playwright refuses to
  // click a locator that matches several elements.
  await page.getByRole("option").first().click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Finish" }).click();
  // The hash must be `#/chart/` followed by exactly 36 hex digits and hyphens, the length of a
  // UUID; a route such as `#/` keeps the wait going.
  await page.waitForFunction(() => /^#\/chart\/[0-9a-f-]{36}$/.test(location.hash), undefined, {
    timeout: 20_000,
  });
}

describe.skipIf(!browserTestsEnabled())("the pages", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    // When the start fails, `app` is still undefined here; the `?.` keeps a second error from
    // being added to the first.
    await app?.close();
  });

  it("takes a new account through the wizard to its birth chart and back to the library", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    await fillLogin(page, account.email, account.password);
    await page.locator("input[autocomplete=current-password]").press("Enter");
    await page.getByRole("heading", { name: "Welcome to Vantra" }).waitFor({ timeout: 20_000 });
    expect(await page.title()).toBe("Welcome — Vantra");
    await walkWizard(page);
    // `#/chart/` is 8 characters long, so the slice leaves the bare id, the same value the library
    // card carries in `data-chart-card`.
    const chartId = (await page.evaluate(() => location.hash)).slice("#/chart/".length);
    // Setting the hash changes the route without reloading the document, so the library is reached
    // within the running app.
    await page.evaluate(() => {
      location.hash = "/";
    });
    await page.locator(`[data-chart-card="${chartId}"]`).waitFor();
    // `count()` does not wait for anything. Both counts are therefore taken after a wait for
    // something their own section shows: the card here, the empty archive's text below.
    expect(await page.locator("[data-now-bar-place]").count()).toBe(1);
    await page.getByRole("button", { name: "Archive", exact: true }).click();
    await page.getByText("No archived charts.").waitFor();
    expect(await page.locator("[data-now-bar-place]").count()).toBe(0);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it("archives, unarchives, and trashes the archive only once confirmed", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      settings: { seenFirstRun: true },
      login: app.loginAs(account, { syncCursor: 5 }),
      objects: libraryCharts,
    });
    const { page } = opened;
    // The tick shows once the pointer is over its card.
    await page.getByRole("button", { name: "Open chart Ada Lovelace" }).hover();
    const tick = page.getByRole("checkbox", { name: "Select chart Ada Lovelace" });
    // The clipping holder around it has widened to show all of it, and stands still.
    await expect
      .poll(() =>
        tick.evaluate((element) => {
          // The search starts at the parent so that the tick itself can never be taken for its
          // holder.
          const holder = element.parentElement?.closest(".overflow-hidden") as HTMLElement;
          // Both conditions are needed: before the widening starts there is no animation yet, and
          // while it runs the width may already be enough though the tick still moves.
          return (
            holder.getAnimations().length === 0 &&
            holder.getBoundingClientRect().width >= element.getBoundingClientRect().width
          );
        }),
      )
      .toBe(true);
    await tick.click();
    await page.getByRole("button", { name: "Archive 1 Chart" }).click();
    await waitForToast(page, "Archived 1 chart.");
    await page.getByRole("button", { name: "Archive", exact: true }).click();
    await page.getByRole("checkbox", { name: "Select chart Ada Lovelace" }).click();
    await page.getByRole("button", { name: "Unarchive 1 Chart" }).click();
    await waitForToast(page, "Moved 1 chart to the Library");
    // The button names how many charts are ticked, so its absence shows that the move also cleared
    // the selection.
    expect(await page.getByRole("button", { name: /^Unarchive/ }).count()).toBe(0);

    const questions: string[] = [];
    let accept = false;
    // Once a listener is set, Playwright leaves the dialog to it, and the page hangs until it is
    // accepted or dismissed. `accept` is read as each dialog comes, so this one listener refuses
    // the first question and agrees to the second.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await page.getByRole("button", { name: "Trash All" }).click();
    // The question was put and refused: the click's handler has run to its end.
    await expect.poll(() => questions.length).toBe(1);
    expect(await page.locator('[data-archived-chart="c-arch"]').count()).toBe(1);
    accept = true;
    await page.getByRole("button", { name: "Trash All" }).click();
    await page.getByText("No archived charts.").waitFor();
    // The count is 1 both times: Ada went back to the library, and the refusal left `c-arch` in
    // place.
    expect(questions).toEqual(["You are about to delete 1 chart", "You are about to delete 1 chart"]);
    // Archiving and unarchiving may queue changes too, so only deletions are compared.
    const deletes = (await readMutations(page)).filter((m) => m.mutationKind === "delete");
    expect(deletes.map((m) => m.objectId)).toEqual(["c-arch"]);

    await page.getByRole("button", { name: "Library", exact: true }).click();
    await page.getByRole("button", { name: "Open chart Ada Lovelace" }).waitFor();
    expect((await cardTitles(page))[0]).toBe("Open chart Ada Lovelace");
    await opened.close();
  });

  it("exports a backup from the settings that a fresh profile's wizard imports", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      route: "/settings",
      settings: { seenFirstRun: true },
      login: app.loginAs(account, { syncCursor: 5 }),
      objects: [storedChart("c-exp", "Exported chart", ["birth"], { hoursAgo: 1 })],
    });
    // The wait is set up before the click and awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = opened.page.waitForEvent("download");
    await opened.page.getByRole("button", { name: "Export Data" }).click();
    // `path()` resolves when the download has finished. The text must be read before
    // `opened.close()`, since Playwright deletes downloads along with their browser context.
    const path = await (await download).path();
    const text = await readFile(path, "utf8");
    await opened.close();

    // A second account, with no objects and no `seenFirstRun`, so the chart found at the end can
    // only have come from the file.
    const other = await app.createAccount();
    const fresh = await app.openApp({ login: app.loginAs(other, { syncCursor: 5 }) });
    const { page } = fresh;
    await page.getByRole("heading", { name: "Welcome to Vantra" }).waitFor();
    // The file is given from memory, with no need of a file chooser or a copy on disk.
    await page
      .getByLabel("Backup file")
      .setInputFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
    const dialog = page.getByRole("dialog");
    await dialog.getByText("• 1 chart").waitFor();
    await dialog.getByRole("button", { name: "Import" }).click();
    await page.getByRole("button", { name: "Open chart Exported chart" }).waitFor({ timeout: 15_000 });
    // The import also ends the wizard: the app stands at the library route, not at a further step.
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    expect(fresh.consoleErrors).toEqual([]);
    await fresh.close();
  });

  // The video has to run in both rows; the motion preference changes only whether the poster lies
  // over it. `as const` keeps the strings as literal types.
  it.each([
    ["no-preference", "clear"],
    ["reduce", "covering"],
  ] as const)(
    "plays the starfield behind the welcome (reduced motion %s: poster %s)",
    async (motion, poster) => {
      const account = await app.createAccount();
      const opened = await app.openApp({
        login: app.loginAs(account, { syncCursor: 5 }),
        settings: { theme: "stellar-dark" },
        colorScheme: "dark",
        reducedMotion: motion,
      });
      const { page } = opened;
      await page.getByRole("heading", { name: "Welcome to Vantra" }).waitFor();
      // The video is moving: its clock has run on.
      await page.waitForFunction(() => {
        // While the video element is missing, the time counts as 0 and the wait goes on instead of
        // throwing.
        const video = document.querySelector("[data-onboarding-starfield] video") as HTMLVideoElement | null;
        return (video?.currentTime ?? 0) > 0.2;
      });
      expect(await page.locator("[data-starfield-poster]").getAttribute("data-starfield-poster")).toBe(
        poster,
      );
      // The attribute tells which state the component chose, the computed opacity what the
      // stylesheet makes of it. Computed values are strings, hence "1" and "0".
      const opacity = await page
        .locator("[data-starfield-poster]")
        .evaluate((img) => getComputedStyle(img).opacity);
      expect(opacity).toBe(poster === "covering" ? "1" : "0");
      await page.getByRole("button", { name: "Get started" }).click();
      expect(await page.locator("[data-onboarding-starfield]").count()).toBe(0);
      await opened.close();
    },
  );

  it("logs out to the login screen with both databases empty", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      route: "/settings",
      settings: { seenFirstRun: true },
      login: app.loginAs(account, { syncCursor: 5 }),
      objects: [storedChart("c-out", "Left behind", ["birth"], { hoursAgo: 1 })],
    });
    const { page } = opened;
    await page.getByRole("button", { name: "Logout" }).click();
    await waitForScreen(page, "authentication", 20_000);
    expect(await page.evaluate(() => location.hash)).toBe("#/login");
    // In the first database only records of kind `chart` are looked at, while the queue of
    // mutations must hold nothing at all. Both are read after the login screen has appeared.
    const charts = (await readObjects(page)).filter((o) => o.kind === "chart");
    expect(charts).toEqual([]);
    expect(await readMutations(page)).toEqual([]);
    await opened.close();
  });
});
