/*
 * Pins down the rules for a pair of points, from which points may cast an aspect to the finished
 * Aspect record. Small hand-built ends go straight into the pair functions, with longitudes,
 * speeds and moment indexes picked so that a row turns on a particular rule. The closing block
 * judges the applying test by simulated motion: it moves generated pairs a short step and sees
 * whether they came closer to exact. It restates the two-moment speed rules for itself, so a
 * change to those rules in the library has to be made here too.
 */
import { describe, expect, it } from "vitest";
import * as aspect from "./aspect";
import { type AspectEnd, buildAspect } from "./aspectPair";
import { type ZodiacSign, zodiacSigns } from "./core";
import * as point from "./point";
import { seededRandom } from "./testing/seededRandom";

// A small end: sign worked out from the longitude unless given.
function end(
  pointName: string,
  longitude: number,
  speed?: number,
  momentIndex = 0,
  sign?: ZodiacSign,
): AspectEnd {
  // A longitude of 250 gives index 8 (250 / 30 = 8.33), which is sagittarius. The longitude must
  // be from 0 to under 360, or the index falls outside the twelve signs.
  const base = {
    momentIndex,
    pointName,
    longitude,
    sign: sign ?? (zodiacSigns[Math.floor(longitude / 30)] as ZodiacSign),
  };
  // An end without speed lacks the key entirely, as angles and lots do; a speed of 0 is kept,
  // because a still planet is a different case from a point with no speed.
  return speed === undefined ? base : { ...base, speed };
}

describe("point", () => {
  it.each(["true_node", "mean_node_south", "chiron", "ac", "lot_fortune"])("%s casts no aspects", (name) => {
    expect(point.createsAspects(name)).toBe(false);
  });
  it.each(["sun", "moon", "mercury", "venus", "mars", "jupiter", "saturn", "uranus", "neptune", "pluto"])(
    "%s casts aspects",
    (name) => {
      expect(point.createsAspects(name)).toBe(true);
    },
  );
  it.each(["sun", "true_node", "ac", "lot_eros", "anything"])("%s receives aspects", (name) => {
    expect(point.receivesAspects(name)).toBe(true);
  });
});

describe("aspect kinds", () => {
  it("holds thirteen kinds and the exact angles of eight", () => {
    expect(Object.values(aspect.AspectKinds)).toHaveLength(13);
    expect(aspect.AspectAngle).toEqual({
      conjunction: 0,
      sextile: 60,
      square: 90,
      trine: 120,
      opposition: 180,
      semisextile: 30,
      quincunx: 150,
      sesquiquadrate: 135,
    });
    expect(aspect.AspectOrder).toEqual([
      "conjunction",
      "opposition",
      "trine",
      "square",
      "sextile",
      "semisextile",
      "quincunx",
      "sesquiquadrate",
    ]);
    expect(Object.isFrozen(aspect.AspectKinds) && Object.isFrozen(aspect.AspectAngle)).toBe(true);
  });
});

describe("getAspectRanges", () => {
  // The opposition row shows the wrap past 0: the exact point is 170 + 180 = 350, so the arc runs
  // from 338 to 362, stored as 2. "constructor" is there because a plain property lookup would
  // find the inherited member and take it for an angle.
  it.each([
    ["conjunction", 5, 8, [{ start: 357, end: 13 }]],
    [
      "square",
      100,
      5,
      [
        { start: 185, end: 195 },
        { start: 5, end: 15 },
      ],
    ],
    ["opposition", 170, 12, [{ start: 338, end: 2 }]],
    ["quintile", 100, 5, []],
    ["constructor", 100, 5, []],
  ])("%s at %d with range %d", (aspectKind, longitude, range, arcs) => {
    expect(aspect.getAspectRanges({ aspectKind, longitude, range })).toEqual(arcs);
  });
});

