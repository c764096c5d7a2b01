/*
 * Pins down the aspect search with small hand-built charts whose expected strengths can be worked
 * out on paper. Helper builders make points, perspectives and moments; each test runs them through
 * the search and compares a compact view of the found aspects, in found order. The earlier groups
 * go through the dispatcher, which picks planetary or aspect orbs from the perspective, and later
 * ones call each method and the merge directly. A last group runs the dispatcher over seeded
 * random charts and checks only rules that must hold for every result.
 */
import { describe, expect, it } from "vitest";
import type { Angle } from "./angle";
import * as aspect from "./aspect";
import type { Aspect } from "./aspectPair";
import {
  type AspectSearchMoment,
  calculateAspectOrbAspects,
  calculatePlanetaryOrbAspects,
  mergeAspects,
} from "./aspectSearch";
import { type ZodiacSign, zodiacSigns } from "./core";
import { KnownEntities } from "./entities";
import type { Lot } from "./lot";
import type { MomentKind } from "./moment";
import type { Perspective } from "./perspectives";
import * as perspectives from "./perspectives";
import type { Placement } from "./placement";
import { pick, randomInt, seededRandom } from "./testing/seededRandom";

// Small hand-made positions: only what the search reads is meaningful.
function signOf(longitude: number): ZodiacSign {
  // Longitudes must stay in 0 up to but not including 360: 33 gives index 1, the second sign,
  // while 360 would give index 12, past the end, and the cast would hide the undefined.
  return zodiacSigns[Math.floor(longitude / 30)] as ZodiacSign;
}

function position(momentIndex: number, pointName: string, longitude: number) {
  // For longitude 40.5 this is 10.5, so the point gets 10 degrees and 30 minutes. Finer parts are
  // dropped from those fields, while `longitude` keeps full precision.
  const inSign = longitude % 30;
  return {
    momentIndex,
    pointName,
    name: pointName,
    longitude,
    degrees: Math.floor(inSign),
    minutes: Math.floor((inSign % 1) * 60),
    seconds: 0,
    sign: signOf(longitude),
    house: 1,
  };
}

/**
 * Speed is a parameter because it affects which end comes first in a found aspect and whether the
 * aspect is applying.
 */
const placement = (momentIndex: number, pointName: string, longitude: number, speed: number): Placement => ({
  ...position(momentIndex, pointName, longitude),
  label: pointName,
  latitude: 0,
  speed,
});

/**
 * The cast is needed because `position` returns its point name as a plain string, wider than the
 * names an angle allows.
 */
const angle = (momentIndex: number, pointName: Angle["pointName"], longitude: number): Angle =>
  position(momentIndex, pointName, longitude) as Angle;

const lot = (momentIndex: number, pointName: string, longitude: number): Lot =>
  position(momentIndex, pointName, longitude);

/**
 * An orb given as `{ sun: 15 }` is what the search later looks up as `sun_orb`. The cast on known
 * entities hides an undefined, so a misspelled key is not caught by the compiler here.
 */
function makePerspective(keys: readonly string[], orbs: Readonly<Record<string, number>> = {}): Perspective {
  return perspectives.createPerspective([
    ...keys.map((key) => KnownEntities[key] as perspectives.PerspectiveEntity),
    ...Object.entries(orbs).map(([orbEntity, orbValue]) =>
      perspectives.getOrbEntity({ orbEntity, orbValue }),
    ),
  ]);
}

/**
 * The two orbs differ so that a separation between 12 and 15 degrees is reached by the Sun alone.
 * The in-sign rule is on, so test pairs must also fit by sign.
 */
const hellenistic = makePerspective(
  ["planetary_orbs", "in_sign_aspects", "conjunction", "opposition", "trine", "square", "sextile"],
  { sun: 15, moon: 12 },
);

/**
 * The moment's index is not stored here: it sits on each point, so callers must give points the
 * index their moment has in the list.
 */
function moment(
  perspective: Perspective,
  placements: readonly Placement[],
  rest: { kind?: MomentKind; angles?: Angle[]; lots?: Lot[] } = {},
): AspectSearchMoment {
  return {
    kind: rest.kind ?? "birth",
    perspective,
    placements,
    angles: rest.angles ?? [],
    lots: rest.lots ?? [],
  };
}

