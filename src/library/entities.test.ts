/*
 * Pins the registry's contents and order, then the functions that build on them. The expected
 * values are written out as literals, so adding, renaming or moving an entry in the tables fails
 * here until the expectation is changed with it. Orb creation, lot formulas and point ranks are
 * each tried with ordinary keys and with edge cases such as blank text, inherited property names
 * and keys that have no rank.
 */
import { describe, expect, it } from "vitest";
import {
  CoreEntities,
  chaldeanPointOrder,
  classicSequencePointOrder,
  getLotCalculationPoints,
  getOrbEntity,
  InvalidOrbError,
  KnownEntities,
  type LotDefinition,
  lotFormulaOperands,
  lotFormulaTokensForSect,
  SingletonCategories,
  SystemAspects,
  SystemLotList,
  SystemLots,
  tokenizeLotFormula,
} from "./entities";

describe("registry tables", () => {
  it("keeps 36 core entities in their fixed order, points first", () => {
    const keys = Object.keys(CoreEntities);
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 3)).toEqual(["sun", "moon", "mercury"]);
    // The nineteen bodies fill indexes 0 to 18, so this slice spans the four angles and the first
    // house system.
    expect(keys.slice(19, 24)).toEqual(["ac", "mc", "dc", "ic", "whole_sign"]);
    expect(keys.at(-1)).toBe("chaldean_terms");
  });

  it("holds 51 known entities, each under its own key, and no south node or orb", () => {
    const keys = Object.keys(KnownEntities);
    // 36 core entities, 3 lots, 8 aspect kinds, 2 aspect methods and 2 modifiers; a key shared by
    // two tables would lower the sum.
    expect(keys).toHaveLength(51);
    for (const [key, entity] of Object.entries(KnownEntities)) expect(entity.key).toBe(key);
    expect(keys).not.toContain("true_node_south");
    expect(keys.some((key) => key.endsWith("_orb"))).toBe(false);
  });

  it("offers the lots in order with their formulas, and by key", () => {
    expect(SystemLotList.map((lot) => lot.key)).toEqual(["lot_fortune", "lot_spirit", "lot_eros"]);
    expect(SystemLots.lot_eros).toEqual({
      key: "lot_eros",
      name: "Lot of Eros",
      category: "lot",
      dayMethod: "ac + venus - lot_spirit",
      nightMethod: "ac + lot_spirit - venus",
      dependsOn: "lot_spirit",
    });
    // `toEqual` ignores properties that are undefined, so only `in` shows that the key is left
    // out.
    expect("dependsOn" in SystemLots.lot_fortune).toBe(false);
  });

  it("keeps the eight aspect kinds in order and the four singleton categories", () => {
    expect(Object.keys(SystemAspects)).toEqual([
      "conjunction",
      "opposition",
      "trine",
      "square",
      "sextile",
      "semisextile",
      "quincunx",
      "sesquiquadrate",
    ]);
    // Sorting works in place and would throw on the frozen array, hence the copy.
    expect([...SingletonCategories].sort()).toEqual([
      "aspect_calculation",
      "house_system",
      "terms",
      "void_calculation",
    ]);
  });

  // Freezing is shallow, so a table and its entries need separate checks.
  it("cannot be changed", () => {
    expect(Object.isFrozen(CoreEntities)).toBe(true);
    expect(Object.isFrozen(CoreEntities.sun)).toBe(true);
    expect(Object.isFrozen(KnownEntities)).toBe(true);
    expect(Object.isFrozen(SystemLotList)).toBe(true);
    expect(Object.isFrozen(SystemLots.lot_fortune)).toBe(true);
  });
});

