/*
 * Checks the dignity lookups, which give the ruling planet for a sign and, where needed, a sect or
 * a longitude. Literal rows pin single rulers and the limits between bounds, while loops over
 * `core.zodiacSigns` check relations that must hold across the zodiac, such as detriment mirroring
 * domicile. Missing rulers and unusable input are expected as undefined, not as an exception. How
 * an unknown sect is treated differs between lookups, so each group states its own rule.
 */
import { describe, expect, it } from "vitest";
import * as core from "./core";
import * as dignity from "./dignity";

/**
 * Counts six signs on and wraps: pisces is 11, and 17 % 12 is 5, virgo. It needs a real sign key,
 * because an unknown text has index −1 and would silently give virgo too.
 */
const opposite = (sign: core.ZodiacSign) =>
  core.zodiacSigns[(core.zodiacSigns.indexOf(sign) + 6) % 12] as core.ZodiacSign;

describe("domicile, detriment, exaltation and fall", () => {
  // The relation also covers signs without a ruler: the fall of gemini and the exaltation of
  // sagittarius are both undefined, so they match.
  it("gives detriment and fall as the domicile and exaltation of the opposite sign", () => {
    for (const sign of core.zodiacSigns) {
      expect(dignity.detriment(sign)).toBe(dignity.domicile(opposite(sign)));
      expect(dignity.fall(sign)).toBe(dignity.exaltation(opposite(sign)));
    }
  });

  // The second list is the first one turned to the opposite signs and put back in zodiac order:
  // scorpio without exaltation means taurus without fall. The filter keeps zodiac order, and the
  // comparison depends on it.
  it("leaves five signs without exaltation and five without fall", () => {
    const without = (lookup: (sign: string) => string | undefined) =>
      core.zodiacSigns.filter((sign) => lookup(sign) === undefined);
    expect(without(dignity.exaltation)).toEqual(["gemini", "leo", "scorpio", "sagittarius", "aquarius"]);
    expect(without(dignity.fall)).toEqual(["taurus", "gemini", "leo", "sagittarius", "aquarius"]);
  });

  it.each([
    ["domicile", "aquarius", "saturn"],
    ["detriment", "leo", "saturn"],
    ["exaltation", "virgo", "mercury"],
    ["fall", "pisces", "mercury"],
    ["domicile", "aries", "mars"],
    ["exaltation", "aries", "sun"],
    ["fall", "aries", "saturn"],
    ["exaltation", "gemini", undefined],
    ["fall", "taurus", undefined],
  ] as const)("%s of %s is %s", (lookup, sign, expected) => {
    // Each row names its lookup as text so that the test title can show it; this record turns the
    // name back into the function.
    const lookups = {
      domicile: dignity.domicile,
      detriment: dignity.detriment,
      exaltation: dignity.exaltation,
      fall: dignity.fall,
    };
    expect(lookups[lookup](sign)).toBe(expected);
  });

  // Keys match by exact case, so "Aries" finds nothing. "constructor" and "toString" are names
  // that ordinary objects inherit, which a plain property lookup would return as functions. The
  // degree and sect passed below are usable ones, so the sign alone causes the undefined result.
  it.each(["Aries", "", "constructor", "toString", "ophiuchus"])(
    "gives nothing for the sign text %j",
    (sign) => {
      for (const lookup of [dignity.domicile, dignity.detriment, dignity.exaltation, dignity.fall]) {
        expect(lookup(sign)).toBeUndefined();
      }
      expect(dignity.triplicity("day", sign)).toBeUndefined();
      expect(dignity.face(sign, 5)).toBeUndefined();
      expect(dignity.egyptianTerm(sign, 5)).toBeUndefined();
      expect(dignity.ptolemaicLillyTerm(sign, 5)).toBeUndefined();
      expect(dignity.chaldeanTerm(sign, "day", 5)).toBeUndefined();
    },
  );

  it("never gives an exaltation or fall to the lunar nodes", () => {
    const rulers = core.zodiacSigns.flatMap((sign) => [dignity.exaltation(sign), dignity.fall(sign)]);
    expect(rulers).not.toContain("true_node");
    expect(rulers).not.toContain("mean_node");
  });
});

