// The browser harness of the built application, shared by every browser test of the real app.
//
//   const app = await startAppHarness();            // once per file (beforeAll); mode "development" too
//   const account = await app.createAccount();       // the server's own account functions
//   const opened = await app.openApp({ login: app.loginAs(account), settings: { seenFirstRun: true } });
//   opened.page ... ; expect(opened.consoleErrors).toEqual([]); opened.requests lists every address asked
//   await opened.close(); await app.close();         // afterAll
//
// What it runs: the production (or development) build of vite.config.ts, built once per content and
// cached (see buildApp.ts); a static server on 127.0.0.1 at a free port serving it with the engine
// files; the real local sync server at another free port with a fresh in-memory database, allowing
// the page's origin; a headless Chromium (playwright-core, Debian's chromium). The page is built
// against a placeholder server address that the page server replaces with the real one.
// Seeding: before the app loads, `openApp` opens a blank page of the same origin that carries the
// application's own storage modules (`window.vantraSeed`) and lays down the settings, token,
// owner, cursor and objects asked for, or runs `beforeLoad` there for anything else.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { serveApp } from "../../scripts/appServer.mjs";
import { addAccount, issueToken } from "../../server/accounts";
import type { AppSettings } from "../../server/app";
import { type RunningServer, startServer } from "../../server/startServer";
import type { StoredObject } from "../../src/storage/schema";
import { launchChromium } from "../testPage";
import { type AppMode, buildApp, buildSeedPage, serverAddressPlaceholder } from "./buildApp";
import type { SeedModules } from "./seedPage";

export { type AppMode, buildApp } from "./buildApp";

const seedPath = "/__e2e-seed/";
const transformedTypes = /\.(js|mjs|html)$/;

export interface HarnessAccount {
  readonly id: number;
  readonly email: string;
  readonly password: string;
}

/** What is stored before the app loads, as a logged-in user of this account. */
export interface SeedLogin {
  readonly token: string;
  readonly email: string;
  /** The applied sync cursor; absent stores none (the app then waits for its first exchange). */
  readonly syncCursor?: number;
}

export interface OpenAppOptions {
  /** The route after "#", e.g. "/settings"; the root when absent. */
  readonly route?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly colorScheme?: "light" | "dark";
  readonly reducedMotion?: "reduce" | "no-preference";
  /** Further options of the browser context (touch, locale, time zone...). */
  readonly contextOptions?: BrowserContextOptions;
  /** User settings stored before load, by setting key. */
  readonly settings?: Readonly<Record<string, unknown>>;
  readonly login?: SeedLogin;
  readonly objects?: readonly StoredObject[];
  /** Anything else to lay down on the seeding page (`window.vantraSeed` holds the storage modules). */
  readonly beforeLoad?: (seedPage: Page) => Promise<unknown>;
  /** Wait until the root has drawn its first element (default true). */
  readonly waitForMount?: boolean;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors, in order. */
  readonly consoleErrors: string[];
  /** Every address the page and its workers asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

export interface AppHarness {
  /** The page's origin, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  /** The sync server's base address (its API is under /api/v1). */
  readonly serverUrl: string;
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly mode: AppMode;
  createAccount(input?: { email?: string; password?: string; verified?: boolean }): Promise<HarnessAccount>;
  /** A login of the account as the server would issue it, to store before load. */
  loginAs(account: HarnessAccount, options?: { syncCursor?: number }): SeedLogin;
  openApp(options?: OpenAppOptions): Promise<OpenedApp>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    vantraSeed: SeedModules;
  }
}

let accountNumber = 0;

/** Waits until the root element has a child: the app has mounted. */
export function waitForMount(page: Page, timeout = 20_000): Promise<unknown> {
  return page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0, null, {
    timeout,
  });
}

