// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScheme, restoreMatchMedia, SystemScheme } from "./testing/systemScheme";

/**
 * Gives a test an empty database and newly evaluated modules, so neither stored settings nor
 * module state carries over. The factory is replaced before the imports so that the modules can
 * only open the new one. Both imports follow the same reset and so share one instance of
 * userRecords: what a test stores or spies on there is what the theme code uses.
 */
async function freshModules() {
  globalThis.indexedDB = new IDBFactory();
  vi.resetModules();
  return {
    resolution: await import("./themeResolution"),
    userRecords: await import("../storage/userRecords"),
  };
}

// The tests share one document, so a theme written by an earlier test would otherwise still be on
// the body.
beforeEach(() => {
  document.body.removeAttribute("data-theme");
});

afterEach(() => {
  // The scheme is installed by defining the window property directly, which restoring mocks does
  // not undo, so it needs its own call.
  restoreMatchMedia();
  vi.restoreAllMocks();
});

describe("resolveTheme", () => {
  // A full theme name wins over the system, and a "-system" preference keeps its family and takes
  // the system's appearance. Anything else becomes the stellar theme of that appearance:
  // "simple-dim" under a dark system gives "stellar-dark", so a known prefix alone does not keep
  // the family.
  it.each([
    ["stellar-light", "dark", "stellar-light"],
    ["stellar-dark", "light", "stellar-dark"],
    ["simple-light", "dark", "simple-light"],
    ["simple-dark", "light", "simple-dark"],
    ["stellar-system", "light", "stellar-light"],
    ["stellar-system", "dark", "stellar-dark"],
    ["simple-system", "light", "simple-light"],
    ["simple-system", "dark", "simple-dark"],
    ["", "light", "stellar-light"],
    [undefined, "light", "stellar-light"],
    [null, "dark", "stellar-dark"],
    ["simple", "light", "stellar-light"],
    ["neon-dark", "light", "stellar-light"],
    ["simple-dim", "dark", "stellar-dark"],
  ] as const)("resolves %j under a %s system to %s", async (preference, system, expected) => {
    const { resolution } = await freshModules();
    expect(resolution.resolveTheme(preference, system)).toBe(expected);
  });

  it("asks the system at the moment of the call when no appearance is given", async () => {
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    expect(resolution.resolveTheme("simple-system")).toBe("simple-dark");
    // Setting the field directly calls no listener, so the second answer can only come from asking
    // the media query again.
    scheme.dark = false;
    expect(resolution.resolveTheme("simple-system")).toBe("simple-light");
  });

  it("counts the system as dark where the window offers no media queries", async () => {
    // This leaves matchMedia undefined on the window, so the code has to manage without calling
    // it.
    installScheme(null);
    const { resolution } = await freshModules();
    expect(resolution.getSystemAppearance()).toBe("dark");
    expect(resolution.resolveTheme("stellar-system")).toBe("stellar-dark");
  });

  it("reads a media-query result as an appearance", async () => {
    const { resolution } = await freshModules();
    expect(resolution.appearanceFromMediaQuery({ matches: true })).toBe("dark");
    expect(resolution.appearanceFromMediaQuery({ matches: false })).toBe("light");
  });
});

describe("applyTheme", () => {
  it("writes the resolved theme on the body and returns it; nothing given means the default", async () => {
    const { resolution } = await freshModules();
    expect(resolution.applyTheme("simple-light")).toBe("simple-light");
    expect(document.body.dataset.theme).toBe("simple-light");
    // The appearance is passed in, so the result does not depend on a media query; no scheme is
    // installed in this test.
    expect(resolution.applyTheme(undefined, "light")).toBe("stellar-light");
    expect(document.body.dataset.theme).toBe("stellar-light");
  });
});

describe("loadSavedTheme", () => {
  it("applies the default when no theme was ever stored", async () => {
    installScheme(new SystemScheme(false));
    const { resolution } = await freshModules();
    await expect(resolution.loadSavedTheme()).resolves.toBe("stellar-light");
    expect(document.body.dataset.theme).toBe("stellar-light");
  });

  it("applies the stored preference", async () => {
    // A dark system would make the default "stellar-dark", so "simple-light" can only have come
    // from storage.
    installScheme(new SystemScheme(true));
    const { resolution, userRecords } = await freshModules();
    await userRecords.putSetting({ setting: "theme", value: "simple-light" });
    await expect(resolution.loadSavedTheme()).resolves.toBe("simple-light");
    expect(document.body.dataset.theme).toBe("simple-light");
  });

  it("shows the default while storage answers, before the stored one", async () => {
    installScheme(new SystemScheme(true));
    const { resolution, userRecords } = await freshModules();
    await userRecords.putSetting({ setting: "theme", value: "simple-light" });
    // Deliberately not awaited: the next check runs before any promise can settle, so the default
    // must be written in the synchronous part of the call. Moving that write after the storage
    // read would leave the body without a theme here.
    const loading = resolution.loadSavedTheme();
    expect(document.body.dataset.theme).toBe("stellar-dark");
    await loading;
    expect(document.body.dataset.theme).toBe("simple-light");
  });

  it("logs a failed read and applies the default without rejecting", async () => {
    installScheme(new SystemScheme(true));
    const { resolution, userRecords } = await freshModules();
    const failure = new Error("the database is gone");
    // The spy works because the theme code holds the same userRecords instance. The console is
    // silenced as well, and the check below expects the original error object as the second
    // argument.
    vi.spyOn(userRecords, "getSetting").mockRejectedValue(failure);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(resolution.loadSavedTheme()).resolves.toBe("stellar-dark");
    expect(logged).toHaveBeenCalledWith("Failed to load saved theme", failure);
    expect(document.body.dataset.theme).toBe("stellar-dark");
  });
});