// The fields that identify a found aspect, for compact expectations.
const brief = (found: readonly Aspect[]) =>
  found.map((a) => [
    a.kind,
    `${a.aMomentIndex}:${a.aPointName}`,
    `${a.bMomentIndex}:${a.bPointName}`,
    a.aAspectsB,
    a.bAspectsA,
  ]);

describe("calculateAspects", () => {
  it("finds nothing without moments or without an aspect method", () => {
    expect(aspect.calculateAspects([])).toEqual([]);
    const minimal = perspectives.getSystemPerspectives()[3] as Perspective;
    // Guards the lookup by position above: if the system perspectives were reordered, this fails
    // instead of the test quietly checking another perspective.
    expect(minimal.name).toBe("Minimal");
    const sunMoon = [placement(0, "sun", 10, 1), placement(0, "moon", 10, 13)];
    expect(aspect.calculateAspects([moment(minimal, sunMoon)])).toEqual([]);
  });

  // With the Sun at 10, a Moon at 23 is 13 away: inside the Sun's 15 but outside the Moon's 12, so
  // only the Sun reaches. At 15 the gap is 5 and both reach.
  it.each([
    ["the Sun's orb only", 23, 1 - 13 / 15, false, true],
    ["both orbs, strength by the Sun's orb", 15, 1 - 5 / 15, true, true],
  ])("finds a Sun and Moon conjunction within %s", (_, moonLongitude, strength, aAspectsB, bAspectsA) => {
    // The Sun is first in the pool, so its finding creates the record and fixes the strength from
    // its orb, 1 - 5/15. The Moon's later finding only adds a direction flag; listing the Moon
    // first would give 1 - 5/12.
    const found = aspect.calculateAspects([
      moment(hellenistic, [placement(0, "sun", 10, 0.98), placement(0, "moon", moonLongitude, 13.2)]),
    ]);
    expect(found).toHaveLength(1);
    const [conjunction] = found as [Aspect];
    // The Moon is end a although the Sun was the caster, so the direction flags must follow their
    // ends when the ends are swapped. It is not applying because the faster Moon is already past
    // the Sun.
    expect(conjunction).toMatchObject({
      kind: "conjunction",
      aPointName: "moon",
      bPointName: "sun",
      aAspectsB,
      bAspectsA,
      isApplying: false,
    });
    expect(conjunction.strength).toBeCloseTo(strength, 9);
  });

  // The points at 29 and 33 are only 4 degrees apart but lie in neighbouring signs, so the in-sign
  // rule alone decides whether the conjunction counts.
  it.each([
    ["with", hellenistic, []],
    [
      "without",
      makePerspective(["planetary_orbs", "conjunction"], { sun: 15, moon: 12 }),
      [["conjunction", "0:moon", "0:sun", true, true]],
    ],
  ])("across a sign boundary finds %s the in-sign rule what it should", (_, perspective, expected) => {
    const found = aspect.calculateAspects([
      moment(perspective, [placement(0, "sun", 29, 0.98), placement(0, "moon", 33, 13.2)]),
    ]);
    expect(brief(found)).toEqual(expected);
    if (found[0]) expect(found[0].strength).toBeCloseTo(1 - 4 / 15, 9);
  });

  // One pair may hold two kinds when the orb is wide: 72 is 12 from the sextile's 60 and 18 from
  // the square's 90, both within 20. The merge key includes the kind, so neither replaces the
  // other.
  it("finds a node 72 degrees away twice, as a sextile and then a square", () => {
    const perspective = makePerspective(["planetary_orbs", "sextile", "square"], { mars: 20 });
    const found = aspect.calculateAspects([
      moment(perspective, [placement(0, "mars", 100, 0.5), placement(0, "true_node", 172, -0.05)]),
    ]);
    expect(brief(found)).toEqual([
      ["sextile", "0:mars", "0:true_node", true, false],
      ["square", "0:mars", "0:true_node", true, false],
    ]);
    // The strengths are 1 - 12/20 = 0.4 and 1 - 18/20 = 0.1.
    expect(found.map((a) => a.strength)).toEqual([expect.closeTo(0.4, 9), expect.closeTo(0.1, 9)]);
  });

  // The expectations below rest on this system perspective using aspect orbs, a sextile orb of 3
  // degrees and `angle_aspects`; changing those settings changes the results here.
  const modern = perspectives.getSystemPerspectives()[1] as Perspective;
  // At 63 the pair is exactly 3 degrees from the sextile, so its strength is 0 and the aspect-orb
  // search drops it. At 62.9 it is 2.9 away and a strength of about 0.033 remains.
  it.each([
    [63, []],
    [62.9, [["sextile", "0:venus", "0:mars", true, true]]],
  ])("under aspect orbs Venus and Mars %d degrees apart", (apart, expected) => {
    const found = aspect.calculateAspects([
      moment(modern, [placement(0, "venus", 10, 1.2), placement(0, "mars", 10 + apart, 0.6)]),
    ]);
    expect(brief(found)).toEqual(expected);
    if (found[0]) expect(found[0].strength).toBeCloseTo(1 - 2.9 / 3, 6);
  });

  // Angles in exact squares and a lot on the descendant: every pair of them would aspect if
  // angles and lots could cast.
  const angles = [angle(0, "ac", 0), angle(0, "mc", 270), angle(0, "dc", 180), angle(0, "ic", 90)];
  const withAngles = moment(modern, [placement(0, "sun", 90, 1)], {
    angles,
    lots: [lot(0, "lot_fortune", 180)],
  });

  it("lets planets aspect the angles and lots, which never aspect each other", () => {
    const found = aspect.calculateAspects([withAngles]);
    // The order follows the pool, which takes a moment's placements, then its angles, then its
    // lots. The second flag is false throughout because angles and lots do not cast.
    expect(brief(found)).toEqual([
      ["square", "0:sun", "0:ac", true, false],
      ["opposition", "0:sun", "0:mc", true, false],
      ["square", "0:sun", "0:dc", true, false],
      ["conjunction", "0:sun", "0:ic", true, false],
      ["square", "0:sun", "0:lot_fortune", true, false],
    ]);
  });

  // Only the four angle names are filtered out, so the lot survives although it shares the
  // descendant's longitude.
  it("drops the angles from the pool without angle_aspects", () => {
    const perspective = perspectives.removeEntity(modern, "angle_aspects");
    const found = aspect.calculateAspects([{ ...withAngles, perspective }]);
    expect(brief(found)).toEqual([["square", "0:sun", "0:lot_fortune", true, false]]);
  });

  // Identity is moment index plus point name, so the two Suns are different ends. Within the pool,
  // pairs start at the next position, which keeps a point from meeting itself.
  it("joins the same planet across moments but never a point with itself", () => {
    const found = aspect.calculateAspects([
      moment(modern, [placement(0, "sun", 100, 1)]),
      moment(modern, [placement(1, "sun", 100, 1)], { kind: "now" }),
    ]);
    expect(brief(found)).toEqual([["conjunction", "1:sun", "0:sun", true, true]]);
    expect(found[0]?.strength).toBe(1);
  });

  it("searches three moments, hidden ones included, without the two-moment rules", () => {
    // The gaps are 4, 2 and 2 degrees, all under the orb of 5, so each of the three pairs must
    // appear, including those with the moment marked as not shown.
    const perspective = makePerspective(["aspect_orbs", "conjunction"], { conjunction: 5 });
    const found = aspect.calculateAspects([
      moment(perspective, [placement(0, "sun", 100, 20)], { kind: "birth" }),
      moment(perspective, [placement(1, "moon", 96, 13)], { kind: "now" }),
      {
        ...moment(perspective, [placement(2, "mars", 98, 0.5)], { kind: "wip" }),
        isShown: false,
      } as AspectSearchMoment,
    ]);
    // By speed alone the natal Sun is the aspecting end, and it leaves the slower Moon behind.
    expect(brief(found)).toEqual([
      ["conjunction", "0:sun", "1:moon", true, true],
      ["conjunction", "0:sun", "2:mars", true, true],
      ["conjunction", "1:moon", "2:mars", true, true],
    ]);
    expect(found[0]?.isApplying).toBe(false);
  });

  // The points are 1 degree apart, which the first perspective accepts as a conjunction. Passing
  // the second one explicitly overrides it and searches only trines, 119 degrees off.
  it("takes the points of a moment with another perspective but the settings of the first", () => {
    const second = makePerspective(["aspect_orbs", "trine"], { trine: 10 });
    const moments = [
      moment(modern, [placement(0, "sun", 100, 1)]),
      moment(second, [placement(1, "chiron", 101, 0.01)], { kind: "now" }),
    ];
    expect(brief(aspect.calculateAspects(moments))).toEqual([
      ["conjunction", "0:sun", "1:chiron", true, false],
    ]);
    expect(brief(aspect.calculateAspects(moments, second))).toEqual([]);
  });

  // The pair is 122 degrees apart, 2 from a trine, so either orb of 10 would catch it if read.
  // Planetary orbs look up only the caster and fall back to 0; aspect orbs look up only the kind
  // and skip it when there is none.
  it("ignores the orbs of the other method", () => {
    const planetary = makePerspective(["planetary_orbs", "trine"], { trine: 10 });
    const byAspect = makePerspective(["aspect_orbs", "trine"], { sun: 10 });
    const points = [placement(0, "sun", 10, 1), placement(0, "moon", 132, 13)];
    expect(aspect.calculateAspects([moment(planetary, points)])).toEqual([]);
    expect(aspect.calculateAspects([moment(byAspect, points)])).toEqual([]);
  });
});

