/*
 * Checks the rim's collision rules on plain longitudes, without drawing anything. Labels become
 * arcs in degrees; angle labels are placed first and may move, while cusp labels that meet a
 * placed arc are dropped. The last cases rebuild the arcs from the returned offsets to prove that
 * two labels really stand apart.
 */
import { describe, expect, it } from "vitest";
import { houseNumberGap, placeAngleLabels, placeCuspLabels, rimLabelArc } from "./rimLabelLayout";

const label = (key: string, longitude: number, startOffset = 1, text = "26° 44′") => ({
  key,
  longitude,
  startOffset,
  text,
});

describe("rim label layout", () => {
  it("runs a label forward from past its line on the lower half and backward on the upper", () => {
    // R 90: longitude 0 at nine o'clock (lower side starts there), 180 at three o'clock (upper).
    const lower = rimLabelArc(label("a", 10), 90);
    expect(lower.start).toBe(11);
    const upper = rimLabelArc(label("b", 200), 90);
    // A flipped label ends at its offset before the line, 200 - 1 = 199, so its start depends on
    // the estimated text width.
    expect(upper.start + upper.length).toBeCloseTo(199, 5);
    expect(lower.length).toBeGreaterThan(7);
    expect(lower.length).toBeLessThan(12);
  });

  // At 40 and 42 the arcs start at 41 and 43, but each is over 7° long, so the second is dropped.
  // At 358 and 2 the first ends at 357 and the second starts at 3, which leaves 6° free.
  it.each([
    { case: "cusps 30° apart all show", cusps: [40, 70, 100, 130], shown: 4 },
    { case: "a cusp 2° after another on the lower half is left out", cusps: [40, 42], shown: 1 },
    { case: "two cusps either side of nine o'clock read away from each other", cusps: [358, 2], shown: 2 },
  ])("$case", ({ cusps, shown }) => {
    const placed = placeCuspLabels(
      cusps.map((c, i) => label(`c${i}`, c)),
      [],
      90,
    );
    expect(placed.size).toBe(shown);
    expect(placed.has("c0")).toBe(true);
  });

  // The angle's arc starts at 2 and "near" would start at 4, inside it.
  it("keeps the angles' labels and leaves out a cusp label that would cross one", () => {
    const placed = placeCuspLabels([label("near", 3), label("far", 60)], [label("ac", 0, 2, "0° 0′")], 90);
    expect([...placed]).toEqual(["far"]);
  });

  it("spreads house numbers by the slot a number needs at their radius", () => {
    expect(2 * houseNumberGap(16.2)).toBeCloseTo(6.72, 2);
    expect(houseNumberGap(12.2)).toBeGreaterThan(houseNumberGap(16.2));
  });
});

describe("angle labels that meet", () => {
  it("moves the second of two crossing angle labels before its line", () => {
    const offsets = placeAngleLabels([label("dc", 180, 2), label("ic", 183, 2)], 0);
    expect(offsets.get("dc")).toBe(2);
    const moved = offsets.get("ic") as number;
    // A negative offset puts the label across its line: the candidate is -(2 + length), so it lies
    // well below -2.
    expect(moved).toBeLessThan(-2);
    expect(placeAngleLabels([label("ac", 0, 2), label("mc", 90, 2)], 0)).toEqual(
      new Map([
        ["ac", 2],
        ["mc", 2],
      ]),
    );
  });
});

describe("angle labels either side of three o'clock", () => {
  it("steps a label out past one that blocks both its sides", () => {
    // With R 330.47 the descendant at 60.47 stands at three o'clock (flipped, reading towards
    // smaller longitudes) and the IC at 54.7 just below it (reading towards larger ones).
    const rotation = 330.47;
    const dc = label("dc", 60.47, 2, "0° 28′");
    const ic = label("ic", 54.7, 2, "24° 44′");
    const offsets = placeAngleLabels([dc, ic], rotation);
    const arcs = [dc, ic].map((a) =>
      rimLabelArc({ ...a, startOffset: offsets.get(a.key) as number }, rotation),
    );
    const [first, second] = arcs as [{ start: number; length: number }, { start: number; length: number }];
    // Takes the forward distance from each start to the other, wrapped into 0 to 360, less the
    // first label's length. Both results must be positive, or one arc runs into the other.
    const apart = Math.min(
      ((((second.start - first.start) % 360) + 360) % 360) - first.length,
      ((((first.start - second.start) % 360) + 360) % 360) - second.length,
    );
    expect(apart).toBeGreaterThan(0);
  });
});
