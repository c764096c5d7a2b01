// The sync status indicator of the built app while its real sync server is stopped and started
// again: it must never say "synced" while the server is gone, and must come back once it returns.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../server/startServer";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { libraryCharts } from "../pages/pageCharts";

// The poll loop backs off after each failure; a few of its steps fit well within this.
const pollWithin = { timeout: 45_000 };

describe.skipIf(!browserTestsEnabled())("the sync indicator while the server is gone", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    await serving?.close();
    await app?.close();
  });

  // The server on the harness's port and database: the harness's own until the first stop.
  let serving: { close(): Promise<void> } | undefined;
  async function stopServer() {
    await (serving ?? app.server.app).close();
    serving = undefined;
  }
  async function startServerAgain(settings: { bodyLimitBytes?: number } = {}) {
    serving = await startServer({
      db: app.server.db,
      port: Number(new URL(app.serverUrl).port),
      settings: { allowedOrigins: [app.origin], ...settings },
    });
  }

  async function openLibrary() {
    const account = await app.createAccount();
    const opened = await app.openApp({
      settings: { seenFirstRun: true },
      // No stored cursor: the device starts from the server's own log, as a new device does.
      login: app.loginAs(account),
      objects: libraryCharts,
      // The cards' ticks then stand still, ready to click.
      reducedMotion: "reduce",
    });
    const exchanges = () => opened.requests.filter((address) => address.endsWith("/api/v1/sync")).length;
    await expect.poll(exchanges, pollWithin).toBeGreaterThan(0);
    await expect.poll(() => ring(opened.page)).toBe("synced");
    return opened;
  }

  async function archiveAda(page: Page) {
    await page.getByRole("checkbox", { name: "Select chart Ada Lovelace" }).check();
    await page.getByRole("button", { name: "Archive 1 Chart" }).click();
  }

  const ring = (page: Page) => page.locator("[data-sync-ring]").getAttribute("data-sync-ring");
  async function panelLines(page: Page): Promise<string[]> {
    await page.getByRole("button", { name: "Open settings" }).hover();
    const panel = page.locator("[data-hover-panel]");
    await panel.waitFor();
    const lines = await panel.locator("p").allTextContents();
    await page.mouse.move(5, 700);
    await panel.waitFor({ state: "detached" });
    return lines;
  }

  it("shows the server cannot be reached, with the last good exchange and the waiting count, until it returns", async () => {
    const opened = await openLibrary();
    const { page } = opened;
    try {
      expect(await panelLines(page)).toEqual(["All changes have been synced to the server."]);
      await stopServer();
      await expect.poll(() => ring(page), pollWithin).toBe("unreachable");
      const [what, when, waiting] = await panelLines(page);
      expect(what).toBe("The sync server cannot be reached.");
      expect(when).toMatch(/^Last synced at \d{1,2}:\d{2}( [AP]M)?\.$/);
      expect(waiting).toBe("No changes are waiting to be sent.");

      // A change made meanwhile waits, and the panel counts it; the ring keeps the failure's colour.
      await archiveAda(page);
      await expect
        .poll(async () => (await panelLines(page))[2], pollWithin)
        .toBe("There are 1 changes not synced to the server.");
      expect(await ring(page)).toBe("unreachable");

      await startServerAgain();
      await expect.poll(() => ring(page), pollWithin).toBe("synced");
      expect(await panelLines(page)).toEqual(["All changes have been synced to the server."]);
    } finally {
      await opened.close();
    }
  }, 150_000);

  it("shows the server refused the changes, with its words, until it takes them", async () => {
    const opened = await openLibrary();
    const { page } = opened;
    try {
      await stopServer();
      await startServerAgain({ bodyLimitBytes: 1024 });
      await archiveAda(page);
      await expect.poll(() => ring(page), pollWithin).toBe("refused");
      const [what, when, waiting] = await panelLines(page);
      expect(what).toBe("The sync server refused the changes: The request is too large.");
      expect(when).toMatch(/^Last synced at /);
      expect(waiting).toBe("There are 1 changes not synced to the server.");

      await stopServer();
      await startServerAgain();
      await expect.poll(() => ring(page), pollWithin).toBe("synced");
    } finally {
      await opened.close();
    }
  }, 150_000);
});