describe("calculatePlanetaryOrbAspects", () => {
  // The perspective is passed beside the moments because the direct searches read their settings
  // from that argument, without falling back to the first moment's as the dispatcher does.
  const search = (orbs: Record<string, number>, placements: Placement[], keys = ["conjunction"]) =>
    calculatePlanetaryOrbAspects({
      moments: [moment(makePerspective(["planetary_orbs", ...keys], orbs), placements)],
      perspective: makePerspective(["planetary_orbs", ...keys], orbs),
    });

  // The ends of an arc belong to it, so a gap of 10 with an orb of 10 is listed at 1 - 10/10 = 0.
  // The aspect-orb search differs: it drops strength 0.
  it("lists a point exactly at the orb's edge with strength 0", () => {
    const found = search({ sun: 10 }, [placement(0, "sun", 10, 1), placement(0, "chiron", 20, 0.01)]);
    expect(found.map((a) => a.strength)).toEqual([0]);
  });

  // A missing orb entity counts as 0 here, not as "do not search". Full strength at the exact
  // point matters because 1 - 0/0 would otherwise be NaN.
  it.each([
    ["an orb of 0", { mars: 0 }],
    ["no orb entity", {}],
  ])("lets a caster with %s reach only the exact point, at full strength", (_, orbs) => {
    const found = search(
      orbs,
      [
        placement(0, "mars", 40, 0.5),
        placement(0, "true_node", 40, -0.05),
        placement(0, "chiron", 40.5, 0.01),
      ],
      ["conjunction", "trine"],
    );
    expect(brief(found)).toEqual([["conjunction", "0:mars", "0:true_node", true, false]]);
    expect(found[0]?.strength).toBe(1);
  });

  it("finds an exact hit of full-precision longitudes with an orb of 0", () => {
    // The same instant cast at two places: engine longitudes carry more decimals than arc ends.
    const perspective = makePerspective(["planetary_orbs", "conjunction"], { mars: 0 });
    // With no width, the arc is a single rounded point, about 280.3689187. The raw longitude lies
    // just below it, so the search must round the pool's longitudes the same way before testing
    // them.
    const found = calculatePlanetaryOrbAspects({
      moments: [
        moment(perspective, [placement(0, "mars", 280.3689186985535, 0.5)]),
        moment(perspective, [placement(1, "mars", 280.3689186985535, 0.5)], { kind: "event" }),
      ],
      perspective,
    });
    expect(brief(found)).toEqual([["conjunction", "1:mars", "0:mars", true, true]]);
    expect(found[0]?.strength).toBe(1);
  });

  // From 180 up, the arc would wrap onto itself, so every point becomes a candidate and distance
  // alone sets the strength. In the last row, 300 is 70 degrees from 10 the short way round,
  // giving 1 - 70/400 = 0.825.
  it.each([
    [180, 100, 1 - 90 / 180],
    [180, 190, 0],
    [200, 100, 1 - 90 / 200],
    [200, 190, 1 - 180 / 200],
    [400, 300, 1 - 70 / 400],
  ])("with an orb of %d reaches a point at %d by its distance from exact", (orb, longitude, strength) => {
    const found = search(
      { sun: orb },
      [placement(0, "sun", 10, 1), placement(0, "chiron", longitude, 0.01)],
      ["conjunction", "square"],
    );
    // Each kind must appear once: with such orbs every arc walked for a kind accepts the same
    // point, and the merge key stops repeats from adding records.
    expect(brief(found).map(([kind]) => kind)).toEqual(["conjunction", "square"]);
    expect(found[0]?.strength).toBeCloseTo(strength, 9);
    for (const a of found)
      expect(Number.isFinite(a.strength) && a.strength >= 0 && a.strength <= 1).toBe(true);
  });
});

