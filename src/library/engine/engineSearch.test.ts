/*
 * Tests the three searches through time: a longitude reached, an angle formed, a station. Each
 * answer from the client is judged against positions read separately through nativePoint and
 * nativeBody, not against stored dates. An answer must meet its condition, lie on the requested
 * side of the start, and be the first to do so, which is checked by sampling the time in between.
 * Searches that can find nothing must answer 0.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createEngineClient } from "./engineClient";
import { julianDay, nativeBody, nativePoint, pointNativeAtEngineData } from "./testing/nativeEphemeris";

const client = createEngineClient();
beforeAll(pointNativeAtEngineData);
afterAll(() => client.dispose());

const arcsecond = 1 / 3600;
/**
 * Brings a difference in degrees into the range from -180 up to, but not including, 180: 359
 * becomes -1 and -350 becomes 10. The inner + 360 is needed because % keeps the sign of a negative
 * number.
 */
const fold = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180;
/**
 * Angles and cusps run through the whole zodiac in about a day, so expectFirst has to sample them
 * far more finely than bodies.
 */
const isFast = (point: string) => /^(ac|mc|dc|ic|house\d+)$/.test(point);

interface Place {
  latitude: number;
  longitude: number;
  houseSystem: string;
}

/** The signed distances from the condition, one per side (source - target = +angle or -angle). */
function distances(jd: number, source: string, target: string | number, angle: number, place: Place) {
  const a = nativePoint(jd, source, place).longitude;
  const b = typeof target === "number" ? target : nativePoint(jd, target, place).longitude;
  // At 0 and 180 both sides are the same condition, so one is enough. At 90, a source at 100 and a
  // target at 10 give 0 on the first side and -180 on the second.
  const sides = angle === 0 || angle === 180 ? [angle] : [angle, -angle];
  return sides.map((side) => fold(a - b - side));
}

/**
 * The answer meets the condition within an arc-second, and between the start and the answer
 * (sampled finely) the condition is never met: no crossing and no close approach.
 */
function expectFirst(
  start: number,
  found: number,
  source: string,
  target: string | number,
  angle: number,
  place: Place,
) {
  // This has to be tested apart from the direction: 0 lies before any start used here, so a
  // backward search that found nothing would still pass the callers' sign check.
  expect(found).not.toBe(0);
  expect(Math.min(...distances(found, source, target, angle, place).map(Math.abs))).toBeLessThanOrEqual(
    arcsecond,
  );
  const fast = isFast(source) || (typeof target === "string" && isFast(target));
  const span = found - start;
  const steps = Math.max(200, Math.ceil(Math.abs(span) / (fast ? 1 / 1440 : 0.25)));
  // The step carries the sign of the span, so the loop also walks backward. It is a minute for
  // fast points and six hours for others, or finer to give at least 200 steps; the cap of 40,000
  // makes it coarser once a slow search spans more than 10,000 days.
  const step = span / Math.min(steps, 40_000);
  let previous = distances(start, source, target, angle, place);
  // Stop a little short of the answer, where the condition starts to hold.
  for (let t = start + step; Math.abs(found - t) > Math.abs(step) * 1.01; t += step) {
    const current = distances(t, source, target, angle, place);
    current.forEach((d, side) => {
      // A sign change between two samples is a crossing only near zero. Going from 1 to -1 counts,
      // while 179 to -179 is just the wrap on the far side of the circle, which the limit of 90
      // leaves out.
      const before = previous[side] as number;
      expect(Math.abs(d), `met early at ${t}`).toBeGreaterThan(arcsecond);
      expect(
        Math.sign(d) !== Math.sign(before) && Math.abs(d) < 90 && Math.abs(before) < 90,
        `crossed at ${t}`,
      ).toBe(false);
    });
    previous = current;
  }
}

const equator = { latitude: 0, longitude: 0, houseSystem: "whole_sign" };
const london = { latitude: 51.5, longitude: -0.13, houseSystem: "placidus" };
const start2024 = julianDay(2024, 1, 1);

describe("findWhenPlacementIsAtLongitude", () => {
  it.each([
    ["the Sun's Aries ingress", "sun", 0, start2024, 1],
    ["the last Aries ingress", "sun", 0, start2024, -1],
    ["the Moon at the wrap", "moon", 359.9999, start2024, 1],
    ["Mercury back over 20 Aries while retrograde", "mercury", 20, julianDay(2024, 3, 25), 1],
    ["Mercury's last crossing of 20 Aries, direct again", "mercury", 20, julianDay(2024, 5, 20), -1],
    ["Pluto's first entry into Aquarius", "pluto", 300, julianDay(2000, 1, 1), 1],
    ["the true node, retrograde, reaching 0", "true_node", 0, start2024, 1],
    ["Chiron going back", "chiron", 10, start2024, -1],
    ["the ascendant at 15 Leo", "ac", 135, start2024, 1],
  ] as const)("%s", async (_, source, targetLongitude, julianDayUT, direction) => {
    const found = await client.findWhenPlacementIsAtLongitude({
      julianDayUT,
      ...london,
      direction,
      source,
      targetLongitude,
    });
    expect(Math.sign(found - julianDayUT)).toBe(direction);
    // A fixed longitude is checked as a target at angle 0. The place matters only for the
    // ascendant, which depends on where one stands.
    expectFirst(julianDayUT, found, source, targetLongitude, 0, london);
  });

  it("finds Mercury's crossing while it moves backward, not the direct one before", async () => {
    const found = await client.findWhenPlacementIsAtLongitude({
      julianDayUT: julianDay(2024, 3, 25),
      source: "mercury",
      targetLongitude: 20,
    });
    // Mercury passes 20 Aries more than once around a retrograde span, so the speed at the answer
    // tells which passage was found: a negative one means it was moving backward.
    expect(nativeBody(found, "mercury")?.speed).toBeLessThan(0);
  });
});

