// The committed glyph font, read back as a browser would find it.

import { readFileSync } from "node:fs";
import { parse } from "opentype.js";
import { describe, expect, it } from "vitest";
import { glyphFontCharacters } from "../../src/ui/glyphs/glyphFontCharacters";
import { fontFile, fontMetrics } from "./build";

const bytes = readFileSync(fontFile);
/**
 * A Node Buffer can be a view into a larger shared ArrayBuffer, so the slice cuts out just the
 * file's own bytes. Passing bytes.buffer whole could put other data in front of the font header.
 */
const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
const characters = Object.entries(glyphFontCharacters);

describe("the glyph font", () => {
  it("is the family Vantra with the square em of the glyph box", () => {
    expect(font.names.windows.fontFamily?.en).toBe("Vantra");
    expect(font.unitsPerEm).toBe(fontMetrics.em);
    expect(font.ascender).toBe(fontMetrics.ascent);
    // The font counts the descender as a signed height below the baseline, while fontMetrics holds
    // the depth as a positive number, hence the minus.
    expect(font.descender).toBe(-fontMetrics.descent);
    expect(font.tables.os2.usWeightClass).toBe(400);
  });

  it.each(characters)("draws %s at %s, inside the em", (name, character) => {
    const glyph = font.charToGlyph(character);
    // Index 0 is the font's .notdef glyph, which a character without a mapping falls back to.
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.name).toBe(name.replaceAll("-", "_"));
    expect(glyph.advanceWidth).toBe(fontMetrics.advance);
    expect(glyph.path.commands.length).toBeGreaterThan(3);
    const box = glyph.getBoundingBox();
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(fontMetrics.advance);
    expect(box.y1).toBeGreaterThanOrEqual(-fontMetrics.descent);
    expect(box.y2).toBeLessThanOrEqual(fontMetrics.ascent);
    expect(box.x2 - box.x1).toBeGreaterThan(50);
  });

  it("gives each character a glyph of its own", () => {
    const indices = characters.map(([, character]) => font.charToGlyph(character).index);
    // Two characters sharing a glyph would shrink the set. The fixed count also means that adding
    // a glyph to the map requires raising this number.
    expect(new Set(indices).size).toBe(70);
  });

  it("draws nothing for characters outside the map", () => {
    for (const character of ["~", "-", "é", "("]) {
      expect(font.charToGlyph(character).index).toBe(0);
    }
  });
});
