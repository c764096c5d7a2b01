/*
 * Runs one recorded engine answer, and small variations of it, through the steps that turn engine
 * output into a snapshot: reading positions, adapting the parsed object or its JSON text, and
 * freezing the result. The recorded list of bodies carries deliberate oddities, so the expected
 * snapshot shows which entries are dropped. The last group covers the check of a configuration,
 * which comes before any cast and decides which error a bad value gets.
 */
import { describe, expect, it } from "vitest";
import { validateEngineConfiguration } from "./configuration";
import {
  adaptEngineResult,
  adaptEngineText,
  type EngineResultJson,
  freezeSnapshot,
  parseEnginePosition,
  signFromEngineCode,
} from "./snapshot";

// Trimmed from a recorded answer of the engine (2000-01-01 12:00 UT, London, Placidus).
const recorded: EngineResultJson = {
  planets: [
    { name: "sun", lon: 280.3689186985535, lat: 0.000227, speed: 1.019434, position: "10 cp 22 8" },
    { name: "moon", lon: 223.32375121891971, lat: 5.17074, speed: 12.0213, position: "13 sc 19 25" },
    { name: "chiron", error: "Chiron's ephemeris is restricted to JD 1967601.5 - JD 3419437.5" },
    { name: "venus", lon: 241.5657, lat: 1.1, speed: 1.2, position: "" },
    { name: "mars", lon: 327.9, lat: -1.1, speed: 0.77, position: "27 aq 54 0", error: false },
    { name: "pholus", lon: 1, lat: 1, speed: 1, position: "1 ar 0 0" },
    { name: "sun", lon: 1, lat: 1, speed: 1, position: "1 ar 0 0" },
  ],
  ascmc: [
    { name: "ac", lon: 350, position: "20 pi 0 0" },
    { name: "mc", lon: 180, position: "0 li 0 0" },
    { name: "armc", lon: 101.2, position: "11 cn 12 0" },
  ],
  house: Array.from({ length: 12 }, (_, i) => ({
    name: String(i + 1),
    lon: (350 + i * 30) % 360,
    position: `20 ${["pi", "ar", "ta", "ge", "cn", "le", "vi", "li", "sc", "sa", "cp", "aq"][i]} 0 0`,
  })),
};

