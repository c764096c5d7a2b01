// The keys of the user settings. They sit below the state so that backup checks can read them;
// the state's `Settings` is this same table.

/** The stored setting keys, by their in-code names. */
export const SettingKeys = Object.freeze({
  SHOW_ZODIAC: "chartShowZodiac",
  SHOW_HOUSES: "chartShowHouses",
  CHART_ROTATION: "chartRotation",
  COLOR_ZODIAC_BY_ELEMENT: "chartColorZodiacByElement",
  THEME: "theme",
  DEFAULT_PERSPECTIVE: "perspectiveDefault",
  ONBOARDING_COMPLETE: "seenFirstRun",
  DEFAULT_LOCATION: "locationDefault",
} as const);

export type SettingKey = (typeof SettingKeys)[keyof typeof SettingKeys];

const settingKeyList: readonly string[] = Object.values(SettingKeys);

/** True for one of the eight setting keys. */
export function isSettingKey(name: unknown): name is SettingKey {
  return typeof name === "string" && settingKeyList.includes(name);
}