describe("getSignsByAspect", () => {
  // Signs come back in zodiac order, not offset order. Capricorn is index 9, so its squares are 9
  // + 3 = 12, wrapping to 0 (aries), and 9 - 3 = 6 (libra).
  it.each([
    ["sextile", "aries", ["gemini", "aquarius"]],
    ["square", "capricorn", ["aries", "libra"]],
    ["trine", "leo", ["aries", "sagittarius"]],
    ["opposition", "virgo", ["pisces"]],
    ["conjunction", "scorpio", ["scorpio"]],
    ["semisextile", "aries", []],
    ["quincunx", "aries", []],
    ["sesquiquadrate", "aries", []],
    ["sextile", "notasign", []],
  ])("%s of %s", (aspectKind, sign, signs) => {
    expect(aspect.getSignsByAspect({ aspectKind, sign })).toEqual(signs);
  });
});

describe("aspectIsInSign", () => {
  it("needs the whole signs, not the degrees, to aspect", () => {
    // Only two degrees apart, yet 29 lies in aries and 31 in taurus, so there is no conjunction by
    // sign. Semisextile fails for another reason: it has no sign offsets at all, even for
    // neighbouring signs.
    const sun = end("sun", 29);
    const moon = end("moon", 31);
    expect(aspect.aspectIsInSign({ aspectKind: "conjunction", placementA: sun, placementB: moon })).toBe(
      false,
    );
    expect(aspect.aspectIsInSign({ aspectKind: "semisextile", placementA: sun, placementB: moon })).toBe(
      false,
    );
    expect(aspect.aspectIsInSign({ aspectKind: "trine", placementA: end("sun", 5), placementB: moon })).toBe(
      false,
    );
    expect(
      aspect.aspectIsInSign({ aspectKind: "trine", placementA: end("sun", 5), placementB: end("moon", 250) }),
    ).toBe(true);
  });
});

describe("calculateAspectStrength", () => {
  // Strength falls in a straight line from the nearer exact point. For a square from 10 the exact
  // points are 100 and 280, so B at 276 is 4 degrees off and gives 1 - 4 / 8 = 0.5.
  it.each([
    ["square", 10, 100, 8, 1],
    ["square", 10, 104, 8, 0.5],
    ["square", 10, 108, 8, 0],
    ["square", 10, 288, 8, 0],
    ["square", 10, 110, 8, 0],
    ["square", 10, 276, 8, 0.5],
    ["conjunction", 355, 5, 20, 0.5],
    ["quintile", 10, 82, 8, 0],
    // An orb of no width: exact hits are full strength, never 0/0.
    ["conjunction", 10, 10, 0, 1],
    ["opposition", 10, 190, 0, 1],
    ["conjunction", 10, 10.5, 0, 0],
  ])("%s with A at %d, B at %d and orb %d gives %d", (aspectKind, a, b, orb, strength) => {
    const placementA = end("sun", a);
    const placementB = end("moon", b);
    expect(aspect.calculateAspectStrength({ aspectKind, placementA, placementB, orb })).toBeCloseTo(
      strength,
      12,
    );
    // Swapping the ends must not change the strength, since the search may meet a pair in either
    // order.
    expect(
      aspect.calculateAspectStrength({ aspectKind, placementA: placementB, placementB: placementA, orb }),
    ).toBeCloseTo(strength, 12);
  });
});

