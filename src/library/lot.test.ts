/*
 * Checks how lots are worked out from a sect, placements and an ascendant, and how lot definitions
 * are sorted before they are evaluated. The longitudes are round numbers, so an expected lot can
 * be recomputed by hand; the other position fields of the fixtures are fillers that the
 * calculation does not read. The getLots cases share a helper with a default moment, except one
 * that brings its own numbers. The sort is also run on bare definitions, which makes cycles easy
 * to build.
 */
import { describe, expect, it } from "vitest";
import type { Angle } from "./angle";
import { CoreEntities, type LotDefinition, type Sect, SystemLots } from "./entities";
import type { House } from "./houses";
import { getLots, LotDependencyCycleError, LotOperandMissingError, orderByDependency } from "./lot";
import * as perspectives from "./perspectives";
import type { Placement } from "./placement";

// Equal houses from 0° aries, so a lot's house is its sign number plus 1.
const houses: House[] = Array.from({ length: 12 }, (_, i) => ({
  houseNumber: i + 1,
  momentIndex: 0,
  cusp: i * 30,
  degrees: 0,
  minutes: 0,
  seconds: 0,
  sign: "aries",
}));

function point(pointName: string, longitude: number): Placement {
  return {
    momentIndex: 0,
    pointName,
    name: pointName,
    label: pointName,
    latitude: 0,
    longitude,
    speed: 1,
    degrees: 0,
    minutes: 0,
    seconds: 0,
    sign: "aries",
    house: 1,
  };
}

function ascendant(longitude: number): Angle {
  return {
    momentIndex: 0,
    pointName: "ac",
    name: "AC",
    longitude,
    house: 1,
    degrees: 0,
    minutes: 0,
    seconds: 0,
    sign: "aries",
  };
}

const allLots = perspectives.createPerspective([
  CoreEntities.whole_sign,
  CoreEntities.sun,
  CoreEntities.moon,
  CoreEntities.venus,
  SystemLots.lot_eros,
  SystemLots.lot_fortune,
  SystemLots.lot_spirit,
]);

/**
 * The default moment has the Sun at 50, the Moon at 80, Venus at 20 and the ascendant at 100. It
 * is cast with index 2 while the fixtures carry 0, so a lot that copied its index from an operand
 * would be noticed.
 */
function lotsAt(
  sect: Sect,
  perspective = allLots,
  placements = [point("sun", 50), point("moon", 80), point("venus", 20)],
) {
  return getLots({ momentIndex: 2, placements, angles: [ascendant(100)], perspective, sect, houses });
}

describe("getLots", () => {
  it("evaluates the day formulas in dependency order", () => {
    const lots = lotsAt("day");
    // By day fortune is 100 + 80 − 50 = 130 and spirit 100 + 50 − 80 = 70. Eros then uses that
    // spirit: 100 + 20 − 70 = 50.
    expect(lots.map((lot) => [lot.pointName, lot.longitude, lot.degrees, lot.sign, lot.house])).toEqual([
      ["lot_fortune", 130, 10, "leo", 5],
      ["lot_spirit", 70, 10, "gemini", 3],
      ["lot_eros", 50, 20, "taurus", 2],
    ]);
    expect(lots[0]).toMatchObject({ momentIndex: 2, name: "Lot of Fortune", minutes: 0, seconds: 0 });
  });

  it.each<Sect>(["night", "cooperating"])("takes the night formulas for the %s sect", (sect) => {
    // Fortune and spirit swap values by night, and eros becomes 100 + 130 − 20 = 210.
    expect(lotsAt(sect).map((lot) => [lot.pointName, lot.longitude, lot.degrees, lot.sign])).toEqual([
      ["lot_fortune", 70, 10, "gemini"],
      ["lot_spirit", 130, 10, "leo"],
      ["lot_eros", 210, 0, "scorpio"],
    ]);
  });

  it("normalises a negative sum and truncates the position from the longitude", () => {
    const fortune = perspectives.createPerspective([
      CoreEntities.sun,
      CoreEntities.moon,
      SystemLots.lot_fortune,
    ]);
    // The sum is 10 + 20 − 300 = −270, which normalises to 90.
    const [lot] = getLots({
      momentIndex: 0,
      placements: [point("sun", 300), point("moon", 20)],
      angles: [ascendant(10)],
      perspective: fortune,
      sect: "day",
      houses,
    });
    // 90° lies exactly on cusp 4, so the lower-numbered house takes it.
    expect(lot).toMatchObject({
      longitude: 90,
      degrees: 0,
      minutes: 0,
      seconds: 0,
      sign: "cancer",
      house: 3,
    });
  });

  it("gives no lots for a perspective without lots", () => {
    const none = perspectives.createPerspective([CoreEntities.sun]);
    expect(lotsAt("day", none)).toEqual([]);
  });

  it("fails with a message naming the lot and the missing operand", () => {
    // The sort ignores the absent spirit lot, so the failure comes later, when the formula looks
    // up its operand.
    const erosAlone = perspectives.createPerspective([
      CoreEntities.sun,
      CoreEntities.venus,
      SystemLots.lot_eros,
    ]);
    expect(() => lotsAt("day", erosAlone)).toThrow(LotOperandMissingError);
    expect(() => lotsAt("day", erosAlone)).toThrow(
      "Lot of Eros cannot be calculated: the moment has no lot_spirit.",
    );
    // Fortune is evaluated first, so it is the lot named in the message.
    expect(() => lotsAt("night", allLots, [point("sun", 50), point("venus", 20)])).toThrow(
      "Lot of Fortune cannot be calculated: the moment has no moon.",
    );
  });
});

describe("orderByDependency", () => {
  const lot = (key: string, dependsOn?: string): LotDefinition => ({
    key,
    name: key,
    category: "lot",
    dayMethod: "",
    nightMethod: "",
    ...(dependsOn === undefined ? {} : { dependsOn }),
  });

  it("puts each lot after the lot it depends on, others in the given order", () => {
    // Fortune and spirit start in the queue with nothing unmet; eros joins once spirit has been
    // taken.
    const ordered = orderByDependency([SystemLots.lot_eros, SystemLots.lot_fortune, SystemLots.lot_spirit]);
    expect(ordered.map((d) => d.key)).toEqual(["lot_fortune", "lot_spirit", "lot_eros"]);
  });

  it("ignores a dependency on a lot that is not in the list", () => {
    expect(orderByDependency([SystemLots.lot_eros]).map((d) => d.key)).toEqual(["lot_eros"]);
  });

  // In both rows no definition starts without an unmet dependency, so the queue is empty and the
  // result stays shorter than the input.
  it.each([
    ["two lots depending on each other", [lot("a", "b"), lot("b", "a")]],
    ["a lot depending on itself", [lot("a", "a")]],
  ])("fails on %s", (_, definitions) => {
    expect(() => orderByDependency(definitions)).toThrow(LotDependencyCycleError);
    expect(() => orderByDependency(definitions)).toThrow("Dependency cycle detected — cannot sort.");
  });
});
