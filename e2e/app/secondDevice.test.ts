// A second device logging into an account that another device has already taken through the
// first run: the built app in headless Chromium against the real sync server, which sends the
// account's log a few mutations per reply so the first sync takes several exchanges.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { syncAccountLog } from "../../server/mutationLog";
import { browserTestsEnabled } from "../browser";
import { fillLogin } from "../login/loginPages";
import { storedChart } from "../pages/pageCharts";
import { type AppHarness, startAppHarness } from "./appHarness";

/** Records every screen the root shows, in order, and whether the onboarding wizard ever appeared. */
const recordScreens = `
  window.__screens = [];
  window.__sawWizard = false;
  new MutationObserver(() => {
    const screen = document.querySelector("[data-screen]")?.getAttribute("data-screen");
    if (screen && window.__screens[window.__screens.length - 1] !== screen) window.__screens.push(screen);
    if (document.title.startsWith("Welcome") || /Welcome to Vantra/.test(document.body?.textContent ?? ""))
      window.__sawWizard = true;
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

const chartCount = 5;

describe.skipIf(!browserTestsEnabled())("a second device's first sync", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness({ serverSettings: { replyMaxMutations: 2 } });
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  it("holds the loading screen until the account's first-run state is here, and never shows the wizard", async () => {
    const account = await app.createAccount();
    // The other device saved its charts first and finished the first run last, so the setting
    // comes in the last reply.
    const charts = Array.from({ length: chartCount }, (_, index) =>
      storedChart(`c-${index}`, `Chart ${index}`, ["birth"], { hoursAgo: index + 1 }),
    );
    syncAccountLog(app.server.db, {
      accountId: account.id,
      deviceId: "the-first-device",
      afterCursor: 0,
      mutations: [
        ...charts.map((chart) => ({
          id: `upsert-${chart.id}`,
          kind: "upsert" as const,
          objectKind: "chart" as const,
          objectId: chart.id,
          objectValueText: JSON.stringify(chart.value),
        })),
        {
          id: "upsert-seen-first-run",
          kind: "upsert" as const,
          objectKind: "setting" as const,
          objectId: "seenFirstRun",
          objectValueText: JSON.stringify({ name: "seenFirstRun", value: true }),
        },
      ],
    });

    const opened = await app.openApp({
      route: "/login",
      beforeLoad: (seedPage) => seedPage.context().addInitScript(recordScreens),
    });
    const { page } = opened;
    await fillLogin(page, account.email, account.password);
    await page.locator("input[autocomplete=current-password]").press("Enter");
    await page
      .locator("[data-chart-card]")
      .nth(chartCount - 1)
      .waitFor({ timeout: 20_000 });

    const seen = await page.evaluate(() => {
      const recorded = window as unknown as { __screens: string[]; __sawWizard: boolean };
      return { screens: recorded.__screens, sawWizard: recorded.__sawWizard };
    });
    expect(seen.sawWizard).toBe(false);
    expect(seen.screens.slice(seen.screens.indexOf("authentication"))).toEqual([
      "authentication",
      "loading",
      "onboarded-app",
    ]);
    expect(await page.locator("[data-chart-card]").count()).toBe(chartCount);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
