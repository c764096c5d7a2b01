// Key chords: modifiers and a key joined by "+", matched on physical key codes so that a chord
// names a key whatever character the keyboard layout gives it ("Shift+1" is the 1 key with Shift).
// "Command" is Meta on macOS and Ctrl elsewhere.

import { isMacOS } from "../../ui/userAgent";

export interface ParsedChord {
  /** A physical key code: "KeyG", "Digit1", "Comma"... */
  readonly code: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly commandKey: boolean;
}

/** What a chord is matched against: the parts of a key-down event it reads. */
export interface ChordEvent {
  readonly code: string;
  readonly shiftKey?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

const modifierFlags: Readonly<Record<string, keyof Omit<ParsedChord, "code">>> = {
  shift: "shiftKey",
  alt: "altKey",
  option: "altKey",
  ctrl: "ctrlKey",
  control: "ctrlKey",
  meta: "metaKey",
  cmd: "commandKey",
  command: "commandKey",
};

function keyCode(key: string): string {
  if (/^Digit\d$/.test(key) || /^Key[A-Z]$/.test(key)) return key;
  if (/^\d$/.test(key)) return `Digit${key}`;
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  // Anything else must already be a key code ("Comma", "Slash", "Backslash").
  return key;
}

const parsed = new Map<string, ParsedChord>();

export function parseChord(chord: string): ParsedChord {
  const known = parsed.get(chord);
  if (known !== undefined) return known;
  const pieces = chord.split("+");
  const key = pieces.pop() ?? "";
  const flags = { shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, commandKey: false };
  for (const modifier of pieces) {
    const flag = modifierFlags[modifier.toLowerCase()];
    if (flag !== undefined) flags[flag] = true;
  }
  const result = Object.freeze({ code: keyCode(key), ...flags });
  parsed.set(chord, result);
  return result;
}

export function chordMatchesEvent(chord: string, event: ChordEvent): boolean {
  const wanted = parseChord(chord);
  if (event.code !== wanted.code) return false;
  if (Boolean(event.shiftKey) !== wanted.shiftKey || Boolean(event.altKey) !== wanted.altKey) return false;
  const ctrl = Boolean(event.ctrlKey);
  const meta = Boolean(event.metaKey);
  if (wanted.commandKey) return isMacOS() ? meta && !ctrl : ctrl && !meta;
  return ctrl === wanted.ctrlKey && meta === wanted.metaKey;
}
