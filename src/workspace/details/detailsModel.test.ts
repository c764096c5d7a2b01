// The speed graph's arithmetic and colours, and the dignity cells and lamps of a placement.
import { describe, expect, it } from "vitest";
import { getDefaultPerspective, type Perspective } from "../../library/perspectives";
import { type DignityInput, getDignityCells, getDignityLamps } from "./dignityModel";
import {
  blendToRgbText,
  clampUnit,
  fractionBetween,
  getSpeedBand,
  getSpeedBandFraction,
  getSpeedDotColors,
  getSpeedDotPaints,
  getSpeedFractions,
} from "./speedGraphMath";
import { trendOf } from "./speedTrend";

describe("speed graph arithmetic", () => {
  // The fractions fix the scale: 0.75°/day covers 0.4015 - 0.2007 = 0.2008 of the track, so zero
  // speed lies about 1.5°/day above the slow end. A speed of -0.75 is halfway between the two,
  // hence the depth of 0.5.
  it("places Mercury's worked values", () => {
    const f = getSpeedFractions("mercury", -0.75);
    expect(f.zeroPercent).toBeCloseTo(0.4015, 4);
    expect(f.averagePercent).toBeCloseTo(0.7274, 4);
    expect(f.speedPercent).toBeCloseTo(0.2007, 4);
    const band = getSpeedBand(f.speedPercent, f.zeroPercent, f.averagePercent);
    expect(band).toBe("retrograde");
    expect(getSpeedBandFraction(f.speedPercent, f.zeroPercent, f.averagePercent, band)).toBeCloseTo(0.5, 10);
  });

  // The rows sit on the edges of the bands. Zero speed already counts as direct, and the band
  // changes between 1.2175 and 1.2176, where the depth falls from 1 back to 0. Mercury's 3 and -2
  // lie beyond the ends of its range, and the depth stops at 1. The Moon at 11 has depth 0, so its
  // direct band is not measured from standing still.
  it.each([
    // planet, speed, band, depth
    ["mercury", 0, "directToAverage", 0],
    ["mercury", 1.2175, "directToAverage", 1],
    ["mercury", 1.2176, "directAboveAverage", 0],
    ["mercury", 3, "directAboveAverage", 1],
    ["mercury", -2, "retrograde", 1],
    ["moon", 11, "directToAverage", 0],
    ["moon", 16, "directAboveAverage", 1],
  ] as const)("%s at %s°/day is %s at depth %s", (planet, speed, band, depth) => {
    const f = getSpeedFractions(planet, speed);
    expect(getSpeedBand(f.speedPercent, f.zeroPercent, f.averagePercent)).toBe(band);
    expect(getSpeedBandFraction(f.speedPercent, f.zeroPercent, f.averagePercent, band)).toBeCloseTo(depth, 3);
  });

  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [1.5, 1],
  ])("clampUnit(%s) = %s", (x, y) => expect(clampUnit(x)).toBe(y));

  // Equal ends give 0 instead of a division by zero, and 9 on the span 0 to 4 is held to 1 rather
  // than 2.25. The ends may also run downwards: (0.1 - 0.4) / (0 - 0.4) = 0.75.
  it.each([
    [5, 3, 3, 0],
    [2, 0, 4, 0.5],
    [9, 0, 4, 1],
    [0.1, 0.4, 0, 0.75],
  ])("fractionBetween(%s, %s, %s) = %s", (value, from, to, expected) => {
    expect(fractionBetween(value, from, to)).toBeCloseTo(expected, 10);
  });

  // The comparison is signed. From -0.3 to -0.4 the planet moves faster backwards, yet the value
  // falls, so it counts as decelerating.
  it("counts an equal speed a day later as slowing down, also when retrograde", () => {
    expect(trendOf(0.5, 0.6)).toBe("accelerating");
    expect(trendOf(0.5, 0.5)).toBe("decelerating");
    expect(trendOf(-0.3, -0.4)).toBe("decelerating");
  });
});

describe("speed dot colours", () => {
  // Channels are rounded to whole numbers: halfway from 29 to 68 is 48.5, written as 49.
  it("blends halfway and writes an rgb text", () => {
    const { centerStartColor, centerEndColor } = getSpeedDotColors("stellar-dark", "retrograde");
    expect(blendToRgbText(0, centerStartColor, centerEndColor)).toBe("rgb(127, 29, 29)");
    expect(blendToRgbText(1, centerStartColor, centerEndColor)).toBe("rgb(239, 68, 68)");
    expect(blendToRgbText(0.5, centerStartColor, centerEndColor)).toBe("rgb(183, 49, 49)");
  });

  it("uses stellar-dark for an unknown theme and flat ends in the simple themes", () => {
    expect(getSpeedDotColors("no-theme", "directToAverage")).toEqual(
      getSpeedDotColors("stellar-dark", "directToAverage"),
    );
    const simple = getSpeedDotColors("simple-light", "retrograde");
    expect(simple.centerStartColor).toEqual(simple.edgeStartColor);
    expect(simple.centerEndColor).toEqual({ x: 255, y: 86, z: 83 });
  });

  // SpeedDot indexes this result with the theme in force and destructures the pair, so each of the
  // four keys has to be present. The keys are sorted because their order does not matter. At depth
  // 0 stellar-dark has a lighter centre than edge, while simple-dark has the same colour for both
  // and so looks flat.
  it("computes the pair of every theme at once", () => {
    const paints = getSpeedDotPaints("directAboveAverage", 0);
    expect(Object.keys(paints).sort()).toEqual([
      "simple-dark",
      "simple-light",
      "stellar-dark",
      "stellar-light",
    ]);
    expect(paints["stellar-dark"]).toEqual({ center: "rgb(138, 81, 254)", edge: "rgb(109, 40, 217)" });
    expect(paints["simple-dark"]).toEqual({ center: "rgb(109, 40, 217)", edge: "rgb(109, 40, 217)" });
  });
});

