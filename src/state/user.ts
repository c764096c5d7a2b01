// The names and defaults of the user's eight settings. Storing, loading and synchronising them is
// the account state's work; this module only fixes the keys and what a new user starts with.

import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import type { Location } from "../locations/location";
import { SettingKeys } from "../storage/settingKeys";
import type { ThemePreference } from "../themes/themes";
import * as themes from "../themes/themes";

export type { SettingKey } from "../storage/settingKeys";

/** The key under which each setting is held, stored and synchronised: the storage layer's own table. */
export const Settings = SettingKeys;

/** The value of every setting, under its key. */
export interface UserSettings {
  readonly chartShowZodiac: boolean;
  readonly chartShowHouses: boolean;
  readonly chartRotation: boolean;
  readonly chartColorZodiacByElement: boolean;
  /** Always held in normalised form. */
  readonly theme: ThemePreference;
  readonly perspectiveDefault: Perspective;
  /** The first-run flow was completed, or skipped by importing a backup. */
  readonly seenFirstRun: boolean;
  readonly locationDefault: Location;
}

export interface User {
  readonly settings: UserSettings;
}

// Deliberately without `lmtCutoverUtc`: moments cast here are always reckoned in the zone's rules.
const defaultLocation: Location = Object.freeze({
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

/**
 * What a user who never changed a setting has. Built once at load; its perspective is the
 * library's default perspective of that moment.
 */
export const defaultUserSettings: UserSettings = Object.freeze({
  [Settings.SHOW_ZODIAC]: true,
  [Settings.SHOW_HOUSES]: true,
  [Settings.CHART_ROTATION]: true,
  [Settings.COLOR_ZODIAC_BY_ELEMENT]: true,
  [Settings.THEME]: themes.defaultThemePreference,
  [Settings.DEFAULT_PERSPECTIVE]: perspectives.getDefaultPerspective(),
  [Settings.ONBOARDING_COMPLETE]: false,
  [Settings.DEFAULT_LOCATION]: defaultLocation,
});

/**
 * A new user record whose settings are a new shallow copy of the defaults: the default
 * Perspective and Location objects are shared, the settings record is not.
 */
export function createDefaultUser(): User {
  return { settings: { ...defaultUserSettings } };
}