describe("parseEnginePosition and signFromEngineCode", () => {
  it.each([
    ["10 cp 22 8", { degrees: 10, sign: "capricorn", minutes: 22, seconds: 8 }],
    ["0 ar 0 0", { degrees: 0, sign: "aries", minutes: 0, seconds: 0 }],
    ["29 pi 59 59", { degrees: 29, sign: "pisces", minutes: 59, seconds: 59 }],
    ["5 xx 1 2", { degrees: 5, minutes: 1, seconds: 2 }],
  ])("reads %s", (text, expected) => {
    expect(parseEnginePosition(text)).toEqual(expected);
  });

  // The lookup is case-sensitive, and an inherited object name such as "constructor" must give
  // undefined like any other unknown code.
  it("knows the twelve codes and nothing else", () => {
    const codes = ["ar", "ta", "ge", "cn", "le", "vi", "li", "sc", "sa", "cp", "aq", "pi"];
    expect(codes.map(signFromEngineCode)).toEqual([
      "aries",
      "taurus",
      "gemini",
      "cancer",
      "leo",
      "virgo",
      "libra",
      "scorpio",
      "sagittarius",
      "capricorn",
      "aquarius",
      "pisces",
    ]);
    expect(["AR", "constructor", "", undefined].map(signFromEngineCode)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("adaptEngineResult", () => {
  // Built once while the tests are collected and shared by the next three, so none of them may
  // change it.
  const snapshot = adaptEngineResult(recorded);

  it("keeps computed registry points only, the first entry of each, in registry order", () => {
    // Chiron falls out for its error, venus for its empty position and pholus because the registry
    // has no such point. Mars stays, since an `error` of false counts as not set.
    expect(Object.keys(snapshot.placements)).toEqual(["sun", "moon", "mars"]);
    // The later sun entry at longitude 1 is ignored because the first one already fills the slot.
    // Longitude and position are taken over separately, yet agree here: 280.3689 is 10.3689
    // degrees past 270, where Capricorn starts, or 10 degrees 22 minutes 8 seconds.
    expect(snapshot.placements.sun).toEqual({
      point: "sun",
      longitude: 280.3689186985535,
      latitude: 0.000227,
      speed: 1.019434,
      position: { degrees: 10, sign: "capricorn", minutes: 22, seconds: 8 },
    });
  });

  it("derives DC and IC opposite AC and MC with the same numbers", () => {
    // DC is 350 + 180 = 530, brought back to 170, and its sign moves six places from Pisces to
    // Virgo while the degrees, minutes and seconds stay. IC goes from 180 to 360, which must come
    // out as 0. The "armc" entry is passed over.
    expect(snapshot.angles).toEqual([
      { point: "ac", longitude: 350, position: { degrees: 20, sign: "pisces", minutes: 0, seconds: 0 } },
      { point: "mc", longitude: 180, position: { degrees: 0, sign: "libra", minutes: 0, seconds: 0 } },
      { point: "dc", longitude: 170, position: { degrees: 20, sign: "virgo", minutes: 0, seconds: 0 } },
      { point: "ic", longitude: 0, position: { degrees: 0, sign: "aries", minutes: 0, seconds: 0 } },
    ]);
  });

  it("keeps the cusps in the engine's order with their numbers", () => {
    expect(snapshot.houses.map((house) => house.houseNumber)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    // The second cusp lies at (350 + 30) % 360 = 20, and its number comes from the name "2",
    // turned from text into a number.
    expect(snapshot.houses[1]).toEqual({
      houseNumber: 2,
      longitude: 20,
      position: { degrees: 20, sign: "aries", minutes: 0, seconds: 0 },
    });
  });

  // AC is checked before MC, so an answer with neither names "ac".
  it.each([
    ["ac", { ...recorded, ascmc: [{ name: "mc", lon: 1, position: "1 ar 0 0" }] }],
    ["ac", { ...recorded, ascmc: [] }],
    ["mc", { ...recorded, ascmc: [{ name: "ac", lon: 1, position: "1 ar 0 0" }] }],
  ])("fails for a missing %s", (name, result) => {
    expect(() => adaptEngineResult(result)).toThrow(`Missing vantra engine angle: ${name}`);
  });

  it("fails with the engine's own text when the answer is a failure", () => {
    expect(() => adaptEngineResult({ error: "Unsupported house system at this latitude: koch" })).toThrow(
      "Unsupported house system at this latitude: koch",
    );
  });
});

describe("adaptEngineText", () => {
  // The wording of a JSON syntax error belongs to the JavaScript runtime, so that row matches
  // loosely. The anchored patterns of the other two show that the message arrives with nothing
  // added around it.
  it.each([
    ["text that is not JSON", "{planets", /JSON/],
    [
      "an answer without its midheaven",
      '{"planets":[],"ascmc":[{"name":"ac","lon":1,"position":"1 ar 0 0"}]}',
      /^Missing vantra engine angle: mc$/,
    ],
    [
      "the engine's own failure",
      '{"error":"Unsupported house system at this latitude: koch"}',
      /^Unsupported house system at this latitude: koch$/,
    ],
  ])("fails on %s", (_, text, message) => {
    expect(() => adaptEngineText(text)).toThrow(message);
  });
});

describe("freezeSnapshot", () => {
  it("freezes the snapshot in depth and gives back the same object", () => {
    const snapshot = adaptEngineResult(recorded);
    expect(freezeSnapshot(snapshot)).toBe(snapshot);
    // Object.freeze is shallow, so each level needs its own check. The fourth angle is the derived
    // IC and houses[11] the last cusp, which shows that the freezing reaches the end of both
    // lists.
    for (const value of [
      snapshot,
      snapshot.placements,
      snapshot.placements.sun,
      snapshot.placements.sun?.position,
      snapshot.angles,
      snapshot.angles[3],
      snapshot.angles[3]?.position,
      snapshot.houses,
      snapshot.houses[11]?.position,
    ])
      expect(Object.isFrozen(value)).toBe(true);
  });
});

describe("validateEngineConfiguration", () => {
  const valid = { julianDayUT: 2451545, latitude: 0, longitude: 0, houseSystem: "whole_sign" };

  it.each([
    { latitude: 90, longitude: -180 },
    { latitude: -90, longitude: 180 },
    { julianDayUT: 1940208.5 },
    { julianDayUT: 3035932.37 },
    { houseSystem: "regiomontanus" },
  ])("accepts %o", (change) => {
    expect(() => validateEngineConfiguration({ ...valid, ...change })).not.toThrow();
  });

  // Days that are not finite land here with the bad coordinates, not in the range error below. The
  // cast lets a numeric string past the type checker, to show that it is refused and not
  // converted.
  it.each([
    { latitude: 90.5 },
    { latitude: -91 },
    { longitude: 180.01 },
    { julianDayUT: Number.NaN },
    { julianDayUT: Number.POSITIVE_INFINITY },
    { longitude: "10" as unknown as number },
  ])("rejects %o as bad coordinates", (change) => {
    expect(() => validateEngineConfiguration({ ...valid, ...change })).toThrow(
      "Invalid vantra engine date or coordinates",
    );
  });

  // The range includes its start and excludes its end: 1940208.5 and 3035932.37 pass above, while
  // 3035932.375 itself fails. Julian days turn over at noon, so .5 is 0h UT, and 0.875 of a day
  // after 3035931.5 gives the 21h of the message.
  it.each([
    [-1e9, "-1000000000"],
    [1940208.4, "1940208.4"],
    [3035932.375, "3035932.375"],
    [1e12, "1000000000000"],
  ])("rejects the Julian day %d, naming it and the supported range", (julianDayUT, shown) => {
    expect(() => validateEngineConfiguration({ ...valid, julianDayUT })).toThrow(
      `Vantra engine Julian day ${shown} is outside the supported range from 1940208.5 (3 January 600, 0h UT) up to 3035932.375 (31 December 3599, 21h UT)`,
    );
  });

  it.each(["equal", "show_angles", "constructor", ""])("rejects the house system %j", (houseSystem) => {
    expect(() => validateEngineConfiguration({ ...valid, houseSystem })).toThrow(
      `Unsupported house system: ${houseSystem}`,
    );
  });
});
