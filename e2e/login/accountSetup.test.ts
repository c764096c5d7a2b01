// The account setup of someone with local data from before accounts, on the built app against the
// real sync server: its views, the upload of the local data after the login, the backup and the
// deletion.
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as perspectives from "../../src/library/perspectives";
import type { StoredObject } from "../../src/storage/schema";
import type { AppHarness } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { startWorkspaceHarness, type WorkspaceHarness } from "../workspace/workspaceHarness";
import {
  fillLogin,
  readMutations,
  readObjects,
  readUserRecord,
  screenOf,
  waitForMode,
  waitForScreen,
  waitForToast,
} from "./loginPages";

/**
 * The tests drive one running app and sync server through the views an early user meets: welcome,
 * setup, login, backup and deletion. The charts and the perspective are built once and seeded into
 * each newly opened app, while the settings can differ per test. What happened is then read from
 * the page's own stores (objects, queued mutations, the user record) and, for the upload, from the
 * server's database. The isMigrating mark ties the views together: leaving for the login or for
 * the website's account creation sets it, and a login that has queued the local data clears it.
 */
const welcomeHeading = "Welcome to the first official version of Vantra";

describe.skipIf(!browserTestsEnabled())("the account setup", () => {
  let workspace: WorkspaceHarness;
  let app: AppHarness;
  let localData: StoredObject[];

  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
    app = workspace.app;
    // Promise.all keeps the order of its input, so the chart titled First stays ahead of Second in
    // localData, whichever is ready sooner.
    const charts = await Promise.all([
      workspace.savedChart({ kinds: ["birth"], title: "First" }),
      workspace.savedChart({ kinds: ["event"], title: "Second", localDateTime: "2001-02-03T04:05:06" }),
    ]);
    const mine = { ...perspectives.getDefaultPerspective(), name: "My Own" };
    localData = [
      ...charts.map((chart) => chart.object as StoredObject),
      {
        id: crypto.randomUUID(),
        kind: "perspective",
        name: mine.name,
        value: perspectives.serializePerspective(mine),
      },
    ];
  }, 180_000);

  // When the setup failed, workspace was never assigned; the optional call keeps this hook from
  // adding a second error to the first.
  afterAll(async () => {
    await workspace?.close();
  });

  /** Someone who used Vantra before accounts: three settings, two charts, a perspective, no login. */
  const openAsEarlyUser = (options: Parameters<AppHarness["openApp"]>[0] = {}) =>
    app.openApp({
      settings: { seenFirstRun: true, theme: "stellar-dark", chartRotation: false },
      objects: localData,
      ...options,
    });

  // Rows come back by sync cursor, so the result shows the order in which the server logged the
  // mutations, and a mutation logged twice would appear as two rows.
  const serverLogOf = (accountId: number) =>
    app.server.db
      .prepare("SELECT object_kind, object_id FROM mutations WHERE account_id = ? ORDER BY sync_cursor")
      .all(accountId) as { object_kind: string; object_id: string }[];

  it("welcomes, sets up, and logs in: the local data go up once, charts first, and the mark is cleared", async () => {
    const account = await app.createAccount();
    const opened = await openAsEarlyUser();
    const { page } = opened;
    await waitForScreen(page, "account-setup");
    await page.getByRole("heading", { name: welcomeHeading }).waitFor();
    expect(await page.title()).toBe("Account Setup — Vantra");
    expect(await page.locator("video[data-starfield=dark]").getAttribute("src")).toMatch(
      /videos\/vantra_starfield\.webm$/,
    );
    await page.getByRole("button", { name: "Yeah, I am wonderful!" }).click();
    await page.getByRole("heading", { name: "Set up your account to continue" }).waitFor();
    expect(await page.getByRole("link", { name: /Create account/ }).getAttribute("href")).toMatch(
      /\/account$/,
    );
    expect(
      await page.getByRole("link", { name: /Learn how we protect your data/ }).getAttribute("href"),
    ).toMatch(/\/privacy-policy$/);
    await page.getByRole("button", { name: "Log in" }).click();
    await waitForScreen(page, "authentication");
    await waitForMode(page, "login");
    expect(await page.title()).toBe("Login — Vantra");
    // The mark is already stored here, before any credentials have been entered, so it depends on
    // the choice to log in and not on the login's success.
    expect(await readUserRecord(page, "isMigrating")).toBe(true);
    const storedSeen = (await readObjects(page)).find(
      (r) => r.kind === "setting" && r.name === "seenFirstRun",
    );
    expect(storedSeen?.value).toBe(true);

    // The exchanges wait until the queue has been looked at.
    let release: () => void = () => {};
    // Every sync request waits on this promise until release runs. Without it the queue could
    // drain before the test reads it. The route has to be in place before the login, which is what
    // starts the exchanges.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/v1/sync", async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, account.email, account.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    await waitForToast(page, "You are now logged in");
    // Six is the whole of the local data: two charts, one perspective and the three settings that
    // openAsEarlyUser seeds. An added seed object or setting changes this number and both lists of
    // kinds below.
    await expect.poll(async () => (await readMutations(page)).length, { timeout: 10_000 }).toBe(6);
    const queued = await readMutations(page);
    expect(queued.map((m) => `${m.mutationKind} ${m.objectKind}`)).toEqual([
      "upsert chart",
      "upsert chart",
      "upsert perspective",
      "upsert setting",
      "upsert setting",
      "upsert setting",
    ]);
    // The sync requests are still held at this point, so the mark is cleared once the data are
    // queued, without waiting for the server to accept them.
    await expect.poll(() => readUserRecord(page, "isMigrating")).toBe(false);
    // The account setup and the login said nothing on the console (the screens after them are not theirs).
    expect(opened.consoleErrors).toEqual([]);
    release();
    // Sent, accepted, echoed back: the queue empties.
    await expect.poll(async () => (await readMutations(page)).length, { timeout: 15_000 }).toBe(0);
    const log = serverLogOf(account.id);
    // The list must match in length as well as in order: six rows for six queued mutations, so
    // nothing was sent twice or dropped.
    expect(log.map((entry) => entry.object_kind)).toEqual([
      "chart",
      "chart",
      "perspective",
      "setting",
      "setting",
      "setting",
    ]);
    // Sets are enough here, because the order of kinds and the number of rows are checked above;
    // this adds that the ids on the server are the ones that were queued.
    expect(new Set(log.map((entry) => entry.object_id))).toEqual(new Set(queued.map((m) => m.objectId)));
    await waitForScreen(page, "onboarded-app");
    await opened.close();
  });

  it.each([
    ["a stellar theme under the system's reduced motion", "stellar-dark", "reduce"],
    ["a simple theme", "simple-dark", "no-preference"],
  ] as const)("shows no star field in %s", async (_, theme, reducedMotion) => {
    // These settings replace the default three as a whole, because the options are spread last in
    // openAsEarlyUser. Each case leaves one reason for the missing video: the reduced motion with
    // a stellar theme, or the simple theme with motion allowed.
    const opened = await openAsEarlyUser({
      settings: { seenFirstRun: true, theme },
      reducedMotion,
    });
    await opened.page.getByRole("heading", { name: welcomeHeading }).waitFor();
    expect(await opened.page.locator("video").count()).toBe(0);
    await opened.close();
  });

  it("goes straight to the login when the mark is set, without showing the welcome", async () => {
    const opened = await openAsEarlyUser({
      waitForMount: false,
      // The mark is written on the seed page, before the app itself loads, so the app finds it at
      // its first start.
      beforeLoad: async (seedPage) => {
        await seedPage.evaluate(() => window.vantraSeed.userRecords.storeIsMigrating(true));
        // An init script runs in each later document before the page's own scripts, so the
        // observer is there from the first render. It watches document because the body may not
        // exist yet, and seen.welcome is never set back, so even a welcome shown for a moment and
        // then replaced is caught.
        await seedPage.context().addInitScript(() => {
          const seen = { welcome: false };
          (window as unknown as { __seen: typeof seen }).__seen = seen;
          new MutationObserver(() => {
            if (document.body?.textContent?.includes("Welcome to the first official version"))
              seen.welcome = true;
          }).observe(document, { childList: true, subtree: true, characterData: true });
        });
      },
    });
    await waitForMode(opened.page, "login");
    expect(
      await opened.page.evaluate(() => (window as unknown as { __seen: { welcome: boolean } }).__seen),
    ).toEqual({
      welcome: false,
    });
    await opened.close();
  });

  it("saves a backup file of the local data from the welcome", async () => {
    const opened = await openAsEarlyUser();
    const { page } = opened;
    // The wait is started before the click; a download that began between the two would otherwise
    // be missed.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export Data" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^vantra-backup-.+\.json$/);
    const backup = JSON.parse(await readFile((await download.path()) ?? "", "utf8")) as {
      version: number;
      objects: StoredObject[];
    };
    expect(backup.version).toBe(5);
    const ids = new Set(backup.objects.map((object) => object.id));
    // The backup may hold more than localData, such as the settings, so each seeded id is looked
    // up instead of comparing the lists. The id passed as the message names the object that is
    // absent.
    for (const object of localData) expect(ids.has(object.id), object.id).toBe(true);
    await opened.close();
  });

  it("deletes both databases on confirmation, and after the reload opens the login in create mode", async () => {
    const opened = await openAsEarlyUser({
      // A mutation is put in the outbox beforehand, so that the empty queue at the end shows the
      // outbox was deleted along with the objects.
      beforeLoad: (seedPage) =>
        seedPage.evaluate(() =>
          window.vantraSeed.outbox.enqueueMutation({
            mutationKind: "upsert",
            objectId: "left-over",
            objectKind: "setting",
            objectValue: { name: "theme", value: "simple-dark" },
          }),
        ),
    });
    const { page } = opened;
    await page.getByRole("button", { name: "Yeah, I am wonderful!" }).click();
    await page.getByRole("button", { name: "Delete my local data" }).click();
    await page.getByRole("heading", { name: "Delete all local data?" }).waitFor();
    expect(await page.title()).toBe("Delete Local Data — Vantra");
    // Declining comes first: it must lead back to the setup view, from which the deletion can be
    // opened again.
    await page.getByRole("button", { name: "Keep my local data" }).click();
    await page.getByRole("heading", { name: "Set up your account to continue" }).waitFor();
    expect(await page.title()).toBe("Account Setup — Vantra");
    await page.getByRole("button", { name: "Delete my local data" }).click();
    // The same button name serves in two views: the click above opens the confirmation and the one
    // below confirms it. The load event is awaited from before the confirming click, since the
    // reload follows from it.
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Delete my local data" }).click();
    await reloaded;
    await waitForScreen(page, "authentication");
    await waitForMode(page, "create");
    expect(await page.title()).toBe("Create Account — Vantra");
    expect(await readObjects(page)).toEqual([]);
    expect(await readMutations(page)).toEqual([]);
    expect(await screenOf(page)).toBe("authentication");
    await opened.close();
  });

  it("stores the mark when the website's account creation opens", async () => {
    const opened = await openAsEarlyUser();
    const { page } = opened;
    await page.getByRole("button", { name: "Yeah, I am wonderful!" }).click();
    // The link opens a second page in the same context. The test closes it and goes on in the
    // first page, which must have stored the mark and still show the account setup.
    const popup = page.context().waitForEvent("page");
    await page.getByRole("link", { name: /Create account/ }).click();
    await (await popup).close();
    await expect.poll(() => readUserRecord(page, "isMigrating")).toBe(true);
    expect(await screenOf(page)).toBe("account-setup");
    await opened.close();
  });
});
