/*
 * Checks that a preference text survives being taken apart and put together again, and that input
 * outside the known keys ends at the default. The first group sends the same inputs to parsing and
 * to normalising, and since normalising parses and then builds, one table covers both directions.
 * The second group hands parts straight to the builder, and the third compares the option lists
 * with literal values. The cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import * as themes from "./themes";

const allPreferences = [
  "stellar-light",
  "stellar-dark",
  "stellar-system",
  "simple-light",
  "simple-dark",
  "simple-system",
] as const;

describe("parseThemePreference and normalizeThemePreference", () => {
  it.each(allPreferences)("takes %s apart and normalises it to itself", (preference) => {
    const [style, appearance] = preference.split("-");
    expect(themes.parseThemePreference(preference)).toEqual({ style, appearance });
    expect(themes.normalizeThemePreference(preference)).toBe(preference);
  });

  it("uses the first two pieces of a text with more hyphens", () => {
    expect(themes.parseThemePreference("simple-light-extra")).toEqual({
      style: "simple",
      appearance: "light",
    });
    // The trailing hyphen yields a third piece, which is dropped like "extra" above, so the
    // rebuilt text loses the hyphen.
    expect(themes.normalizeThemePreference("simple-light-")).toBe("simple-light");
  });

  it.each([
    ["no value", undefined],
    ["null", null],
    ["the empty text", ""],
    ["a text without a hyphen", "stellar"],
    ["a leading hyphen", "-stellar-dark"],
    ["capitalised parts", "Stellar-Dark"],
    ["a blank before a part", " simple-dark"],
    ["a blank after a part", "simple -dark"],
    ["an unknown appearance beside a known style", "simple-dim"],
    ["an unknown style beside a known appearance", "glass-light"],
  ])("falls back to the default pair for %s", (_label, input) => {
    // Both parts fall back together: "simple-dim" does not keep its known style but becomes
    // "stellar" and "system".
    expect(themes.parseThemePreference(input)).toEqual({ style: "stellar", appearance: "system" });
    expect(themes.normalizeThemePreference(input)).toBe("stellar-system");
  });
});

describe("buildThemePreference", () => {
  it("joins known parts with a hyphen", () => {
    expect(themes.buildThemePreference({ style: "simple", appearance: "dark" })).toBe("simple-dark");
  });

  it.each([
    { style: "simple", appearance: "dim" },
    { style: "glass", appearance: "light" },
  ])("gives the default when one part is unknown: %o", (parts) => {
    expect(themes.buildThemePreference(parts)).toBe(themes.defaultThemePreference);
  });
});

describe("the option lists", () => {
  it("holds the default and the concrete themes as valid preferences", () => {
    expect(themes.defaultThemePreference).toBe("stellar-system");
    // The comparison includes the order, so moving an entry in the list fails here too.
    expect(themes.allThemes.map((theme) => theme.key)).toEqual([
      "stellar-light",
      "stellar-dark",
      "simple-light",
      "simple-dark",
    ]);
    // A key whose style or appearance is missing from the option lists would come back as
    // "stellar-system" and fail.
    for (const theme of themes.allThemes) expect(themes.normalizeThemePreference(theme.key)).toBe(theme.key);
  });

  it("names the options for the picker", () => {
    expect(themes.themeStyles).toEqual([
      { key: "stellar", name: "Stellar" },
      { key: "simple", name: "Simple" },
    ]);
    expect(themes.themeAppearances.map((option) => option.name)).toEqual(["Light", "Dark", "System"]);
    expect(Object.isFrozen(themes.ThemeStyle) && Object.isFrozen(themes.ThemeAppearance)).toBe(true);
  });
});