describe("calculateAspectOrbAspects", () => {
  // Sun and Moon are exactly 5 apart, giving strength 0, which is not kept. Sun and Mars form an
  // exact trine, yet its orb of 0 skips the kind altogether, and the square has no orb entity.
  it("never lists a pair at the orb's edge and skips kinds without a positive orb", () => {
    const perspective = makePerspective(["aspect_orbs", "conjunction", "trine", "square"], {
      conjunction: 5,
      trine: 0,
    });
    const found = calculateAspectOrbAspects({
      moments: [
        moment(perspective, [
          placement(0, "sun", 10, 1),
          placement(0, "moon", 15, 13),
          placement(0, "mars", 130, 0.5),
        ]),
      ],
      perspective,
    });
    expect(found).toEqual([]);
  });

  // The largest possible separation, 180, still lies inside an orb of 200 and gives 1 - 180/200 =
  // 0.1.
  it("reaches the whole circle by distance when the orb is 180 or more", () => {
    const perspective = makePerspective(["aspect_orbs", "conjunction"], { conjunction: 200 });
    const found = calculateAspectOrbAspects({
      moments: [moment(perspective, [placement(0, "sun", 10, 1), placement(0, "true_node", 190, -0.05)])],
      perspective,
    });
    expect(found.map((a) => a.strength)).toEqual([expect.closeTo(0.1, 9)]);
  });
});