describe("isApplying", () => {
  // The verdict follows the speed of B relative to A and the separation B minus A. In the first
  // row the separation is 85 and the relative speed 0.1 - 1 = -0.9, so it shrinks away from 90 and
  // the aspect separates. With the speeds exchanged it grows towards 90. At 180 from a conjunction
  // both directions count as separating.
  it.each([
    ["square A faster and past exact", "square", end("sun", 10, 1), end("moon", 95, 0.1), false],
    ["square B faster towards exact", "square", end("sun", 10, 0.1), end("moon", 95, 1), true],
    ["exact conjunction, B faster", "conjunction", end("sun", 10, 1), end("moon", 10, 2), true],
    ["exact conjunction, A faster", "conjunction", end("sun", 10, 2), end("moon", 10, 1), true],
    ["conjunction 180 apart, B faster", "conjunction", end("sun", 10, 1), end("moon", 190, 2), false],
    ["conjunction 180 apart, A faster", "conjunction", end("sun", 10, 2), end("moon", 190, 1), false],
    ["equal speeds", "trine", end("sun", 10, 1), end("moon", 128, 1), false],
    ["no speeds", "trine", end("lot_fortune", 10), end("ac", 128), false],
    ["a moving point towards an angle", "trine", end("moon", 128, 13), end("ac", 10), true],
    ["a moving point away from an angle", "trine", end("moon", 135, 13), end("ac", 10), false],
    ["an angle against a moving point", "trine", end("ac", 10), end("moon", 128, 13), true],
    ["a still point against a lot", "conjunction", end("mars", 10, 0), end("lot_spirit", 12), false],
    ["a kind without an angle", "quintile", end("sun", 10, 1), end("moon", 80, 5), false],
    ["opposition across 0", "opposition", end("sun", 350, 0.5), end("moon", 165, 12), true],
  ])("%s", (_, aspectKind, placementA, placementB, applying) => {
    expect(aspect.isApplying({ aspectKind, placementA, placementB })).toBe(applying);
  });

  // Natal Sun at 100 in moment 0, transiting Moon at 95 moving forward in moment 1.
  const natalSun = end("sun", 100, 0.98, 0);
  const transitMoon = end("moon", 95, 13, 1);
  // The separation here is 355, so a conjunction applies only when B gains on A. With own speeds
  // 20 and 13 the Moon loses ground and the answer is false; holding the natal end still leaves
  // +13 and turns it true. In the "now and event" row the Moon is the still end, so the relative
  // speed is -20 and the answer stays false.
  it.each([
    ["birth and now: natal end still", ["birth", "now"], natalSun, end("moon", 95, 0.5, 1), true],
    ["birth and now, faster natal end still", ["birth", "now"], end("sun", 100, 20, 0), transitMoon, true],
    ["three moments: own speeds", ["birth", "now", "wip"], end("sun", 100, 20, 0), transitMoon, false],
    ["event and now: event end still", ["event", "now"], end("sun", 100, 20, 0), transitMoon, true],
    ["now and event: event end still", ["now", "event"], end("sun", 100, 20, 0), transitMoon, false],
    ["birth and birth: own speeds", ["birth", "birth"], end("sun", 100, 20, 0), transitMoon, false],
    ["wip and now: own speeds", ["wip", "now"], end("sun", 100, 20, 0), transitMoon, false],
  ])("%s", (_, kinds, placementA, placementB, applying) => {
    const moments = kinds.map((kind) => ({ kind }));
    expect(aspect.isApplying({ aspectKind: "conjunction", placementA, placementB, moments })).toBe(applying);
  });

  it("never lets a natal point apply to a transiting angle", () => {
    const moments = [{ kind: "birth" }, { kind: "now" }];
    // The ascendant has no speed and the natal Sun counts as still against a now moment, so the
    // relative speed is 0 in either order. Without the moments the Sun's own 0.98 would be used.
    const ascendant = end("ac", 10, undefined, 1);
    expect(
      aspect.isApplying({ aspectKind: "square", placementA: natalSun, placementB: ascendant, moments }),
    ).toBe(false);
    expect(
      aspect.isApplying({ aspectKind: "square", placementA: ascendant, placementB: natalSun, moments }),
    ).toBe(false);
  });
});