describe("triplicity", () => {
  // The first twelve rows use each sign once and pair each element with each sect once; fire, for
  // example, has the sun by day, jupiter by night and saturn for cooperating. The sect must match
  // exactly here: "Day" and "dawn" give undefined instead of falling back to night.
  it.each([
    ["cooperating", "leo", "saturn"],
    ["night", "cancer", "mars"],
    ["day", "aries", "sun"],
    ["night", "sagittarius", "jupiter"],
    ["day", "virgo", "venus"],
    ["night", "capricorn", "moon"],
    ["cooperating", "taurus", "mars"],
    ["day", "aquarius", "saturn"],
    ["night", "libra", "mercury"],
    ["cooperating", "gemini", "jupiter"],
    ["day", "pisces", "venus"],
    ["cooperating", "scorpio", "moon"],
    ["Day", "aries", undefined],
    ["dawn", "aries", undefined],
  ])("with sect %s and sign %s gives %s", (sect, sign, expected) => {
    expect(dignity.triplicity(sect, sign)).toBe(expected);
  });
});

describe("face", () => {
  // A face spans ten degrees and its upper limit belongs to the next one: 9.999 is still mars, 10
  // is sun. Longitudes count within the sign, so 135 in leo is degree 15, the second face. A
  // negative value stays in the first face: −3 gives mars, whereas wrapping to 27 would give
  // venus.
  it.each([
    ["aries", 10, "sun"],
    ["aries", 9.999, "mars"],
    ["pisces", 359.5, "mars"],
    ["leo", 135, "jupiter"],
    ["aries", -3, "mars"],
    ["aries", Number.NaN, undefined],
  ])("of %s at %s is %s", (sign, longitude, expected) => {
    expect(dignity.face(sign, longitude)).toBe(expected);
  });

  // The 36 faces run through seven planets without restarting at a sign, so the first and the last
  // face both belong to mars (35 % 7 is 0). Adding 5 puts each probe in the middle of its face,
  // clear of the limits.
  it("runs the Chaldean order mars, sun, venus, mercury, moon, saturn, jupiter round the zodiac", () => {
    const order = ["mars", "sun", "venus", "mercury", "moon", "saturn", "jupiter"];
    core.zodiacSigns.forEach((sign, n) => {
      for (let k = 0; k < 3; k++) {
        expect(dignity.face(sign, n * 30 + k * 10 + 5)).toBe(order[(n * 3 + k) % 7]);
      }
    });
  });
});

describe("bound lookups", () => {
  // The sign picks the table and the longitude gives only the degree within it: 45 means degree 15
  // in both signs, yet aries gives mercury and taurus jupiter. A limit belongs to the bound that
  // starts there, so 5.999 is jupiter and 6 is venus. −1 gives jupiter, as 0 does, not the saturn
  // found near the sign's end.
  it.each([
    ["aries", 0, "jupiter"],
    ["aries", 5.999, "jupiter"],
    ["aries", 6, "venus"],
    ["aries", 29.999, "saturn"],
    ["aries", 45, "mercury"],
    ["taurus", 45, "jupiter"],
    ["aries", 12.5, "mercury"],
    ["aries", 35.999, "jupiter"],
    ["pisces", 27.9, "mars"],
    ["pisces", 28, "saturn"],
    ["virgo", 7, "venus"],
    ["aries", -1, "jupiter"],
    ["aries", Number.NaN, undefined],
  ])("egyptianTerm of %s at %s is %s", (sign, longitude, expected) => {
    expect(dignity.egyptianTerm(sign, longitude)).toBe(expected);
  });

  // Degree 12.5 of aries is venus here but mercury in the Egyptian bounds, so this row fails if
  // the two tables are mixed up.
  it.each([
    ["aries", 12.5, "venus"],
    ["aries", 14, "mercury"],
    ["capricorn", 5.999, "venus"],
    ["capricorn", 6, "mercury"],
    ["capricorn", 276, "mercury"],
    ["aries", Number.NaN, undefined],
  ])("ptolemaicLillyTerm of %s at %s is %s", (sign, longitude, expected) => {
    expect(dignity.ptolemaicLillyTerm(sign, longitude)).toBe(expected);
  });

  // Only the exact text "day" selects the day order; "cooperating" and even "anything" read as
  // night. By day aries has saturn at 15 and mercury at 21, and by night the two change places,
  // while venus at 8 stays put.
  it.each([
    ["aries", 15, "day", "saturn"],
    ["aries", 15, "night", "mercury"],
    ["aries", 15, "cooperating", "mercury"],
    ["aries", 21, "day", "mercury"],
    ["aries", 21, "night", "saturn"],
    ["aries", 21, "anything", "saturn"],
    ["aries", 8, "day", "venus"],
    ["aries", 8, "night", "venus"],
    ["gemini", 0, "day", "saturn"],
    ["gemini", 0, "night", "mercury"],
    ["pisces", 29, "day", "mercury"],
    ["pisces", 29, "cooperating", "saturn"],
    ["aries", Number.NaN, "day", undefined],
  ])("chaldeanTerm of %s at %s by %s is %s", (sign, longitude, sect, expected) => {
    expect(dignity.chaldeanTerm(sign, sect, longitude)).toBe(expected);
  });

  // Leo and sagittarius are compared with aries, not with literal rulers, so a change to the aries
  // bounds must reach all three signs.
  it("gives leo and sagittarius the rulers of aries at every degree and sect", () => {
    for (const sect of ["day", "night", "cooperating"]) {
      for (let degree = 0; degree < 30; degree += 0.5) {
        const ruler = dignity.chaldeanTerm("aries", sect, degree);
        expect(dignity.chaldeanTerm("leo", sect, degree)).toBe(ruler);
        expect(dignity.chaldeanTerm("sagittarius", sect, degree)).toBe(ruler);
      }
    }
  });

  // Quarter-degree steps would reveal a hole between two bounds, and they add up exactly in
  // floating point. The extra probe at 29.999999 checks that the last bound reaches right up to
  // 30.
  it("finds a bound for every degree up to 30 in every sign", () => {
    for (const sign of core.zodiacSigns) {
      for (let degree = 0; degree < 30; degree += 0.25) {
        expect(dignity.egyptianTerm(sign, degree)).toBeDefined();
        expect(dignity.ptolemaicLillyTerm(sign, degree)).toBeDefined();
        expect(dignity.chaldeanTerm(sign, "night", degree)).toBeDefined();
      }
      expect(dignity.egyptianTerm(sign, 29.999999)).toBeDefined();
    }
  });
});