describe("findWhenPlacementsFormAngle", () => {
  it.each([
    ["Mars square Saturn", "mars", "saturn", 90, start2024, 1, equator],
    ["Mars square Saturn before", "mars", "saturn", 90, start2024, -1, equator],
    ["Jupiter trine Saturn", "jupiter", "saturn", 120, start2024, 1, equator],
    ["full Moon", "moon", "sun", 180, start2024, 1, equator],
    ["Venus meeting the Sun in its retrograde span", "venus", "sun", 0, julianDay(2025, 3, 1), 1, equator],
    ["Mercury sextile Venus, backward", "mercury", "venus", 60, start2024, -1, equator],
    ["an angle of 300 is a separation of 60", "mars", "jupiter", 300, start2024, 1, equator],
    ["Neptune meeting Pluto, centuries ahead", "neptune", "pluto", 0, julianDay(2000, 1, 1), 1, equator],
    // Near the widest separations a pair reaches: the years in which it stays nearer are passed over.
    ["Mercury at a rare 27.7 from the Sun", "sun", "mercury", 27.7, start2024, 1, equator],
    ["Mercury at a rare 27.7 from the Sun, backward", "sun", "mercury", 27.7, start2024, -1, equator],
    ["Venus at 47.2 from the Sun", "venus", "sun", 47.2, start2024, 1, equator],
    ["Mercury and Venus 72 apart", "mercury", "venus", 72, start2024, -1, equator],
    ["the true node 1.9 from the mean", "true_node", "mean_node", 1.9, start2024, 1, equator],
    ["the true lilith 30 from the mean", "true_lilith", "mean_lilith", 30, start2024, -1, equator],
    ["Mars rising", "mars", "ac", 0, start2024, 1, london],
    ["Mars setting, backward", "mars", "dc", 0, start2024, -1, london],
    ["the Moon on the Placidus tenth cusp", "moon", "house10", 0, start2024, 1, london],
    ["the Sun on the Koch second cusp", "sun", "house2", 0, start2024, 1, { ...london, houseSystem: "koch" }],
    [
      "Saturn square the midheaven in the south",
      "saturn",
      "mc",
      90,
      start2024,
      -1,
      { latitude: -33.9, longitude: 18.4, houseSystem: "regiomontanus" },
    ],
    [
      "Jupiter on the Campanus twelfth cusp at 66 north",
      "jupiter",
      "house12",
      0,
      start2024,
      1,
      {
        latitude: 66,
        longitude: 25,
        houseSystem: "campanus",
      },
    ],
  ] as const)("%s", async (_, source, target, angle, julianDayUT, direction, place) => {
    const found = await client.findWhenPlacementsFormAngle({
      julianDayUT,
      ...place,
      direction,
      source,
      target,
      angle,
    });
    expect(Math.sign(found - julianDayUT)).toBe(direction);
    // The client gets the angle as given, while the check uses the separation from 0 to 180: 300
    // becomes 360 - 300 = 60.
    const separation = angle > 180 ? 360 - angle : angle;
    expectFirst(julianDayUT, found, source, target, separation, place);
  });

  describe("a whole-sign cusp, which jumps a sign at a time", () => {
    // expectFirst does not fit here, because it would take a jump of the cusp for a crossing: with
    // the Moon at 170 and the cusp going from 150 to 180, the distance changes from 20 to -10
    // although the two never meet.
    const place = { ...london, houseSystem: "whole_sign" };
    const signOf = (longitude: number) => Math.floor(longitude / 30);

    it("is met where the Moon enters the ascendant's sign, not where the cusp jumps past it", async () => {
      // On 1 January 2024 the Moon is in Virgo; it enters Libra two days later, with Libra rising.
      const found = await client.findWhenPlacementsFormAngle({
        julianDayUT: start2024,
        ...place,
        source: "moon",
        target: "house1",
        angle: 0,
      });
      // Sign 5 covers 150 up to 180 degrees, so the Moon has yet to reach 180. If the body were
      // missing, the NaN would fail the comparison instead of passing unnoticed.
      expect(signOf(nativeBody(start2024, "moon")?.longitude ?? Number.NaN)).toBe(5);
      expect(found - start2024).toBeGreaterThan(2);
      expect(found - start2024).toBeLessThan(2.1);
      const cusp = nativePoint(found, "house1", place).longitude;
      // A whole-sign cusp is the exact start of a sign, so it can be compared without a tolerance;
      // the Moon's longitude is a search result and gets an arc-second.
      expect(cusp).toBe(180);
      expect(Math.abs(fold((nativeBody(found, "moon")?.longitude ?? Number.NaN) - cusp))).toBeLessThanOrEqual(
        arcsecond,
      );
    });

    it("is never met by a body that stays inside one sign, however the cusp jumps", async () => {
      const found = await client.findWhenPlacementsFormAngle({
        julianDayUT: start2024,
        ...place,
        source: "saturn",
        target: "house1",
        angle: 0,
      });
      // Saturn stays in one sign over the week the search looks at, so it never stands on a cusp.
      const saturnSign = (jd: number) => signOf(nativeBody(jd, "saturn")?.longitude ?? Number.NaN);
      // Guards the premise of the test: should Saturn change sign within these seven days, it
      // would pass a multiple of 30 and an answer of 0 would no longer be certain.
      expect(saturnSign(start2024 + 7)).toBe(saturnSign(start2024));
      expect(found).toBe(0);
    });
  });

  it.each([
    ["Mercury square the Sun", "mercury", "sun", 90],
    ["Mercury 27.9 from the Sun, beyond its widest", "sun", "mercury", 27.9],
    ["Venus 48 from the Sun", "sun", "venus", 48],
    ["Mercury opposite Venus", "venus", "mercury", 180],
    ["the true node 2.2 from the mean", "true_node", "mean_node", 2.2],
    ["the true lilith 31 from the mean", "mean_lilith", "true_lilith", 31],
    ["Mars square itself", "mars", "mars", 90],
  ])("answers 0 for %s, which never happens", async (_, source, target, angle) => {
    // Several of these angles lie just past one that is found in the table above, such as 27.9
    // against 27.7 for Mercury and the Sun, or 2.2 against 1.9 for the nodes. Together they pin
    // the limit of each pair from both sides, so a bound set too tight or too loose fails one of
    // the tables.
    for (const direction of [1, -1]) {
      const found = await client.findWhenPlacementsFormAngle({
        julianDayUT: start2024,
        direction,
        source,
        target,
        angle,
      });
      expect(found).toBe(0);
    }
  });

  it.each([
    [
      "a Placidus cusp within the polar circle",
      { latitude: 75, longitude: 20, houseSystem: "placidus" },
      "house3",
    ],
    ["a target that names nothing", london, "house13"],
  ])("answers 0 (none) for %s", async (_, place, target) => {
    // A search resolves to 0 for a cusp that cannot be calculated or a target that does not exist,
    // whereas createContext rejects for a Placidus chart at such latitudes.
    expect(
      await client.findWhenPlacementsFormAngle({
        julianDayUT: start2024,
        ...place,
        source: "moon",
        target,
        angle: 0,
      }),
    ).toBe(0);
  });
});

