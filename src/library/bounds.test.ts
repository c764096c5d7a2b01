import { describe, expect, it } from "vitest";
import type { BoundRuler, BoundsRow, SectPair } from "./bounds";
import { chaldeanBounds, egyptianBounds, ptolemaicLillyBounds } from "./bounds";
import * as core from "./core";

const tables = [
  ["Egyptian", egyptianBounds],
  ["Lilly", ptolemaicLillyBounds],
  ["Chaldean", chaldeanBounds],
] as const;

function rulersOf(ruler: BoundRuler | SectPair): BoundRuler[] {
  return typeof ruler === "string" ? [ruler] : [ruler.day, ruler.other];
}

// Degrees each planet rules over the whole zodiac, for one sect choice of the Chaldean pairs.
function totals(
  rows: Readonly<Record<string, BoundsRow<BoundRuler | SectPair>>>,
  pick = (r: BoundRuler | SectPair) => rulersOf(r)[0],
) {
  const sums: Record<string, number> = {};
  for (const sign of core.zodiacSigns) {
    let from = 0;
    for (const [ruler, end] of rows[sign] ?? []) {
      const planet = pick(ruler) as string;
      sums[planet] = (sums[planet] ?? 0) + end - from;
      from = end;
    }
  }
  return sums;
}

describe("bounds tables", () => {
  it.each(tables)("%s: every row has five segments with rising ends, the last at 30", (_, rows) => {
    for (const sign of core.zodiacSigns) {
      const ends = (rows[sign] ?? []).map(([, end]) => end);
      expect(ends).toHaveLength(5);
      expect(ends[4]).toBe(30);
      for (let i = 1; i < ends.length; i++) expect(ends[i]).toBeGreaterThan(ends[i - 1] as number);
    }
  });

  it.each(tables)("%s: no segment is ruled by the sun or the moon", (_, rows) => {
    const rulers = core.zodiacSigns.flatMap((sign) => (rows[sign] ?? []).flatMap(([r]) => rulersOf(r)));
    expect(rulers.filter((r) => (r as string) === "sun" || (r as string) === "moon")).toEqual([]);
  });

  it.each([
    ["Egyptian", egyptianBounds],
    ["Lilly", ptolemaicLillyBounds],
  ] as const)("%s: each of the five planets rules exactly one segment of every sign", (_, rows) => {
    for (const sign of core.zodiacSigns) {
      const rulers = (rows[sign] ?? []).map(([r]) => r);
      expect(new Set(rulers)).toEqual(new Set(["mercury", "venus", "mars", "jupiter", "saturn"]));
    }
  });

  it.each([
    ["Egyptian", egyptianBounds, { saturn: 57, jupiter: 79, mars: 66, venus: 82, mercury: 76 }],
    ["Lilly", ptolemaicLillyBounds, { saturn: 57, jupiter: 80, mars: 65, venus: 82, mercury: 76 }],
  ] as const)("%s: gives each planet its traditional total of degrees", (_, rows, expected) => {
    expect(totals(rows)).toEqual(expected);
  });

  it("Chaldean: segments are 8, 7, 6, 5 and 4 degrees in every sign", () => {
    for (const sign of core.zodiacSigns) {
      expect((chaldeanBounds[sign] ?? []).map(([, end]) => end)).toEqual([8, 15, 21, 26, 30]);
    }
  });

  it("Chaldean: the sect trades saturn's and mercury's degrees and leaves the rest", () => {
    // Worked by hand from the four triplicity rows, three signs each.
    const byDay = totals(chaldeanBounds, (r) => (typeof r === "string" ? r : r.day));
    const byNight = totals(chaldeanBounds, (r) => (typeof r === "string" ? r : r.other));
    expect(byDay).toEqual({ jupiter: 72, venus: 75, saturn: 78, mercury: 66, mars: 69 });
    expect(byNight).toEqual({ jupiter: 72, venus: 75, saturn: 66, mercury: 78, mars: 69 });
  });

  it("Chaldean: the signs of one element share one row", () => {
    for (const sign of core.zodiacSigns) {
      const firstOfElement = core.zodiacSigns.find(
        (s) => core.getSignElement(s) === core.getSignElement(sign),
      );
      expect(chaldeanBounds[sign]).toBe(chaldeanBounds[firstOfElement as core.ZodiacSign]);
    }
  });

  it("Chaldean: each row is the one cycle begun at its element's place", () => {
    const cycle = ["jupiter", "venus", "saturn/mercury", "mercury/saturn", "mars"];
    const names = (sign: core.ZodiacSign) =>
      (chaldeanBounds[sign] ?? []).map(([r]) => (typeof r === "string" ? r : `${r.day}/${r.other}`));
    const rotated = (start: number) => [...cycle.slice(start), ...cycle.slice(0, start)];
    expect(names("aries")).toEqual(rotated(0));
    expect(names("taurus")).toEqual(rotated(1));
    expect(names("gemini")).toEqual(rotated(2));
    expect(names("cancer")).toEqual(rotated(4));
  });
});