describe("subscribeToSystemTheme", () => {
  it("follows the system under a system preference and stops when unsubscribed", async () => {
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    const reported: string[] = [];
    const stop = resolution.subscribeToSystemTheme("simple-system", (theme) => reported.push(theme));
    // Subscribing reports the current theme at once, before the system has changed, so callers
    // need no separate first call.
    expect(reported).toEqual(["simple-dark"]);
    scheme.switchTo(false);
    expect(reported).toEqual(["simple-dark", "simple-light"]);
    expect(document.body.dataset.theme).toBe("simple-light");
    stop();
    // The count covers both listener interfaces, so a handler left on either would show. The
    // switch afterwards confirms that the callback stays at its two reports.
    expect(scheme.handlerCount).toBe(0);
    scheme.switchTo(true);
    expect(reported).toHaveLength(2);
  });

  it.each(["stellar-light", "simple-dark"])("reports %s once and follows nothing", async (preference) => {
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    const onTheme = vi.fn();
    const stop = resolution.subscribeToSystemTheme(preference, onTheme);
    // Comparing the whole call list checks the number of calls and that the theme is the only
    // argument.
    expect(onTheme.mock.calls).toEqual([[preference]]);
    expect(scheme.handlerCount).toBe(0);
    scheme.switchTo(false);
    expect(onTheme).toHaveBeenCalledTimes(1);
    // Even with nothing to release, a callable stop function is returned, so callers can end any
    // subscription the same way.
    expect(stop()).toBeUndefined();
  });

  it("follows through the older listener interface where the current one is missing", async () => {
    // The second argument leaves addEventListener and removeEventListener off the list object, so
    // only addListener and removeListener can be used. Removal has to go through the matching
    // older method, as the empty set after stop shows.
    const scheme = new SystemScheme(false, true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    const reported: string[] = [];
    const stop = resolution.subscribeToSystemTheme("stellar-system", (theme) => reported.push(theme));
    expect(scheme.legacyHandlers.size).toBe(1);
    scheme.switchTo(true);
    stop();
    expect(scheme.legacyHandlers.size).toBe(0);
    expect(reported).toEqual(["stellar-light", "stellar-dark"]);
  });

  it("applies a malformed preference as the default, following the system", async () => {
    const scheme = new SystemScheme(false);
    installScheme(scheme);
    const { resolution } = await freshModules();
    const onTheme = vi.fn();
    resolution.subscribeToSystemTheme("glass", onTheme);
    expect(onTheme).toHaveBeenLastCalledWith("stellar-light");
    // One handler shows that "glass" is not just replaced by a fixed theme: it is treated like
    // "stellar-system" and keeps following the system.
    expect(scheme.handlerCount).toBe(1);
  });

  it("leaves exactly one handler after the preference changes twice, each time ending the last subscription", async () => {
    const scheme = new SystemScheme(true);
    installScheme(scheme);
    const { resolution } = await freshModules();
    let stop = resolution.subscribeToSystemTheme("stellar-system", () => {});
    // Each round ends the old subscription before starting the next. A stop that failed to remove
    // its handler would leave three at the end instead of one.
    for (const next of ["simple-system", "stellar-system"]) {
      stop();
      stop = resolution.subscribeToSystemTheme(next, () => {});
    }
    expect(scheme.handlerCount).toBe(1);
    stop();
  });

  it("reports once without media queries", async () => {
    installScheme(null);
    const { resolution } = await freshModules();
    const onTheme = vi.fn();
    resolution.subscribeToSystemTheme("simple-system", onTheme);
    // With no media queries the system counts as dark, which turns "simple-system" into
    // "simple-dark", and there is nothing to listen to afterwards.
    expect(onTheme.mock.calls).toEqual([["simple-dark"]]);
  });
});

describe("selectIsSimpleTheme", () => {
  it.each([
    ["simple-light", true],
    ["simple-dark", true],
    ["stellar-light", false],
    ["stellar-dark", false],
    ["", false],
  ])("is %s → %s", async (currentTheme, expected) => {
    installScheme(new SystemScheme(true));
    const { resolution } = await freshModules();
    // The selector is given a state holding only the account's current theme, a resolved name and
    // not a preference; the simple family counts in either appearance.
    expect(resolution.selectIsSimpleTheme({ account: { currentTheme } })).toBe(expected);
  });
});
