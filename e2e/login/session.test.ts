// An expired session on the built app against the real sync server: the login asks again, the
// same account comes back without uploading anything, another account is refused; the root's
// re-reading of the stored login undoes neither a login nor an expiry.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../../server/accounts";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import {
  fillLogin,
  readMutations,
  readStoredToken,
  readUserRecord,
  screenOf,
  waitForMode,
  waitForScreen,
  waitForToast,
} from "./loginPages";

const expiredToast = "Your session has expired. Please log in again.";

describe.skipIf(!browserTestsEnabled())("an expired session", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  const serverLogOf = (accountId: number) =>
    app.server.db.prepare("SELECT object_id FROM mutations WHERE account_id = ?").all(accountId);

  /** Opens the app as the account's user with a token the server has already let lapse. */
  async function openExpired() {
    const account = await app.createAccount();
    const token = issueToken(app.server.db, account.id, 1, Date.now() - 10);
    const opened = await app.openApp({
      login: { token, email: account.email, syncCursor: 2 },
      settings: { seenFirstRun: true },
    });
    await waitForToast(opened.page, expiredToast);
    await waitForScreen(opened.page, "authentication");
    await waitForMode(opened.page, "login");
    return { account, opened };
  }

  it("asks for the login again, also after a reload at once, and the same account comes back uploading nothing", async () => {
    const { account, opened } = await openExpired();
    const { page } = opened;
    await page.reload();
    // A token kept by mistake would take the page through loading and a refused exchange first.
    await waitForScreen(page, "authentication");
    await waitForMode(page, "login");
    expect(await readStoredToken(page)).toBeUndefined();

    const firstExchange = page.waitForResponse(
      (response) => response.url().endsWith("/api/v1/sync") && response.request().method() !== "OPTIONS",
    );
    await fillLogin(page, account.email.toUpperCase(), account.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    await waitForToast(page, "You are now logged in");
    await waitForScreen(page, "onboarded-app");
    expect(typeof (await readStoredToken(page))).toBe("string");
    // Whatever the login would upload goes with its first exchange.
    await firstExchange;
    expect(await readMutations(page)).toEqual([]);
    expect(serverLogOf(account.id)).toEqual([]);
    expect(await screenOf(page)).toBe("onboarded-app");
    await opened.close();
  });

  it("refuses the login of another account, storing and queuing nothing", async () => {
    const { opened } = await openExpired();
    const { page } = opened;
    const other = await app.createAccount();
    await fillLogin(page, other.email, other.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    // The warning ends the refused login.
    const toast = await waitForToast(page, "This device holds the data of another account.");
    expect(toast.kind).toBe("warning");
    expect(await readStoredToken(page)).toBeUndefined();
    expect(await readMutations(page)).toEqual([]);
    expect(await screenOf(page)).toBe("authentication");
    expect(serverLogOf(other.id)).toEqual([]);
    expect(app.server.db.prepare("SELECT * FROM devices WHERE account_id = ?").all(other.id)).toEqual([]);
    await opened.close();
  });

  it("keeps a fresh login through the root's re-reading, also across a reload at once", async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({ route: "/login" });
    const { page } = opened;
    await fillLogin(page, account.email, account.password);
    await page.getByRole("button", { name: "Login", exact: true }).last().click();
    await waitForToast(page, "You are now logged in");
    const exchangeAfterReload = page.waitForResponse(
      (response) => response.url().endsWith("/api/v1/sync") && response.request().method() !== "OPTIONS",
    );
    await page.reload();
    await waitForScreen(page, "onboarded-app");
    // The root has read the stored login again by the time the reloaded page exchanges with the server.
    await exchangeAfterReload;
    expect(await screenOf(page)).toBe("onboarded-app");
    expect(await readUserRecord(page, "accountOwner")).toBe(account.email);
    await opened.close();
  });
});