const perspective: Perspective = getDefaultPerspective();
/**
 * Sign and longitude are passed separately and must agree by hand: Capricorn starts at 270°, so
 * 285 is 15° into it. The sect defaults to day, which matters for the triplicity rulers.
 */
const input = (point: string, sign: string, longitude: number, sect = "day"): DignityInput => ({
  point,
  sign,
  longitude,
  sect,
  perspective,
});
const cellsByLabel = (i: DignityInput) => Object.fromEntries(getDignityCells(i).map((c) => [c.label, c]));
/**
 * Keeps the order of getDignityLamps, so the expectations below fix the order of the lamps as well
 * as which are lit.
 */
const lit = (i: DignityInput) =>
  getDignityLamps(i)
    .filter((lamp) => lamp.isActive)
    .map((lamp) => lamp.label);

describe("dignity cells", () => {
  // The state has three values: true for a dignity the point holds, false for a debility such as
  // Jupiter's fall in Capricorn, and undefined when the cell does not apply to it. In the
  // triplicity only the first glyph counts: the Sun leads in Aries by day and is dignified, but by
  // night it stands second after Jupiter and gets undefined.
  it.each([
    // case, input, label, glyphs, state
    ["Saturn in Capricorn", input("saturn", "capricorn", 285), "rulership", ["saturn"], true],
    ["Saturn in Capricorn", input("saturn", "capricorn", 285), "detriment", ["moon"], undefined],
    ["Saturn in Capricorn", input("saturn", "capricorn", 285), "exaltation", ["mars"], undefined],
    ["Saturn in Capricorn", input("saturn", "capricorn", 285), "fall", ["jupiter"], undefined],
    ["Jupiter in Capricorn", input("jupiter", "capricorn", 285), "fall", ["jupiter"], false],
    ["the Sun in Leo", input("sun", "leo", 130), "exaltation", [], undefined],
    ["the Sun in Leo", input("sun", "leo", 130), "fall", [], undefined],
    ["the Sun in Aries by day", input("sun", "aries", 10), "triplicity", ["sun", "jupiter", "saturn"], true],
    [
      "the Sun in Aries by night",
      input("sun", "aries", 10, "night"),
      "triplicity",
      ["jupiter", "sun", "saturn"],
      undefined,
    ],
    [
      "a cooperating sect",
      input("sun", "aries", 10, "cooperating"),
      "triplicity",
      ["saturn", "sun", "saturn"],
      undefined,
    ],
  ] as const)("%s", (_case, i, label, glyphs, dignified) => {
    // The glyph check also shows that the cell exists. A missing cell would give undefined for
    // dignified too, which the rows expecting undefined would accept.
    const cell = cellsByLabel(i)[label];
    expect(cell?.glyphNames).toEqual(glyphs);
    expect(cell?.dignified).toBe(dignified);
  });

  // The widths fill three rows of six: 3 + 3, 3 + 3 and 2 + 2 + 2. A change of order or width
  // would break a row.
  it("lays the cells on six columns in table order", () => {
    expect(getDignityCells(input("mars", "aries", 5)).map((c) => `${c.label}:${c.columns}`)).toEqual([
      "rulership:3",
      "detriment:3",
      "exaltation:3",
      "fall:3",
      "triplicity:2",
      "bound:2",
      "decan:2",
    ]);
  });

  it("follows the perspective's bounds system", () => {
    // The default entities of the terms category are taken out before the Chaldean one goes in, so
    // that it is the only bounds system left to find.
    const chaldean: Perspective = {
      ...perspective,
      entities: Object.fromEntries([
        ...Object.entries(perspective.entities).filter(([, e]) => e.category !== "terms"),
        ["chaldean_terms", { key: "chaldean_terms", name: "Chaldean", category: "terms" }],
      ]) as Perspective["entities"],
    };
    const egyptianBound = cellsByLabel(input("venus", "aries", 7))["bound"]?.glyphNames;
    const chaldeanBound = cellsByLabel({ ...input("venus", "aries", 7), perspective: chaldean })["bound"]
      ?.glyphNames;
    expect(egyptianBound).toEqual(["venus"]);
    expect(chaldeanBound).not.toEqual(egyptianBound);
  });
});

describe("dignity lamps", () => {
  // Mars in Aries gets no Triplicity lamp by day or night, since the Sun and Jupiter lead there.
  // The Moon in Taurus gains it only by night. Longitude 40 is exactly 10° of Taurus, where the
  // second decan begins, so its Face lamp also shows that a decan includes its first degree.
  it.each([
    ["Mars in Aries", input("mars", "aries", 5), ["Domicile", "Face"]],
    ["Mars in Aries by night", input("mars", "aries", 5, "night"), ["Domicile", "Face"]],
    ["Mars in Libra", input("mars", "libra", 185), ["Detriment"]],
    ["the Sun in Gemini", input("sun", "gemini", 65), []],
    ["the Moon in Taurus by day", input("moon", "taurus", 40), ["Exaltation", "Face"]],
    [
      "the Moon in Taurus by night",
      input("moon", "taurus", 40, "night"),
      ["Exaltation", "Triplicity", "Face"],
    ],
  ] as const)("%s", (_case, i, expected) => {
    expect(lit(i)).toEqual(expected);
  });
});