describe("mergeAspects", () => {
  // Ends are written as "moment:point" and split back into fields, matching the form `brief`
  // prints. Only the fields the merge and the expectations need are filled, hence the cast.
  const record = (
    kind: Aspect["kind"],
    a: string,
    b: string,
    aAspectsB: boolean,
    bAspectsA: boolean,
    strength = 1,
  ) =>
    ({
      aMomentIndex: Number(a.split(":")[0]),
      aPointName: a.split(":")[1],
      bMomentIndex: Number(b.split(":")[0]),
      bPointName: b.split(":")[1],
      kind,
      aAspectsB,
      bAspectsA,
      strength,
    }) as Aspect;

  // Flags belong to ends, not to positions: when a later record is reversed, its a-to-b flag is
  // ored into the kept record's b-to-a flag. Strength stays that of the first record, 0.7 and not
  // 0.2 in the first case.
  it.each([
    [
      "ors the flags of a later record with its ends reversed",
      [
        record("conjunction", "0:moon", "1:sun", true, false, 0.7),
        record("conjunction", "1:sun", "0:moon", true, false, 0.2),
      ],
      [["conjunction", "0:moon", "1:sun", true, true, 0.7]],
    ],
    [
      "ors the flags of a later record in the same order",
      [record("trine", "0:sun", "0:mars", false, true), record("trine", "0:sun", "0:mars", true, false)],
      [["trine", "0:sun", "0:mars", true, true, 1]],
    ],
    [
      "keeps two kinds between the same ends, in first-found order",
      [
        record("square", "0:sun", "0:mars", true, false),
        record("sextile", "0:sun", "0:mars", true, false),
        record("square", "0:mars", "0:sun", false, false),
      ],
      [
        ["square", "0:sun", "0:mars", true, false, 1],
        ["sextile", "0:sun", "0:mars", true, false, 1],
      ],
    ],
  ])("%s", (_, records, expected) => {
    const merged = mergeAspects(records);
    expect(merged.map((a) => [...(brief([a])[0] as unknown[]), a.strength])).toEqual(expected);
    // The kept record must be a copy, so that callers' input records are not shared with the
    // result.
    expect(merged[0]).not.toBe(records[0]);
  });
});