describe("getOrbEntity", () => {
  // The name is the base name plus " Orb", so an aspect keeps its plural; 0 is the smallest value
  // accepted.
  it.each([
    ["sun", 15, "sun_orb", "Sun Orb"],
    ["conjunction", 4.5, "conjunction_orb", "Conjunctions Orb"],
    ["lot_eros", 0, "lot_eros_orb", "Lot of Eros Orb"],
    ["lot_fortune", 2, "lot_fortune_orb", "Lot of Fortune Orb"],
    ["ac", 3, "ac_orb", "AC Orb"],
  ])("makes the orb of %s with %d", (base, value, key, name) => {
    expect(getOrbEntity({ orbEntity: base, orbValue: value })).toEqual({
      key,
      name,
      category: "aspect_orb",
      value,
    });
  });

  // "placidus" is found but has a category that takes no orb, "planetary_orbs" is in none of the
  // tables searched, and "toString" would be found on the prototype if the lookup accepted
  // inherited properties.
  it.each([
    ["placidus", 3],
    ["planetary_orbs", 3],
    ["show_angles", 3],
    ["egyptian_terms", 3],
    ["sun", -1],
    ["sun", Number.POSITIVE_INFINITY],
    ["sun", Number.NaN],
    ["semisquare", 3],
    ["true_node_south", 3],
    ["toString", 3],
  ])("fails for %s with %d, naming the key as passed", (base, value) => {
    const attempt = () => getOrbEntity({ orbEntity: base, orbValue: value });
    expect(attempt).toThrow(InvalidOrbError);
    expect(attempt).toThrow(`Invalid orb for ${base}`);
  });
});

describe("lot formulas", () => {
  // Splitting an empty string would give one empty token, so blank formulas must yield an empty
  // list instead.
  it.each([
    ["  ac  +   moon - sun ", ["ac", "+", "moon", "-", "sun"]],
    ["ac\t+\nmoon", ["ac", "+", "moon"]],
    ["", []],
    ["   ", []],
    [undefined, []],
  ])("tokenises %j", (formula, tokens) => {
    expect(tokenizeLotFormula(formula)).toEqual(tokens);
  });

  it("keeps operands in order with repeats", () => {
    expect(lotFormulaOperands("ac + sun - sun + moon")).toEqual(["ac", "sun", "sun", "moon"]);
  });

  it.each([
    ["day", ["ac", "+", "moon", "-", "sun"]],
    ["night", ["ac", "+", "sun", "-", "moon"]],
    ["cooperating", ["ac", "+", "sun", "-", "moon"]],
  ] as const)("takes the Lot of Fortune's tokens for a %s sect", (sect, tokens) => {
    expect(lotFormulaTokensForSect(SystemLots.lot_fortune, sect)).toEqual(tokens);
  });

  // "lot_spirit" stays a single operand of the Lot of Eros; its own formula is not expanded.
  it.each([
    ["lot_fortune", ["ac", "moon", "sun"]],
    ["lot_spirit", ["ac", "sun", "moon"]],
    ["lot_eros", ["ac", "venus", "lot_spirit"]],
  ] as const)("lists the calculation points of %s", (key, points) => {
    expect(getLotCalculationPoints(SystemLots[key])).toEqual(points);
  });

  // The night formula meets saturn before mars, but both already hold their places from the day
  // formula, so it adds only jupiter at the end.
  it("lists keys of both formulas once each, in the day formula's order", () => {
    const lot: LotDefinition = {
      key: "lot_test",
      name: "Test",
      category: "lot",
      dayMethod: "ac + mars - saturn",
      nightMethod: "ac + saturn - mars + jupiter",
    };
    expect(getLotCalculationPoints(lot)).toEqual(["ac", "mars", "saturn", "jupiter"]);
  });
});

describe("point orders", () => {
  // South nodes have a rank although the registry has no entry for them; -1 means the key is in
  // neither order.
  it.each([
    ["sun", 3, 0],
    ["moon", 0, 1],
    ["ac", 10, 21],
    ["true_node_south", 21, 14],
    ["pallas", 27, 20],
    ["lot_eros", 16, 27],
    ["sun_orb", -1, -1],
    ["placidus", -1, -1],
  ])("ranks %s at %d (Chaldean) and %d (classic)", (key, chaldean, classic) => {
    expect(chaldeanPointOrder.indexOf(key)).toBe(chaldean);
    expect(classicSequencePointOrder.indexOf(key)).toBe(classic);
  });

  // Length and set size rule out repeats in the first order, and the sorted comparison carries
  // that over to the second.
  it("holds the same 28 keys in both orders", () => {
    expect(chaldeanPointOrder).toHaveLength(28);
    expect(new Set(chaldeanPointOrder).size).toBe(28);
    expect([...chaldeanPointOrder].sort()).toEqual([...classicSequencePointOrder].sort());
  });
});
