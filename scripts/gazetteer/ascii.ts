// Renders a Latin display text as its plain-ASCII twin, character by character, keeping case.

// Letters that decomposition does not reduce to an ASCII base, and the letters written as two.
const SPECIAL: Readonly<Record<string, string>> = {
  ä: "ae",
  ö: "oe",
  ü: "ue",
  Ä: "AE",
  Ö: "OE",
  Ü: "UE",
  ß: "ss",
  æ: "ae",
  Æ: "AE",
  œ: "oe",
  Œ: "OE",
  ł: "l",
  Ł: "L",
  ı: "i",
  ø: "o",
  Ø: "O",
  ð: "d",
  Ð: "D",
  ħ: "h",
  Ħ: "H",
  ǝ: "a",
  ə: "a",
  Ə: "A",
  Đ: "GJ",
  // Not covered by the house rules; rendered in the same scheme as its capital.
  đ: "gj",
  þ: "th",
  Þ: "TH",
  "\u2019": "'",
  "\u02bb": "'",
  "\u02bc": "'",
  "\u00b4": "'",
  "\u2013": "-",
};

const COMBINING_MARK = /\p{M}/u;
const PRINTABLE_TWIN = /^[A-Za-z0-9 \-'.()/`&,]*$/;

export class AsciiRenderingError extends Error {}

/**
 * The ASCII twin of a display text. `leftQuote` is how U+2018 is written: the apostrophe, or
 * the grave accent where the source's own ASCII name uses one.
 */
export function asciiTwin(display: string, leftQuote: "'" | "`" = "'"): string {
  let out = "";
  for (const ch of display.normalize("NFC")) {
    if (ch.charCodeAt(0) < 0x80) {
      out += ch;
      continue;
    }
    if (ch === "\u2018") {
      out += leftQuote;
      continue;
    }
    const special = SPECIAL[ch];
    if (special !== undefined) {
      out += special;
      continue;
    }
    if (COMBINING_MARK.test(ch)) continue;
    const base = [...ch.normalize("NFD")].filter((part) => !COMBINING_MARK.test(part)).join("");
    const rendered = SPECIAL[base] ?? base;
    if (!PRINTABLE_TWIN.test(rendered) || rendered === "") {
      throw new AsciiRenderingError(
        `no ASCII rendering for U+${ch.codePointAt(0)?.toString(16)} in "${display}"`,
      );
    }
    out += rendered;
  }
  return out;
}