async function seed(context: BrowserContext, origin: string, options: OpenAppOptions): Promise<void> {
  const wanted = options.settings || options.login || options.objects || options.beforeLoad;
  if (!wanted) return;
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${seedPath}`);
    await page.waitForFunction(() => document.title === "seed ready");
    await page.evaluate(
      async ({ settings, login, objects }) => {
        const { objectDatabase, userRecords } = window.vantraSeed;
        for (const [setting, value] of Object.entries(settings ?? {}))
          await userRecords.putSetting({ setting: setting as never, value });
        if (login) {
          await userRecords.storeJWT({ jwt: login.token });
          await userRecords.storeAccountOwner(login.email);
          if (login.syncCursor !== undefined) await userRecords.storeSyncCursor(login.syncCursor);
        }
        for (const object of objects ?? []) await objectDatabase.put(object);
      },
      { settings: options.settings, login: options.login, objects: options.objects },
    );
    await options.beforeLoad?.(page);
  } finally {
    await page.close();
  }
}

export async function startAppHarness(
  options: { mode?: AppMode; serverSettings?: Partial<AppSettings> } = {},
): Promise<AppHarness> {
  const mode = options.mode ?? "production";
  const [appDir, seedDir] = await Promise.all([buildApp(mode), buildSeedPage()]);
  let serverUrl = "";
  const served = await serveApp({
    root: appDir,
    mounts: { [seedPath]: seedDir },
    transform: (pathname, body) =>
      transformedTypes.test(pathname) || pathname === "/"
        ? Buffer.from(body.toString("utf8").replaceAll(serverAddressPlaceholder, serverUrl))
        : undefined,
  });
  const server = await startServer({
    settings: { ...options.serverSettings, allowedOrigins: [served.origin] },
  });
  serverUrl = server.url;
  const browser = await launchChromium();
  const opened = new Set<OpenedApp>();

  return {
    origin: served.origin,
    serverUrl,
    server,
    browser,
    mode,
    async createAccount(input = {}) {
      accountNumber += 1;
      const email = input.email ?? `user${accountNumber}-${process.pid}@vantra.test`;
      const password = input.password ?? "a long test password";
      const account = await addAccount(server.db, { email, password, verified: input.verified ?? true });
      return { id: account.id, email: account.email, password };
    },
    loginAs(account, loginOptions = {}) {
      return {
        token: issueToken(server.db, account.id, 60 * 60 * 1000),
        email: account.email,
        ...(loginOptions.syncCursor !== undefined ? { syncCursor: loginOptions.syncCursor } : {}),
      };
    },
    async openApp(openOptions = {}) {
      const context = await browser.newContext({
        viewport: openOptions.viewport ?? { width: 1280, height: 800 },
        ...(openOptions.colorScheme ? { colorScheme: openOptions.colorScheme } : {}),
        ...(openOptions.reducedMotion ? { reducedMotion: openOptions.reducedMotion } : {}),
        ...openOptions.contextOptions,
      });
      const consoleErrors: string[] = [];
      const requests: string[] = [];
      context.on("request", (request) => {
        if (!request.url().includes(seedPath)) requests.push(request.url());
      });
      await seed(context, served.origin, openOptions);
      requests.length = 0;
      const page = await context.newPage();
      page.on("console", (message) => {
        if (message.type() === "error") consoleErrors.push(message.text());
      });
      page.on("pageerror", (error) => consoleErrors.push(`${error.name}: ${error.message}`));
      await page.goto(`${served.origin}/${openOptions.route ? `#${openOptions.route}` : ""}`);
      if (openOptions.waitForMount ?? true) await waitForMount(page);
      const app: OpenedApp = {
        page,
        context,
        consoleErrors,
        requests,
        async close() {
          opened.delete(app);
          await context.close();
        },
      };
      opened.add(app);
      return app;
    },
    async close() {
      for (const app of [...opened]) await app.close().catch(() => {});
      await browser.close().catch(() => {});
      await served.close();
      await server.close();
    },
  };
}
