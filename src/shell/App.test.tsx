// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettingNoPersistence } from "../state/account";
import type { ThemeHooks } from "../state/themeHooks";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import * as userRecords from "../storage/userRecords";
import { stopPolling } from "../sync/polling";
import { installScheme, restoreMatchMedia, SystemScheme } from "../ui/testing/systemScheme";
import { pageThemeHooks } from "../ui/themeResolution";
import { App } from "./App";
import { type StartedInterface, startInterface } from "./startup";

/**
 * Kept outside the tests so that the cleanup can reach the store even when a test fails halfway.
 */
let started: StartedInterface | undefined;

/**
 * Starts the interface as the page would, with silent toasts and console, and renders the root on
 * its store. It returns before the stored settings need have been read, so each test waits for the
 * "loaded" status first.
 */
async function renderApp() {
  started = await startInterface({
    settings: { appEnvironment: "development", errorReportingAddress: undefined, release: "0.1.0" },
    page: window,
    showToast: () => {},
    themeHooks: pageThemeHooks as ThemeHooks,
    console: { info: vi.fn(), error: vi.fn(), warn: vi.fn() },
  });
  render(
    <Provider store={started.store}>
      <App />
    </Provider>,
  );
  return started.store;
}

/**
 * Reads the name that the root writes on the element around its current screen. It is "starting"
 * until the first reads are done, hence the waiting in the tests below.
 */
const shownScreen = () => document.querySelector("[data-screen]")?.getAttribute("data-screen");

// Both databases go before each test, as stored settings or an owner left by an earlier one would
// change the screen chosen.
beforeEach(async () => {
  await objectDatabase.deleteDB();
  await outbox.deleteMutationDB();
});

afterEach(() => {
  // Unmounting comes first: it cancels the root's pending start, which could otherwise begin
  // polling again after the stop below.
  cleanup();
  stopPolling();
  started?.store.stopListening();
  started = undefined;
  restoreMatchMedia();
});

describe("the root", () => {
  it("follows the system appearance with one handler, and drops it for a fixed theme", async () => {
    // True stands for a dark system: the body shows stellar-dark under it and stellar-light after
    // switchTo(false).
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    expect(scheme.handlerCount).toBe(1);
    expect(document.body.dataset.theme).toBe("stellar-dark");

    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "simple-system" }));
    });
    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "stellar-system" }));
    });
    // Each change of the setting subscribes anew, so a count of one after two changes shows that
    // the earlier handlers were removed.
    expect(scheme.handlerCount).toBe(1);
    act(() => scheme.switchTo(false));
    expect(document.body.dataset.theme).toBe("stellar-light");
    expect(store.getState().account.currentTheme).toBe("stellar-light");

    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "stellar-dark" }));
    });
    expect(scheme.handlerCount).toBe(0);
    act(() => scheme.switchTo(true));
    // Ends on light on purpose: a handler left behind would now turn the body to stellar-light.
    act(() => scheme.switchTo(false));
    expect(document.body.dataset.theme).toBe("stellar-dark");
    expect(store.getState().account.currentTheme).toBe("stellar-dark");
  });

  it.each([
    ["no stored first run", {}, "authentication"],
    ["a seen first run", { seenFirstRun: true }, "account-setup"],
  ])("shows a logged-out person with %s the %s screen", async (_case, settings, screen) => {
    installScheme(new SystemScheme(true));
    for (const [setting, value] of Object.entries(settings))
      await userRecords.putSetting({ setting: setting as "seenFirstRun", value });
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    // A separate wait, because the screen is chosen only after the owner of the local data has
    // been read too, which can come later than the settings.
    await waitFor(() => expect(shownScreen()).toBe(screen));
  });

  it("shows the login screen to a logged-out person whose local data belong to an account", async () => {
    installScheme(new SystemScheme(true));
    await userRecords.putSetting({ setting: "seenFirstRun", value: true });
    // The only difference from the seen-first-run case above, which leads to account-setup: with
    // an owner stored, the same person gets the login.
    await userRecords.storeAccountOwner("owner@vantra.test");
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    await waitFor(() => expect(shownScreen()).toBe("authentication"));
  });
});