describe("buildAspect", () => {
  // The two flags differ on purpose: if the builder swaps the ends, they must swap with them,
  // which the tests can then see.
  const build = (placementA: AspectEnd, placementB: AspectEnd, moments?: { kind: string }[]) =>
    buildAspect({
      aspectKind: "conjunction",
      placementA,
      placementB,
      strength: 0.5,
      aAspectsB: true,
      bAspectsA: false,
      moments,
    });

  // Casting comes before speed: the node is faster at 5 but casts no aspects, so Saturn leads.
  // Speeds are compared with their sign, so -0.5 ranks below 0.03 although it is the larger
  // motion.
  it.each([
    [
      "a planet before a faster node",
      end("true_node", 10, 5),
      end("saturn", 12, 0.03),
      "saturn",
      [false, true],
    ],
    ["the faster planet first", end("sun", 10, 0.98), end("moon", 12, 13), "moon", [false, true]],
    ["equal speeds keep the order", end("mars", 10, 0.5), end("venus", 12, 0.5), "mars", [true, false]],
    [
      "a retrograde end counts slower",
      end("saturn", 10, 0.03),
      end("mercury", 12, -0.5),
      "saturn",
      [true, false],
    ],
    ["two points without speed keep the order", end("ac", 10), end("lot_fortune", 12), "ac", [true, false]],
  ])("puts %s", (_, p, q, first, flags) => {
    const built = build(p, q);
    expect(built.aPointName).toBe(first);
    expect([built.aAspectsB, built.bAspectsA]).toEqual(flags);
  });

  // Rows that name the Moon do so against the speeds, 1 to 20, so the moment rule must have
  // decided. Pairs with no rule, or three moments, fall back to the faster Sun.
  it.each([
    [["birth", "now"], "moon"],
    [["now", "birth"], "sun"],
    [["birth", "event"], "moon"],
    [["event", "now"], "moon"],
    [["now", "event"], "sun"],
    [["birth", "birth"], "sun"],
    [["wip", "now"], "sun"],
    [["birth", "now", "wip"], "sun"],
  ])("with moment kinds %j makes %s the aspecting end", (kinds, first) => {
    // The faster Sun in moment 0, the slower Moon in moment 1.
    const sun = end("sun", 100, 20, 0);
    const moon = end("moon", 95, 1, 1);
    expect(
      build(
        sun,
        moon,
        kinds.map((kind) => ({ kind })),
      ).aPointName,
    ).toBe(first);
  });

  it("fills speeds, applying state and the distance from exact", () => {
    // The ascendant casts nothing, so Mars becomes end a and the flags change places. The
    // separation is 125, 5 over the trine's 120, and Mars moving forward widens it, hence not
    // applying. The missing speed is stored as 0.
    const built = buildAspect({
      aspectKind: "trine",
      placementA: end("ac", 10),
      placementB: end("mars", 135, 0.6),
      strength: 0.25,
      aAspectsB: false,
      bAspectsA: true,
      moments: [{ kind: "birth" }],
    });
    expect(built).toEqual({
      aMomentIndex: 0,
      aPointName: "mars",
      aSpeed: 0.6,
      bMomentIndex: 0,
      bPointName: "ac",
      bSpeed: 0,
      kind: "trine",
      isApplying: false,
      strength: 0.25,
      aAspectsB: true,
      bAspectsA: false,
      distanceLongitude: 5,
      distanceDegrees: { degrees: 5, minutes: 0 },
      distance: { degrees: 5, minutes: 0 },
    });
  });

  // The distance is taken on the shorter arc: 10 to 281.5 is 271.5 one way and 88.5 the other,
  // which is 1.5 short of 90.
  it.each([
    ["trine", 10, 135, 5],
    ["opposition", 10, 185, 5],
    ["conjunction", 350, 5, 15],
    ["square", 10, 281.5, 1.5],
  ])("measures a %s between %d and %d as %d from exact", (aspectKind, a, b, distance) => {
    const built = buildAspect({
      aspectKind: aspectKind as aspect.FindableAspectKind,
      placementA: end("sun", a, 1),
      placementB: end("moon", b, 13),
      strength: 1,
      aAspectsB: true,
      bAspectsA: true,
    });
    expect(built.distanceLongitude).toBeCloseTo(distance, 9);
  });
});

