/*
 * Pins what a new user starts with and how far two new users are independent of each other. The
 * first group compares the shared defaults record with literal values, so a changed default has to
 * be changed here as well. The second calls createDefaultUser twice and uses identity checks to
 * tell the copied settings record from the objects inside it that stay shared. The last checks
 * that the preferences module re-exports the same functions and not copies.
 */
import { describe, expect, it } from "vitest";
import * as preferences from "./preferences";
import * as user from "./user";

describe("defaultUserSettings", () => {
  it("holds the eight defaults under their keys, in order", () => {
    const defaults = user.defaultUserSettings;
    expect(Object.keys(defaults)).toEqual([
      "chartShowZodiac",
      "chartShowHouses",
      "chartRotation",
      "chartColorZodiacByElement",
      "theme",
      "perspectiveDefault",
      "seenFirstRun",
      "locationDefault",
    ]);
    // Both lists are compared in order, so the key table and the defaults literal must name the
    // settings in the same sequence.
    expect(Object.values(user.Settings)).toEqual(Object.keys(defaults));
    expect(defaults.theme).toBe("stellar-system");
    expect(defaults.perspectiveDefault.name).toBe("Vantra Hellenistic");
    expect(defaults.seenFirstRun).toBe(false);
    expect([defaults.chartShowZodiac, defaults.chartShowHouses, defaults.chartRotation]).toEqual([
      true,
      true,
      true,
    ]);
    expect(defaults.chartColorZodiacByElement).toBe(true);
  });

  it("places a new user at Lake Stevens without a local-mean-time cut-over", () => {
    const place = user.defaultUserSettings.locationDefault;
    expect(place).toEqual({
      locationName: "Lake Stevens",
      locationNameAscii: "Lake Stevens",
      primaryAdminDivision: "Washington",
      primaryAdminDivisionAscii: "Washington",
      secondaryAdminDivision: "Snohomish County",
      secondaryAdminDivisionAscii: "Snohomish County",
      countryCode: "US",
      latitude: 48.0151,
      longitude: -122.06374,
      timezone: "America/Los_Angeles",
      population: 30886,
    });
    // The toEqual above treats a key holding undefined as absent, so only this check would notice
    // such a key.
    expect("lmtCutoverUtc" in place).toBe(false);
  });
});

describe("createDefaultUser", () => {
  it("makes settings equal to the defaults, sharing the default perspective and place", () => {
    const first = user.createDefaultUser();
    const second = user.createDefaultUser();
    expect(first.settings).toEqual(user.defaultUserSettings);
    expect(first.settings).not.toBe(user.defaultUserSettings);
    expect(first.settings).not.toBe(second.settings);
    expect(first.settings.perspectiveDefault).toBe(second.settings.perspectiveDefault);
    expect(first.settings.locationDefault).toBe(user.defaultUserSettings.locationDefault);
  });

  it("keeps one user's change away from the defaults and from other users", () => {
    const changed = user.createDefaultUser();
    const other = user.createDefaultUser();
    // The cast lifts readonly for the type checker. The write succeeds at run time because the
    // settings are an unfrozen copy; on the frozen defaults it would throw.
    (changed.settings as { seenFirstRun: boolean }).seenFirstRun = true;
    expect(user.defaultUserSettings.seenFirstRun).toBe(false);
    expect(other.settings.seenFirstRun).toBe(false);
  });
});

describe("preferences", () => {
  it("exports exactly the themes and user namespaces", () => {
    expect(Object.keys(preferences).sort()).toEqual(["themes", "user"]);
    expect(preferences.user.createDefaultUser).toBe(user.createDefaultUser);
    expect(preferences.themes.defaultThemePreference).toBe("stellar-system");
  });
});
