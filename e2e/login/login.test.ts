// The login screen of the built app against the real sync server: its modes, its links, and every
// outcome of a login.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { websiteAddressPlaceholder } from "../app/buildApp";
import { browserTestsEnabled } from "../browser";
import {
  authenticationModeOf,
  fillLogin,
  readMutations,
  readStoredToken,
  readUserRecord,
  screenOf,
  toastsOf,
  waitForMode,
  waitForScreen,
  waitForToast,
} from "./loginPages";

// All tests share one harness and so one server database. Each test that logs in creates an
// account of its own, so its device rows cannot mix with those of another test.
describe.skipIf(!browserTestsEnabled())("the login screen", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  // The optional call covers a harness that failed to start: app is then still undefined, and a
  // TypeError here would add noise to the real failure.
  afterAll(async () => {
    await app?.close();
  });

  // Reads the server's database directly, so it shows what the server registered, whatever the
  // page claims. An account without devices gives an empty array.
  const devicesOf = (accountId: number) =>
    app.server.db.prepare("SELECT device_id FROM devices WHERE account_id = ?").all(accountId);

  // Nothing is stored on these pages, so both "/" and an app route such as "/settings" end in
  // create mode. The last test opens with seenFirstRun set and gets login mode instead.
  it.each([
    ["/login", "login", "Login"],
    ["/create-account", "create", "Create Account"],
    ["/", "create", "Create Account"],
    ["/settings", "create", "Create Account"],
  ])("opens %s in %s mode, titled %j", async (route, mode, title) => {
    const opened = await app.openApp({ route });
    await waitForScreen(opened.page, "authentication");
    await waitForMode(opened.page, mode as "create" | "login");
    expect(await opened.page.title()).toBe(`${title} — Vantra`);
    await opened.close();
  });

  it("navigates when the mode is switched, and shows the picture of the appearance", async () => {
    const opened = await app.openApp({ route: "/", colorScheme: "light" });
    const { page } = opened;
    await waitForMode(page, "create");
    const picture = page.getByRole("img", { name: /Vantra on a laptop/ });
    expect(await picture.getAttribute("src")).toMatch(/images\/any_platform-light\.png$/);
    // naturalWidth stays 0 for a picture that cannot be loaded, so this catches a src that looks
    // right but leads nowhere.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // The exact name keeps out longer names that merely contain "Login". The mode switch is the
    // first match here; the tests that submit the form take the last one.
    await page.getByRole("button", { name: "Login", exact: true }).first().click();
    await waitForMode(page, "login");
    expect(await page.evaluate(() => location.hash)).toBe("#/login");
    expect(await page.title()).toBe("Login — Vantra");
    await page.getByRole("button", { name: "Create Account" }).click();
    await waitForMode(page, "create");
    expect(await page.evaluate(() => location.hash)).toBe("#/create-account");
    expect(await page.getByRole("link", { name: /Create your account now/ }).getAttribute("href")).toBe(
      `${websiteAddressPlaceholder}/account`,
    );
    // Going back reaches login mode only because switching the mode pushed a history entry. The
    // login itself replaces its entry, as the login test checks.
    await page.goBack();
    await waitForMode(page, "login");
    await opened.close();
  });

  it("links the forgotten password with the trimmed address, or with the way back alone", async () => {
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    const link = page.getByRole("link", { name: /Forgot password/ });
    expect(await link.getAttribute("href")).toBe(
      `${websiteAddressPlaceholder}/account/forgot_password?returnTo=login`,
    );
    // The spaces around the address must not reach the link, and the plus must be encoded as %2B,
    // since a bare plus in a query is commonly read as a space.
    await page.getByLabel("Email Address").fill("  someone+x@vantra.test ");
    expect(await link.getAttribute("href")).toBe(
      `${websiteAddressPlaceholder}/account/forgot_password?returnTo=login&email=someone%2Bx%40vantra.test`,
    );
    expect(await link.getAttribute("target")).toBe("_blank");
    await opened.close();
  });

  it("logs a verified account in: token stored, one device, the notice, the history entry replaced, loading until the first sync reply", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    // The first sync reply waits until the test lets it through.
    let releaseSync: () => void = () => {};
    // Two promises steer the exchange: syncHeld keeps requests back until releaseSync is called,
    // and syncAsked tells the test that one has arrived.
    const syncHeld = new Promise<void>((resolve) => {
      releaseSync = resolve;
    });
    let markSyncAsked = () => {};
    const syncAsked = new Promise<void>((resolve) => {
      markSyncAsked = resolve;
    });
    // A CORS preflight does not count as the exchange being asked for. Once syncHeld has resolved
    // it stays resolved, so later exchanges pass straight through.
    await page.route("**/api/v1/sync", async (route) => {
      if (route.request().method() !== "OPTIONS") markSyncAsked();
      await syncHeld;
      await route.continue();
    });
    // Taken before the login so the two lengths can be compared: a pushed entry would make the
    // later one larger by 1, a replaced entry leaves it equal.
    const historyLength = await page.evaluate(() => history.length);
    await fillLogin(page, account.email, account.password);
    await page.locator("input[autocomplete=current-password]").press("Enter");
    expect((await waitForToast(page, "You are now logged in")).kind).toBe("normal");
    await waitForScreen(page, "loading");
    expect(await page.evaluate(() => [location.hash, history.length])).toEqual(["#/", historyLength]);
    expect(await page.title()).toBe("Vantra");
    // The first exchange is asked for and held: the loading screen stays until its reply.
    await syncAsked;
    // Checked only after the request has arrived; earlier, the loading screen could be showing
    // merely because no exchange had begun.
    expect(await screenOf(page)).toBe("loading");
    expect(opened.consoleErrors).toEqual([]);
    releaseSync();
    await waitForScreen(page, "onboarded-app");
    expect(typeof (await readStoredToken(page))).toBe("string");
    expect(await readUserRecord(page, "accountOwner")).toBe(account.email);
    // The row is read from the server's side, apart from what the page shows, so it is polled for.
    // The comparison below then proves that this one device carries the id the page stored for
    // itself.
    await expect.poll(() => devicesOf(account.id).length).toBe(1);
    const device = (await readUserRecord(page, "device")) as { deviceId: string };
    expect(devicesOf(account.id)).toEqual([{ device_id: device.deviceId }]);
    await opened.close();
  });

  it("keeps an unverified account logged out and offers the verification link for 15 seconds", async () => {
    const account = await app.createAccount({ verified: false });
    const opened = await app.openApp({
      route: "/login",
      // The clock is installed before the app loads, so the timers the app sets are under the
      // test's control from the start.
      beforeLoad: (seedPage) => seedPage.context().clock.install(),
    });
    const { page } = opened;
    // The leading space is deliberate: the link expected below holds the address without it.
    await fillLogin(page, ` ${account.email}`, account.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    await waitForToast(page, "You need to verify your account before logging in.");
    const link = page.locator("[data-toast] a", { hasText: "Verify Account at Vantra" });
    expect(await link.getAttribute("href")).toBe(
      `${websiteAddressPlaceholder}/account/reverify?email=${encodeURIComponent(account.email)}`,
    );
    // Still shown well after a 3-second notice would have gone, and gone after its 15 seconds.
    await page.clock.runFor(14_000);
    expect((await toastsOf(page)).map((toast) => toast.text).join()).toContain("verify your account");
    // 14,000 and 2,000 ms make 16,000, just past the notice's 15 seconds, without the test waiting
    // that long. The poll leaves room for the toast to disappear after its timer fires.
    await page.clock.runFor(2_000);
    await expect
      .poll(async () => (await toastsOf(page)).map((toast) => toast.text).join())
      .not.toContain("verify your account");
    expect(await readStoredToken(page)).toBeUndefined();
    expect(await screenOf(page)).toBe("authentication");
    // No row means that the refused login registered no device on the server either.
    expect(devicesOf(account.id)).toEqual([]);
    await opened.close();
  });

  it("shows the server's refusal as a warning, also reported at level warning, and keeps the typed texts", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    const warnings: string[] = [];
    // The listener is attached before the form is sent, since a message logged earlier than that
    // would be lost.
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await fillLogin(page, account.email, "not the password");
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    expect(await waitForToast(page, "Incorrect email or password.")).toMatchObject({ kind: "warning" });
    expect(warnings).toContain("Incorrect email or password.");
    expect(await page.getByLabel("Email Address").inputValue()).toBe(account.email);
    expect(await page.locator("input[autocomplete=current-password]").inputValue()).toBe("not the password");
    expect(await readStoredToken(page)).toBeUndefined();
    await opened.close();
  });

  // The first column only fills the test's title. "abort" makes the request fail without any
  // response, while "empty" answers 503 with no body, so the app has no server text to show and
  // needs its own.
  it.each([
    ["no reply at all", "abort", "Vantra couldn't reach the server. Check your connection and try again."],
    ["a refusal without a reason", "empty", "The server refused the login. Please try again."],
  ])("tells the user of %s", async (_, failure, text) => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    await page.route("**/api/v1/login", (route) =>
      failure === "abort"
        ? route.abort("connectionrefused")
        : route.fulfill({ status: 503, contentType: "text/plain", body: "" }),
    );
    await fillLogin(page, account.email, account.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    expect(await waitForToast(page, text)).toMatchObject({ kind: "warning" });
    expect(await page.getByLabel("Email Address").inputValue()).toBe(account.email);
    // An enabled button shows that the busy state has ended after the failure, so the user can try
    // again.
    expect(await page.getByRole("button", { name: "Login", exact: true }).last().isEnabled()).toBe(true);
    await opened.close();
  });

  it("sends one request for two quick presses, the button busy meanwhile", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    let logins = 0;
    let release: () => void = () => {};
    // The login request is held open so that the further presses surely fall while it is under
    // way.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/v1/login", async (route) => {
      logins += 1;
      await held;
      await route.continue();
    });
    await fillLogin(page, account.email, account.password);
    const button = page.getByRole("button", { name: "Login", exact: true }).last();
    await button.click();
    // Enter submits through the field and does not depend on the button being clickable, so it
    // tries a second way to send the login twice.
    await page.locator("input[autocomplete=current-password]").press("Enter");
    // The forced click skips Playwright's wait for an enabled button. Its own failure is ignored,
    // because the number of requests decides the test.
    await button.click({ force: true }).catch(() => {});
    expect(await page.locator("button[aria-busy=true]").count()).toBe(1);
    release();
    await waitForToast(page, "You are now logged in");
    expect(logins).toBe(1);
    await expect.poll(() => devicesOf(account.id).length).toBe(1);
    // Logging in must leave no change queued for upload.
    expect(await readMutations(page)).toEqual([]);
    await opened.close();
  });

  it("opens in login mode once the first run is seen", async () => {
    const opened = await app.openApp({
      settings: { seenFirstRun: true },
      beforeLoad: (seedPage) => seedPage.evaluate(() => window.vantraSeed.userRecords.storeIsMigrating(true)),
    });
    // The route is not given, and the hash checked below stays "#/", so login mode comes from the
    // stored setting and not from a redirect to "/login".
    await waitForMode(opened.page, "login");
    expect(await authenticationModeOf(opened.page)).toBe("login");
    expect(await opened.page.evaluate(() => location.hash)).toBe("#/");
    await opened.close();
  });
});
