// A large backup imported from the settings page of the built app, the page reloaded at several
// points of the import, and the app started again: every chart the device then holds reaches the
// local sync server. Debian's Chromium with real IndexedDB, the server over HTTP.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppHarness, startAppHarness, waitForMount } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { storedChart } from "../pages/pageCharts";

const chartCount = 3000;

function backupText(): string {
  const objects = Array.from({ length: chartCount }, (_, index) =>
    storedChart(`imported-${String(index).padStart(5, "0")}`, `Imported ${index}`, ["birth"]),
  );
  return JSON.stringify({ version: 5, exportedAt: "2026-03-07T09:05:00.000Z", objects });
}

/** The ids of the charts the device holds, read past the app from a blank page of its origin. */
function deviceChartIds(watcher: Page): Promise<string[]> {
  return watcher.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open("vantra-db");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db
            .transaction("vantra-objects")
            .objectStore("vantra-objects")
            .index("kind")
            .getAllKeys("chart");
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result as string[]);
          };
        };
      }),
  );
}

/** Resolves once the device holds the charts: the import's objects have committed. */
function chartsCommitted(watcher: Page): Promise<unknown> {
  return watcher.waitForFunction(
    (count) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open("vantra-db");
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          const counting = db
            .transaction("vantra-objects")
            .objectStore("vantra-objects")
            .index("kind")
            .count("chart");
          counting.onerror = () => resolve(false);
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result >= count);
          };
        };
      }),
    chartCount,
    { polling: 5, timeout: 60_000 },
  );
}

describe.skipIf(!browserTestsEnabled())("a backup import interrupted by a reload", () => {
  let app: AppHarness;
  let text: string;

  beforeAll(async () => {
    app = await startAppHarness();
    text = backupText();
  }, 300_000);
  afterAll(async () => {
    await app?.close();
  });

  /** The chart ids the server holds for the account. */
  const serverChartIds = (accountId: number): string[] =>
    app.server.db
      .prepare("SELECT DISTINCT object_id FROM mutations WHERE account_id = ? AND object_kind = 'chart'")
      .pluck()
      .all(accountId) as string[];

  it.each([
    ["as the import starts", async () => {}],
    ["as soon as its charts are stored", (watcher: Page) => chartsCommitted(watcher)],
    [
      "once their upload has begun",
      async (_watcher: Page, accountId: number) =>
        vi.waitFor(() => expect(serverChartIds(accountId).length).toBeGreaterThan(0), {
          timeout: 60_000,
          interval: 20,
        }),
    ],
  ] as const)(
    "sends every chart the device holds after a reload %s",
    async (_point, reloadWhen) => {
      const account = await app.createAccount();
      const opened = await app.openApp({
        route: "/settings",
        settings: { seenFirstRun: true },
        login: app.loginAs(account, { syncCursor: 5 }),
      });
      const { page, context } = opened;
      const watcher = await context.newPage();
      await watcher.goto(`${app.origin}/__e2e-seed/`);

      await page
        .getByLabel("Backup file")
        .setInputFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
      const dialog = page.getByRole("dialog");
      await dialog.getByText(`• ${chartCount} charts`).waitFor({ timeout: 60_000 });
      await dialog.getByRole("button", { name: "Import" }).click();
      await reloadWhen(watcher, account.id);
      await page.reload();
      await waitForMount(page);

      // The import either never committed (then the device holds nothing of it) or committed whole.
      const held = await deviceChartIds(watcher);
      expect([0, chartCount]).toContain(held.length);
      await vi.waitFor(
        () => {
          const sent = new Set(serverChartIds(account.id));
          expect(held.filter((id) => !sent.has(id))).toEqual([]);
        },
        { timeout: 120_000, interval: 250 },
      );
      await opened.close();
    },
    240_000,
  );
});