describe("calculateAspects over generated charts", () => {
  const planets = [
    "sun",
    "moon",
    "mercury",
    "venus",
    "mars",
    "jupiter",
    "saturn",
    "uranus",
    "neptune",
    "pluto",
  ];
  const others = ["true_node", "true_node_south", "chiron", "ceres"];
  const kinds = [
    "conjunction",
    "opposition",
    "trine",
    "square",
    "sextile",
    "semisextile",
    "quincunx",
    "sesquiquadrate",
  ];
  // Undefined means no orb entity at all, as distinct from 0. The values 179.9 and 180 sit on
  // either side of the point where the planetary search stops using arcs.
  const orbChoices = [undefined, 0, 0.5, 8, 179.9, 180, 250, 360];

  it("gives only finite strengths and distances within range, each aspect reaching at least one way", () => {
    // All choices are drawn from this one seeded stream, so adding, removing or reordering a draw
    // changes the charts generated after it.
    const next = seededRandom(7);
    for (let n = 0; n < 60; n++) {
      const method = next() < 0.5 ? "planetary_orbs" : "aspect_orbs";
      const orbs: Record<string, number> = {};
      // Orbs are made only for the bases the chosen method reads: planets for planetary orbs,
      // kinds for aspect orbs.
      for (const base of method === "planetary_orbs" ? planets : kinds) {
        const orb = pick(next, orbChoices);
        if (orb !== undefined) orbs[base] = orb;
      }
      const modifiers = ["angle_aspects", "in_sign_aspects"].filter(() => next() < 0.5);
      const perspective = makePerspective([method, ...modifiers, ...kinds.filter(() => next() < 0.6)], orbs);
      // Each point carries the index of its moment, as the search's identities need. Subtracting
      // 0.2 from the speed draw makes about a fifth of the placements move backwards.
      const moments = Array.from({ length: 1 + randomInt(next, 3) }, (_, index) =>
        moment(
          perspective,
          [...planets, ...others]
            .filter(() => next() < 0.7)
            // Whole and half degrees make exact hits and orb edges common.
            .map((name) => placement(index, name, randomInt(next, 720) / 2, (next() - 0.2) * 14)),
          {
            kind: pick(next, ["birth", "event", "now", "wip"] as const),
            angles: [angle(index, "ac", randomInt(next, 360)), angle(index, "mc", randomInt(next, 360))],
            lots: [lot(index, "lot_fortune", randomInt(next, 360))],
          },
        ),
      );
      for (const found of aspect.calculateAspects(moments)) {
        expect(found.strength).toBeGreaterThanOrEqual(0);
        expect(found.strength).toBeLessThanOrEqual(1);
        expect(found.distanceLongitude).toBeGreaterThanOrEqual(0);
        expect(found.distanceLongitude).toBeLessThanOrEqual(180);
        expect(Number.isFinite(found.aSpeed) && Number.isFinite(found.bSpeed)).toBe(true);
        // An aspect reaching neither way would mean that a pair without a casting planet got
        // through.
        expect(found.aAspectsB || found.bAspectsA).toBe(true);
        // The same name is allowed across moments; only a match of both name and moment index
        // would be a point paired with itself.
        expect(found.aPointName === found.bPointName && found.aMomentIndex === found.bMomentIndex).toBe(
          false,
        );
      }
    }
  });
});
