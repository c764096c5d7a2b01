// What the browser tests of the login, the account setup and the session read of a page of the
// built app: the root's screen, the stored records and queued changes, the toasts, and the login form.
import type { Page } from "playwright-core";

export interface RawRecord {
  readonly id: string;
  readonly kind: string;
  readonly name?: string;
  readonly value: unknown;
}

export interface RawMutation {
  readonly mutationKind: string;
  readonly objectKind: string;
  readonly objectId: string;
  readonly objectValue: unknown;
}

export const screenOf = (page: Page) =>
  page.evaluate(() => document.querySelector("[data-screen]")?.getAttribute("data-screen") ?? null);

export const authenticationModeOf = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector("[data-authentication-mode]")?.getAttribute("data-authentication-mode") ?? null,
  );

export function waitForScreen(page: Page, screen: string, timeout = 15_000) {
  return page.waitForFunction((name) => document.querySelector(`[data-screen="${name}"]`) !== null, screen, {
    timeout,
  });
}

export function waitForMode(page: Page, mode: "create" | "login", timeout = 15_000) {
  return page.waitForFunction(
    (name) => document.querySelector(`[data-authentication-mode="${name}"]`) !== null,
    mode,
    { timeout },
  );
}

/**
 * Every record of a store of the page's databases, read past the app; a database that does not
 * exist reads as empty and is not made by reading.
 */
export function readStore<T>(page: Page, database: string, store: string): Promise<T[]> {
  return page.evaluate(
    async ({ database, store }) => {
      const names = (await indexedDB.databases()).map((info) => info.name);
      if (!names.includes(database)) return [];
      return new Promise<T[]>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result as T[]);
          };
        };
      });
    },
    { database, store },
  );
}

export const readObjects = (page: Page) => readStore<RawRecord>(page, "vantra-db", "vantra-objects");
export const readMutations = (page: Page) => readStore<RawMutation>(page, "vantra-mutations", "mutations");

export async function readStoredToken(page: Page): Promise<unknown> {
  return (await readObjects(page)).find((record) => record.kind === "auth" && record.name === "jwt")?.value;
}

export async function readUserRecord(page: Page, name: string): Promise<unknown> {
  return (await readObjects(page)).find((record) => record.kind === "user" && record.name === name)?.value;
}

/** The texts of the toasts on screen, with their kinds. */
export function toastsOf(page: Page): Promise<{ kind: string; text: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-toast]")]
      .filter((toast) => toast.getAttribute("data-visible") !== "false")
      .map((toast) => ({ kind: toast.getAttribute("data-toast") ?? "", text: toast.textContent ?? "" })),
  );
}

export async function waitForToast(
  page: Page,
  text: string,
  timeout = 10_000,
): Promise<{ kind: string; text: string }> {
  const toast = page.locator("[data-toast]", { hasText: text }).first();
  await toast.waitFor({ timeout });
  return { kind: (await toast.getAttribute("data-toast")) ?? "", text: (await toast.textContent()) ?? "" };
}

/** Types the credentials into the login form. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("Email Address").fill(email);
  await page.locator("input[autocomplete=current-password]").fill(password);
}
