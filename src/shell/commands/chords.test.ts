/*
 * Checks how a chord string is parsed and how it is compared with a key press. Rows of cases drive
 * both suites: the parsing rows need no system, while the matching rows run under a macOS, a Linux
 * and a Windows user agent, because "Command" means a different key there. Each matching test sets
 * its user agent before it asks for a match, and stubbed globals are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chordMatchesEvent, parseChord } from "./chords";
import { linuxUserAgent, macUserAgent, useUserAgent, windowsUserAgent } from "./testing";

afterEach(() => vi.unstubAllGlobals());

/**
 * Spread beneath each expected result, so that toEqual checks the whole object: "Hyper+k" passes
 * only if the unknown modifier sets no flag at all.
 */
const none = { shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, commandKey: false };

describe("parseChord", () => {
  it.each([
    ["g", { code: "KeyG" }],
    ["G", { code: "KeyG" }],
    ["1", { code: "Digit1" }],
    ["Shift+1", { code: "Digit1", shiftKey: true }],
    ["Command+Comma", { code: "Comma", commandKey: true }],
    ["cmd+Slash", { code: "Slash", commandKey: true }],
    ["Ctrl+Alt+KeyX", { code: "KeyX", ctrlKey: true, altKey: true }],
    ["Control+Option+Digit4", { code: "Digit4", ctrlKey: true, altKey: true }],
    ["META+Backslash", { code: "Backslash", metaKey: true }],
    ["Hyper+k", { code: "KeyK" }],
    ["Enter", { code: "Enter" }],
  ])("%s", (chord, expected) => {
    expect(parseChord(chord)).toEqual({ ...none, ...expected });
  });
});

// Each press: code, then which of Shift, Alt, Ctrl, Meta are held.
type Press = [code: string, mods?: string];
/**
 * The letters S, A, C and M can be combined: "CM" holds Ctrl and Meta together, and leaving them
 * out holds nothing.
 */
const event = ([code, mods = ""]: Press) => ({
  code,
  shiftKey: mods.includes("S"),
  altKey: mods.includes("A"),
  ctrlKey: mods.includes("C"),
  metaKey: mods.includes("M"),
});

describe("chordMatchesEvent", () => {
  // Rows with the same answer on every system. Command with both Ctrl and Meta held fails
  // everywhere, since the match wants exactly one of the two.
  const everywhere: [string, Press, boolean][] = [
    ["1", ["Digit1"], true],
    ["1", ["Digit1", "S"], false],
    ["Shift+1", ["Digit1", "S"], true],
    ["Shift+1", ["Digit1"], false],
    ["g", ["KeyG"], true],
    ["g", ["KeyG", "C"], false],
    ["g", ["KeyG", "M"], false],
    ["g", ["KeyG", "A"], false],
    ["g", ["KeyH"], false],
    ["Ctrl+g", ["KeyG", "C"], true],
    ["Command+Comma", ["Comma", "CM"], false],
  ];
  const onMac: [string, Press, boolean][] = [
    ["Command+Comma", ["Comma", "M"], true],
    ["Command+Comma", ["Comma", "C"], false],
    ["Command+Slash", ["Slash", "M"], true],
    ["Command+Backslash", ["Backslash", "MS"], false],
  ];
  const elsewhere: [string, Press, boolean][] = [
    ["Command+Comma", ["Comma", "C"], true],
    ["Command+Comma", ["Comma", "M"], false],
    ["Command+Slash", ["Slash", "C"], true],
  ];

  // The 11 shared rows join 4 for macOS and 3 for each other system, giving 15 + 14 + 14 = 43
  // cases.
  it.each([
    ...[...everywhere, ...onMac].map((row) => ["macOS", macUserAgent, ...row] as const),
    ...[...everywhere, ...elsewhere].map((row) => ["Linux", linuxUserAgent, ...row] as const),
    ...[...everywhere, ...elsewhere].map((row) => ["Windows", windowsUserAgent, ...row] as const),
  ])("on %s, %s against %j gives %s", (_, userAgent, chord, press, matches) => {
    useUserAgent(userAgent);
    expect(chordMatchesEvent(chord, event(press))).toBe(matches);
  });

  // The modifier fields of ChordEvent are optional. An absent one must compare equal to false, or
  // plain "g" would not match here.
  it("counts missing modifier states as not pressed", () => {
    useUserAgent(linuxUserAgent);
    expect(chordMatchesEvent("g", { code: "KeyG" })).toBe(true);
    expect(chordMatchesEvent("Command+Comma", { code: "Comma", ctrlKey: true })).toBe(true);
  });

  it("treats a page without a user agent as not macOS", () => {
    useUserAgent("");
    expect(chordMatchesEvent("Command+Comma", event(["Comma", "C"]))).toBe(true);
  });
});
