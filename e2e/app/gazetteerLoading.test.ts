// When the built application fetches the gazetteer's tables: never on the login screen, in idle
// time once the application itself is up, and at once when a place field appears.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { type AppHarness, startAppHarness } from "./appHarness";

// The tables are the built interface's own ".data" files (the engine's lie under vantra-engine/).
const isTable = (url: string) => /\/bundle\/[^/]+\.data$/.test(new URL(url).pathname);
const tableCount = 27;

/** Resolves after the page's next idle period, twice over: whatever was waiting for idle time has run. */
const afterIdle = (page: Page) =>
  page.evaluate(async () => {
    for (let round = 0; round < 2; round++) await new Promise((resolve) => requestIdleCallback(resolve));
  });

describe.skipIf(!browserTestsEnabled())("the gazetteer's tables in the built application", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  it("are not fetched on the login screen", async () => {
    const opened = await app.openApp();
    const { page } = opened;
    await page.waitForFunction(
      () => document.querySelector("[data-screen]")?.getAttribute("data-screen") === "authentication",
    );
    await page.getByRole("heading").first().waitFor();
    await page.waitForLoadState("networkidle");
    await afterIdle(page);
    await page.waitForLoadState("networkidle");
    expect(opened.requests.filter(isTable)).toEqual([]);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it("are fetched once, in idle time, when the application is up", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      login: app.loginAs(account, { syncCursor: 3 }),
      settings: { seenFirstRun: true },
    });
    const { page } = opened;
    await page.waitForFunction(
      () => document.querySelector("[data-screen]")?.getAttribute("data-screen") === "onboarded-app",
    );
    await page.waitForFunction(
      (count) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => /\/bundle\/[^/]+\.data$/.test(new URL(entry.name).pathname)).length >= count,
      tableCount,
    );
    await page.waitForLoadState("networkidle");
    expect(new Set(opened.requests.filter(isTable)).size).toBe(tableCount);
    expect(opened.requests.filter(isTable)).toHaveLength(tableCount);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
