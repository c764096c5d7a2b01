// The built application loads the ephemeris engine and the present centuries' ephemeris files
// behind its first screen, before anything is cast, so that the first chart does not wait for them;
// a login screen, which casts nothing, leaves them until the login.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { type AppHarness, startAppHarness } from "./appHarness";

describe.skipIf(!browserTestsEnabled())("the engine at start-up", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  it("is not loaded on the login screen", async () => {
    const opened = await app.openApp();
    const { page } = opened;
    await page.getByRole("button", { name: "Login", exact: true }).first().waitFor();
    await page.waitForLoadState("networkidle");
    expect(opened.requests.filter((url) => url.includes("/vantra-engine/"))).toEqual([]);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it("is loaded by the calculation worker once a logged-in user's first screen is drawn", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      login: app.loginAs(account, { syncCursor: 1 }),
      settings: { seenFirstRun: true },
      beforeLoad: (seedPage) =>
        seedPage.context().addInitScript(() => {
          new MutationObserver((_, observer) => {
            if ((document.getElementById("root")?.childElementCount ?? 0) > 0) {
              (window as { mountedAt?: number }).mountedAt = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    const { page } = opened;
    const enginePaths = () =>
      opened.requests.filter((url) => url.includes("/vantra-engine/")).map((url) => new URL(url).pathname);
    await expect.poll(enginePaths, { timeout: 20_000 }).toEqual(
      expect.arrayContaining([
        "/vantra-engine/vantra-engine.mjs",
        "/vantra-engine/vantra-engine-core.wasm",
        // The present centuries' ephemeris files, and no others.
        "/vantra-engine/seas_18.se1",
        "/vantra-engine/semo_18.se1",
        "/vantra-engine/sepl_18.se1",
      ]),
    );
    expect(enginePaths().filter((path) => path.endsWith(".se1"))).toHaveLength(3);
    // The worker's script was asked for only after the root drew its first screen.
    const { mountedAt, workerAt } = await page.evaluate(() => ({
      mountedAt: (window as { mountedAt?: number }).mountedAt,
      workerAt: performance
        .getEntriesByType("resource")
        .find((entry) => /browserWorker-[^/]*\.js$/.test(entry.name))?.startTime,
    }));
    expect(mountedAt).toBeTypeOf("number");
    expect(workerAt).toBeTypeOf("number");
    expect(workerAt as number).toBeGreaterThanOrEqual(mountedAt as number);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
