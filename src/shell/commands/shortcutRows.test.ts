/*
 * Checks the help rows derived from the real command table, and the display text of single chords,
 * under stubbed user agents. The expected rows are written out by hand in table order, so adding,
 * removing, renaming or moving a listed command means editing them too. Each test stubs the user
 * agent before calling the code, because the symbol for Command is chosen during the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Command } from "./commandTable";
import { commands } from "./commandTable";
import { formatChordForDisplay, listShortcutRows } from "./shortcutRows";
import { linuxUserAgent, macUserAgent, useUserAgent } from "./testing";

afterEach(() => vi.unstubAllGlobals());

// Title, chord on macOS, chord elsewhere ("" when the same).
const expectedRows: [string, string, string][] = [
  ["Settings", "\u2318 + ,", "ctrl + ,"],
  ["View Keyboard Shortcuts", "\u2318 + /", "ctrl + /"],
  ["Hide UI", "\u2318 + \\", "ctrl + \\"],
  ["Navigate - To Home", "g then h", ""],
  ["Navigate - To Settings", "g then s", ""],
  ["Navigate - To Now Chart", "g then n", ""],
  ["Time - Go To Now", "n then n", ""],
  ["Forward One Year", "1", ""],
  ["Back One Year", "shift + 1", ""],
  ["Forward One Month", "2", ""],
  ["Back One Month", "shift + 2", ""],
  ["Forward One Day", "3", ""],
  ["Back One Day", "shift + 3", ""],
  ["Forward One Hour", "4", ""],
  ["Back One Hour", "shift + 4", ""],
  ["Forward One Minute", "5", ""],
  ["Back One Minute", "shift + 5", ""],
  ["Forward One Second", "6", ""],
  ["Back One Second", "shift + 6", ""],
  ["Change House System - Placidus", "h then p", ""],
  ["Change House System - Whole Sign", "h then w", ""],
  ["Change House System - Alcabitius", "h then a", ""],
  ["Change House System - Campanus", "h then c", ""],
  ["Change House System - Koch", "h then k", ""],
  ["Change House System - Porphyry", "h then o", ""],
  ["Change House System - Regiomontanus", "h then r", ""],
];

describe("listShortcutRows", () => {
  // The number picks the chord column of expectedRows: 1 for macOS, 2 for other systems.
  it.each([
    ["macOS", macUserAgent, 1],
    ["other systems", linuxUserAgent, 2],
  ] as const)("gives the 26 rows of the full table on %s", (_, userAgent, column) => {
    useUserAgent(userAgent);
    const rows = listShortcutRows();
    // An empty second chord is falsy and falls back to the macOS one, so "g then h" is written
    // once. Comparing whole arrays also fixes the order and the count.
    expect(rows.map((row) => [row.title, row.chord])).toEqual(
      expectedRows.map((row) => [row[0], row[column] || row[1]]),
    );
    expect(rows[0]?.name).toBe("settings");
    expect(rows.at(-1)?.name).toBe("regiomontanus");
    // Names must be unique, since listShortcutRows keys its maps by name and a duplicate would
    // take over another command's row.
    expect(new Set(rows.map((row) => row.name)).size).toBe(26);
  });

  // Only the title and chord of a child are joined with its prefix's; the description must come
  // through unchanged.
  it("keeps each command's own description", () => {
    useUserAgent(linuxUserAgent);
    const byName = new Map(commands.map((c) => [c.name, c.description]));
    for (const row of listShortcutRows()) expect(row.description).toBe(byName.get(row.name));
  });

  // The "house-change" prefix is not in this list, so the parent lookup finds nothing and the row
  // falls back to "Placidus" and "p" instead of "h then p".
  it("shows a child listed without its parent by its own title and chord", () => {
    useUserAgent(linuxUserAgent);
    const placidus = commands.find((c) => c.name === "placidus") as Command;
    const year = commands.find((c) => c.name === "date-year-backward") as Command;
    expect(listShortcutRows([placidus, year]).map((row) => [row.title, row.chord])).toEqual([
      ["Placidus", "p"],
      ["Back One Year", "shift + 1"],
    ]);
  });
});

describe("formatChordForDisplay", () => {
  // The Backslash rows also guard the order of replacements: if "slash" were replaced before
  // "backslash", the result would end in "back/".
  it.each([
    [macUserAgent, "Command+Backslash", "\u2318 + \\"],
    [linuxUserAgent, "Command+Backslash", "ctrl + \\"],
    [linuxUserAgent, "Shift+6", "shift + 6"],
    [linuxUserAgent, "G", "g"],
    [macUserAgent, "Command+Slash", "\u2318 + /"],
    [linuxUserAgent, "Shift+Command+Comma", "shift + ctrl+,"],
  ])("%#: %s shows as %s", (userAgent, chord, shown) => {
    useUserAgent(userAgent);
    expect(formatChordForDisplay(chord)).toBe(shown);
  });
});