describe("isApplying against motion", () => {
  const kinds = Object.keys(aspect.AspectAngle) as aspect.FindableAspectKind[];
  const momentKinds = ["birth", "event", "now", "wip"];
  const step = 1e-4; // days

  function circular(x: number, y: number): number {
    // The remainder of a negative number is negative in JavaScript, so 360 is added and the
    // remainder taken again to land in 0 to under 360.
    const d = (((x - y) % 360) + 360) % 360;
    return Math.min(d, 360 - d);
  }

  // How far a separation is from the nearest exact separation of an angle.
  function offExact(separation: number, angle: number): number {
    // Both sides of the circle count: a separation of 275 is 5 from a square, through 360 - 90 =
    // 270. For 0 and 180 the two targets coincide.
    return Math.min(circular(separation, angle), circular(separation, 360 - angle));
  }

  // The speed an end moves at in the chart: a natal end against a transit, or an event end
  // against a now moment, stands still when the chart has exactly two moments.
  function movingSpeed(own: AspectEnd, other: AspectEnd, moments: { kind: string }[]): number | undefined {
    // Gives the speed of `own` alone, so it is called once for each end with the arguments
    // exchanged. Two ends in the same moment keep their own speeds, even in a chart of two.
    if (moments.length === 2 && own.momentIndex !== other.momentIndex) {
      const mine = moments[own.momentIndex]?.kind;
      const theirs = moments[other.momentIndex]?.kind;
      if (mine === "birth" && (theirs === "event" || theirs === "now")) return 0;
      if (mine === "event" && theirs === "now") return 0;
    }
    return own.speed;
  }

  it("holds for generated pairs: applying ends close on exact, separating ones move away", () => {
    const next = seededRandom(20240305);
    let judged = 0;
    for (let n = 0; n < 5000; n++) {
      const aspectKind = kinds[Math.floor(next() * kinds.length)] as aspect.FindableAspectKind;
      const angle = aspect.AspectAngle[aspectKind];
      const count = 1 + Math.floor(next() * 3);
      const moments = Array.from({ length: count }, () => ({
        kind: momentKinds[Math.floor(next() * 4)] as string,
      }));
      const makeEnd = (name: string): AspectEnd => {
        const momentIndex = Math.floor(next() * count);
        // Cutting to six decimals keeps the value under 360, so the sign lookup in `end` stays
        // within the list.
        const longitude = Math.floor(next() * 360 * 1e6) / 1e6;
        // One end in five is an angle or a lot, without speed.
        if (next() < 0.2) return end("ac", longitude, undefined, momentIndex);
        // Speeds run from -4.5 to 10.5, so retrograde ends are covered too.
        return end(name, longitude, (next() - 0.3) * 15, momentIndex);
      };
      const a = makeEnd("moon");
      const b = makeEnd("mars");
      // A missing speed counts as still, which matches the applying test: it then judges by the
      // other end's speed alone. If both are missing, travel is 0 and the pair is skipped.
      const speedA = movingSpeed(a, b, moments) ?? 0;
      const speedB = movingSpeed(b, a, moments) ?? 0;
      const separation = (((b.longitude - a.longitude) % 360) + 360) % 360;
      const travel = Math.abs(speedB - speedA) * step;
      // Skip where the distance from exact has a corner within one step: at an exact
      // separation, or where it is greatest (half a circle from a lone exact separation, or
      // halfway between two); and skip ends that keep their separation.
      const corners =
        angle === 0 || angle === 180 ? [angle, (angle + 180) % 360] : [angle, 360 - angle, 0, 180];
      // The margin of four steps keeps the motion on one straight stretch of the distance curve.
      // At a corner, such as 90 for a square, a step could cross exact and make the before and
      // after comparison meaningless.
      const nearCorner = corners.some((c) => circular(separation, c) < 4 * travel);
      if (travel === 0 || nearCorner) continue;
      const before = offExact(separation, angle);
      // The sum may leave 0 to 360, which `circular` allows for. With a conjunction at 355 and a
      // relative speed of 10, the distance goes from 5 to 4.999, so the pair applies.
      const after = offExact(separation + (speedB - speedA) * step, angle);
      const applying = aspect.isApplying({ aspectKind, placementA: a, placementB: b, moments });
      // The inputs stand on both sides so that a failure prints the pair that caused it; only
      // `applying` can differ.
      expect({ n, aspectKind, a, b, moments, applying }).toEqual({
        n,
        aspectKind,
        a,
        b,
        moments,
        applying: after < before,
      });
      judged += 1;
    }
    // Guards against the skips growing until the loop passes with hardly any pair compared.
    expect(judged).toBeGreaterThan(3000);
  });
});
