/*
 * Pins the key table to the state's `Settings`, compared by content.
 */
import { describe, expect, it } from "vitest";
import { Settings } from "../state/user";
import { SettingKeys } from "./settingKeys";

describe("SettingKeys", () => {
  it("are the keys of the user settings", () => {
    expect(SettingKeys).toEqual(Settings);
  });
});
