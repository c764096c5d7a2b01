/*
 * Checks the two ways from an aspect kind to a picture: the table that gives a drawing component,
 * and the function that gives a name for `Glyph`. One list of kinds and components drives both
 * parts, so a kind added to the table must be added here too. "octile" is the deliberate exception
 * in both.
 */
import { describe, expect, it } from "vitest";
import * as aspects from "./aspectDrawings";
import { aspectGlyphs, toAspectGlyphName } from "./aspectGlyphs";
import { isGlyphName } from "./glyphTable";

// The astrology library's aspect kinds.
const kinds = [
  ["conjunction", aspects.ConjunctionGlyph],
  ["semisextile", aspects.SemiSextileGlyph],
  ["sextile", aspects.SextileGlyph],
  ["semisquare", aspects.SemiSquareGlyph],
  ["square", aspects.SquareGlyph],
  ["sesquiquadrate", aspects.SesquiquadrateGlyph],
  ["trine", aspects.TrineGlyph],
  ["quincunx", aspects.QuincunxGlyph],
  ["quintile", aspects.QuintileGlyph],
  ["septile", aspects.SeptileGlyph],
  ["novile", aspects.NovileGlyph],
  ["opposition", aspects.OppositionGlyph],
] as const;

describe("aspectGlyphs", () => {
  it.each(kinds)("draws %s with its own drawing", (kind, Drawing) => {
    // Compares component identity, so a wrapper that rendered the same picture would fail.
    expect(aspectGlyphs[kind]).toBe(Drawing);
  });

  it.each(["octile", "constructor", "toString", "Trine", ""])("has no drawing for %j", (kind) => {
    // Inherited names come back undefined because the table has no prototype.
    expect(aspectGlyphs[kind]).toBeUndefined();
  });

  it("holds the twelve kinds and no other", () => {
    expect(Object.keys(aspectGlyphs).sort()).toEqual(kinds.map(([kind]) => kind).sort());
  });
});

describe("toAspectGlyphName", () => {
  it.each([
    ["semisextile", "semi-sextile"],
    ["semisquare", "semi-square"],
    ["trine", "trine"],
    ["sesquiquadrate", "sesquiquadrate"],
    ["octile", "octile"],
    ["Semisquare", "Semisquare"],
    ["", ""],
  ])("%j gives %j", (kind, name) => {
    expect(toAspectGlyphName(kind)).toBe(name);
  });

  it.each(kinds)("gives a glyph name of the vocabulary for %s", (kind) => {
    // Ties the two modules together: a renamed glyph would otherwise quietly turn into the Sun.
    expect(isGlyphName(toAspectGlyphName(kind))).toBe(true);
  });

  it("leaves octile outside the vocabulary, so Glyph draws it as the Sun", () => {
    expect(isGlyphName(toAspectGlyphName("octile"))).toBe(false);
  });
});
