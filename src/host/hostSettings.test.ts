/*
 * Feeds plain objects in place of the process environment to readHostSettings and checks the mode,
 * the development address and the developer-tools folders it derives.
 */
import { describe, expect, it } from "vitest";
import { defaultDevServerUrl, readHostSettings } from "./hostSettings";

describe("readHostSettings", () => {
  // The value is compared exactly, so "Development" does not count, and a packaged run overrides
  // even the right value.
  it.each([
    [{ VANTRA_HOST_MODE: "development" }, false, true],
    [{ VANTRA_HOST_MODE: "development" }, true, false],
    [{ VANTRA_HOST_MODE: "production" }, false, false],
    [{ VANTRA_HOST_MODE: "Development" }, false, false],
    [{}, false, false],
  ])("reads development mode from %o (packaged %s) as %s", (env, isPackaged, isDev) => {
    expect(readHostSettings(env, isPackaged).isDev).toBe(isDev);
  });

  it.each([
    [undefined, defaultDevServerUrl],
    ["http://127.0.0.1:5174/", "http://127.0.0.1:5174/"],
    ["  http://localhost:5173  ", "http://localhost:5173/"],
    ["file:///tmp/index.html", defaultDevServerUrl],
    ["not an address", defaultDevServerUrl],
  ])("takes the development address %s as %s", (value, expected) => {
    expect(readHostSettings({ VANTRA_DEV_SERVER_URL: value }, false).devServerUrl).toBe(expected);
  });

  it("names the developer-tools folders by their settings, blank ones as missing", () => {
    const { devTools } = readHostSettings(
      { VANTRA_REDUX_DEVTOOLS_DIR: "/opt/redux", VANTRA_REACT_DEVTOOLS_DIR: " " },
      false,
    );
    // A blank folder becomes undefined but its entry stays in the list, so the installer can still
    // name the setting in its warning.
    expect(devTools.map((tool) => [tool.setting, tool.folder])).toEqual([
      ["VANTRA_REDUX_DEVTOOLS_DIR", "/opt/redux"],
      ["VANTRA_REACT_DEVTOOLS_DIR", undefined],
    ]);
  });
});
