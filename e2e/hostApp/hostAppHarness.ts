// The built app's chart page as the desktop host would show it: logged in by seeding (a test
// account of its own per page), onboarded, with the fake `window.hostBridge` placed before the
// page's scripts run, and the page's sync requests optionally held at the door.
//
//   const harness = await startHostAppHarness();                              // beforeAll
//   const opened = await harness.openChartPage({ host: { state: ready } });  // null: no host
//   await harness.close();                                                   // afterAll
import type { ConsoleMessage, Page, Route } from "playwright-core";
import { apiRoutes } from "../../src/sync/apiRoutes";
import { type AppHarness, type OpenedApp, startAppHarness } from "../app/appHarness";
import { type FakeHostInit, installFakeHostBridge } from "../host/fakeHostBridge";
import { installClock, type ThemeName } from "../workspace/workspaceHarness";

export interface SyncGate {
  /** Sync requests (not preflights) handed on to the server so far. */
  readonly forwarded: () => number;
  /** Resolves once the first sync request is being held. */
  readonly held: Promise<void>;
  /** Lets the held request through to the server. */
  release(): void;
}

export interface OpenHostChartPageOptions {
  /** The fake host's start; null opens the page as an ordinary browser would. */
  readonly host: FakeHostInit | null;
  /** Another route than the chart page ("/settings", say); the page is then only waited to mount. */
  readonly route?: string;
  readonly theme?: ThemeName;
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly userAgent?: string;
  /** Hold the page's first sync request until `release`, counting what reaches the server. */
  readonly holdFirstSync?: boolean;
  /**
   * Give the page Playwright's clock (`page.clock`): `true` runs it on its own until a test moves it;
   * a date holds the page's present at that moment, timers still running.
   */
  readonly clock?: boolean | Date;
}

/** One line error reporting wrote to the console (a build without a service address): error, tags. */
export interface ConsoleReport {
  readonly error: { readonly name: string; readonly message: string } | string | undefined;
  readonly tags: unknown;
}

export interface HostChartPage extends OpenedApp {
  readonly sync: SyncGate | undefined;
  /** The console's error lines from the first script on, read as reports. */
  readonly reports: () => Promise<ConsoleReport[]>;
}

export interface HostAppHarness {
  readonly app: AppHarness;
  openChartPage(options: OpenHostChartPageOptions): Promise<HostChartPage>;
  close(): Promise<void>;
}

async function reportOf(message: ConsoleMessage): Promise<ConsoleReport> {
  const [error, tags] = message.args();
  return {
    error: await error?.evaluate((value) =>
      value instanceof Error ? { name: value.name, message: value.message } : String(value),
    ),
    tags: await tags?.jsonValue(),
  };
}

function syncGate(): SyncGate & { handle(route: Route): Promise<void> } {
  let forwarded = 0;
  let holding = true;
  let markHeld!: () => void;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    markHeld = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    forwarded: () => forwarded,
    held,
    release,
    async handle(route) {
      if (route.request().method() === "OPTIONS") return route.continue();
      if (holding) {
        holding = false;
        markHeld();
        await released;
      }
      forwarded += 1;
      await route.continue();
    },
  };
}

export async function startHostAppHarness(): Promise<HostAppHarness> {
  const app = await startAppHarness();
  return {
    app,
    async openChartPage({
      host,
      route,
      theme = "stellar-dark",
      viewport,
      userAgent,
      holdFirstSync = false,
      clock = false,
    }) {
      const account = await app.createAccount();
      const gate = holdFirstSync ? syncGate() : undefined;
      const reports: Promise<ConsoleReport>[] = [];
      const opened = await app.openApp({
        route: route ?? "/chart",
        viewport: viewport ?? { width: 1280, height: 800 },
        reducedMotion: "reduce",
        login: app.loginAs(account, { syncCursor: 1 }),
        settings: { seenFirstRun: true, theme },
        ...(userAgent ? { contextOptions: { userAgent } } : {}),
        beforeLoad: async (seedPage) => {
          const context = seedPage.context();
          context.on("console", (message) => {
            if (message.type() === "error" && message.page() !== seedPage) reports.push(reportOf(message));
          });
          if (host) await context.addInitScript(installFakeHostBridge, host);
          if (clock) await installClock(seedPage, clock);
          if (gate)
            await context.route(
              (url) => url.pathname === apiRoutes.syncRoute,
              (route) => gate.handle(route),
            );
        },
      });
      if (route === undefined) {
        await opened.page.waitForSelector("[data-device-class]", { timeout: 20_000 });
        await opened.page.locator("header").first().waitFor();
      }
      return Object.assign(opened, { sync: gate, reports: () => Promise.all(reports) });
    },
    close: () => app.close(),
  };
}

/** The banner, as the page's users and tests find it. */
export const bannerOf = (page: Page) => page.getByTestId("update-banner");