describe("findWhenPlacementStations", () => {
  it.each([
    ["mercury", start2024, 1],
    ["mercury", start2024, -1],
    ["mars", julianDay(2024, 6, 1), 1],
    ["mars", julianDay(2024, 6, 1), -1],
    ["jupiter", start2024, 1],
    ["pluto", start2024, -1],
    ["chiron", start2024, 1],
    ["ceres", start2024, 1],
    ["true_node", start2024, 1],
    ["true_lilith", start2024, -1],
  ] as const)("%s in direction %d", async (source, julianDayUT, direction) => {
    const found = await client.findWhenPlacementStations({ julianDayUT, direction, source });
    expect(Math.sign(found - julianDayUT)).toBe(direction);
    const speed = (jd: number) => nativeBody(jd, source)?.speed ?? Number.NaN;
    // A station: the motion turns within a second either side of the answer.
    const second = 1 / 86400;
    // The signs are compared, not the speed with 0, because the answer is only close to the exact
    // turn. Should the body be missing, both sides are NaN and the check fails.
    expect(Math.sign(speed(found - second))).not.toBe(Math.sign(speed(found + second)));
    // And none before it: the speed keeps its sign from the start on.
    const step = source === "true_node" || source === "true_lilith" ? 0.002 : 0.25;
    // The sign at the start is the reference for each sample up to one step from the answer. The
    // step is 0.002 day, about 173 seconds, for the true node and true lilith, and six hours for
    // the others.
    const sign = Math.sign(speed(julianDayUT));
    for (let t = julianDayUT; Math.abs(found - t) > step; t += direction * step)
      expect(Math.sign(speed(t)), `station before, at ${t}`).toBe(sign);
  });

  it.each(["sun", "moon", "mean_node", "mean_lilith", "ac", "house1", "nothing"])(
    "answers 0 for %s, which never stations",
    async (source) => {
      // Points without stations and a name that means nothing get the same 0, so a caller cannot
      // tell the two apart from the answer.
      expect(await client.findWhenPlacementStations({ julianDayUT: start2024, source })).toBe(0);
    },
  );
});