describe("getTermDignity", () => {
  // The rows at 12.5 tell the tables apart, since aries has venus there in the Ptolemaic bounds
  // and mercury in the Egyptian ones. A missing sect counts as night for the Chaldean bounds,
  // giving mercury at 15 where day gives saturn. A key such as "placidus", which names no bounds,
  // falls back to the Egyptian table.
  it.each([
    [{ entityKey: "chaldean_terms", sign: "aries", longitude: 15, sect: "day" }, "saturn"],
    [{ entityKey: "chaldean_terms", sign: "aries", longitude: 15, sect: "cooperating" }, "mercury"],
    [{ entityKey: "chaldean_terms", sign: "aries", longitude: 15, sect: "night" }, "mercury"],
    [{ entityKey: "chaldean_terms", sign: "aries", longitude: 15 }, "mercury"],
    [{ entityKey: "ptolemaic_lilly_terms", sign: "aries", longitude: 12.5, sect: "day" }, "venus"],
    [{ entityKey: "egyptian_terms", sign: "aries", longitude: 12.5, sect: "day" }, "mercury"],
    [{ sign: "aries", longitude: 12.5 }, "mercury"],
    [{ entityKey: "placidus", sign: "aries", longitude: 12.5, sect: "day" }, "mercury"],
    [{ entityKey: "egyptian_terms", sign: "aries", longitude: Number.NaN }, undefined],
  ])("%j gives %s", (query, expected) => {
    expect(dignity.getTermDignity(query)).toBe(expected);
  });

  it("matches egyptianTerm for a missing key or a key of another category", () => {
    for (const sign of core.zodiacSigns) {
      for (let degree = 0; degree < 30; degree += 1) {
        const egyptian = dignity.egyptianTerm(sign, degree);
        expect(dignity.getTermDignity({ sign, longitude: degree, sect: "day" })).toBe(egyptian);
        expect(dignity.getTermDignity({ entityKey: "whole_sign", sign, longitude: degree })).toBe(egyptian);
      }
    }
  });
});

describe("getSectBenefic and getSectMalefic", () => {
  // Cooperating has no pair of its own here and takes the night planets, unlike in `triplicity`,
  // where it has its own ruler.
  it.each([
    ["day", "jupiter", "mars"],
    ["night", "venus", "saturn"],
    ["cooperating", "venus", "saturn"],
    ["", "venus", "saturn"],
  ])("for sect %j give %s and %s", (sect, benefic, malefic) => {
    expect(dignity.getSectBenefic(sect)).toBe(benefic);
    expect(dignity.getSectMalefic(sect)).toBe(malefic);
  });
});
