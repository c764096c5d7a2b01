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
import { pageThemeHooks } from "../ui/themeResolution";
import { App } from "./App";
import { type StartedInterface, startInterface } from "./startup";

// A system appearance the test switches, with the handlers registered on it.
function fakeColorScheme(initiallyDark: boolean) {
  let dark = initiallyDark;
  const handlers = new Set<() => void>();
  const list = {
    get matches() {
      return dark;
    },
    media: "(prefers-color-scheme: dark)",
    addEventListener: (_type: string, handler: () => void) => handlers.add(handler),
    removeEventListener: (_type: string, handler: () => void) => handlers.delete(handler),
  };
  window.matchMedia = ((query: string) =>
    query.includes("prefers-color-scheme")
      ? list
      : { matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
  return {
    handlers,
    switchTo(next: "dark" | "light") {
      dark = next === "dark";
      for (const handler of [...handlers]) handler();
    },
  };
}

let started: StartedInterface | undefined;
const originalMatchMedia = window.matchMedia;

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

const shownScreen = () => document.querySelector("[data-screen]")?.getAttribute("data-screen");

beforeEach(async () => {
  await objectDatabase.deleteDB();
  await outbox.deleteMutationDB();
});

afterEach(() => {
  cleanup();
  stopPolling();
  started?.store.stopListening();
  started = undefined;
  window.matchMedia = originalMatchMedia;
});

describe("the root", () => {
  it("follows the system appearance with one handler, and drops it for a fixed theme", async () => {
    const scheme = fakeColorScheme(true);
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    expect(scheme.handlers.size).toBe(1);
    expect(document.body.dataset.theme).toBe("stellar-dark");

    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "simple-system" }));
    });
    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "stellar-system" }));
    });
    expect(scheme.handlers.size).toBe(1);
    act(() => scheme.switchTo("light"));
    expect(document.body.dataset.theme).toBe("stellar-light");
    expect(store.getState().account.currentTheme).toBe("stellar-light");

    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "theme", value: "stellar-dark" }));
    });
    expect(scheme.handlers.size).toBe(0);
    act(() => scheme.switchTo("dark"));
    act(() => scheme.switchTo("light"));
    expect(document.body.dataset.theme).toBe("stellar-dark");
    expect(store.getState().account.currentTheme).toBe("stellar-dark");
  });

  it.each([
    ["no stored first run", {}, "authentication"],
    ["a seen first run", { seenFirstRun: true }, "account-setup"],
  ])("shows a logged-out person with %s the %s screen", async (_case, settings, screen) => {
    fakeColorScheme(true);
    for (const [setting, value] of Object.entries(settings))
      await userRecords.putSetting({ setting: setting as "seenFirstRun", value });
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    await waitFor(() => expect(shownScreen()).toBe(screen));
  });

  it("shows the login screen to a logged-out person whose local data belong to an account", async () => {
    fakeColorScheme(true);
    await userRecords.putSetting({ setting: "seenFirstRun", value: true });
    await userRecords.storeAccountOwner("owner@vantra.test");
    const store = await renderApp();
    await waitFor(() => expect(store.getState().account.settingsLoadedStatus).toBe("loaded"));
    await waitFor(() => expect(shownScreen()).toBe("authentication"));
  });
});
