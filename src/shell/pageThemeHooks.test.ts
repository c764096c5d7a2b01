// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScheme, restoreMatchMedia, SystemScheme } from "../ui/testing/systemScheme";

/**
 * Gives the test an empty database and clears the module registry. Dynamic imports made afterwards
 * load new module instances and share them, so the hooks the test installs belong to the same set
 * of modules as the store it builds. A static import of those modules would bypass this.
 */
async function freshModules() {
  globalThis.indexedDB = new IDBFactory();
  vi.resetModules();
  return { resolution: await import("../ui/themeResolution") };
}

beforeEach(() => {
  document.body.removeAttribute("data-theme");
});

// Undoes the replaced matchMedia, so no later test sees this scheme.
afterEach(() => {
  restoreMatchMedia();
  vi.restoreAllMocks();
});

describe("the account state with the page's resolution installed", () => {
  it("follows the system into the resolved theme without any stored change", async () => {
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    const { setThemeHooks } = await import("../state/themeHooks");
    setThemeHooks(resolution.pageThemeHooks);
    const { configureStore } = await import("@reduxjs/toolkit");
    const account = await import("../state/account");
    const store = configureStore({ reducer: { account: account.accountReducer } });
    // Sets the preference in the store alone, which lets the last check prove that following the
    // system wrote no setting.
    store.dispatch(account.setSettingNoPersistence({ setting: "theme", value: "simple-system" }));
    const stop = resolution.subscribeToSystemTheme(account.selectThemeSetting(store.getState()), (theme) =>
      store.dispatch(account.setResolvedTheme(theme)),
    );
    expect(store.getState().account.currentTheme).toBe("simple-dark");
    // The scheme began as true, giving simple-dark; false must give simple-light in both the store
    // and the page body.
    scheme.switchTo(false);
    expect(store.getState().account.currentTheme).toBe("simple-light");
    expect(document.body.dataset.theme).toBe("simple-light");
    expect(await (await import("../storage/userRecords")).getSetting({ setting: "theme" })).toBeUndefined();
    stop();
  });
});
