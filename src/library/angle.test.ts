import { describe, expect, it } from "vitest";
import { getAngle, getAngles } from "./angle";
import { getHouses, type House } from "./houses";
import { deepFreeze } from "./testing/deepFreeze";
import type { EngineContext } from "./vantraEngine";

function cusps(first: number): House[] {
  return Array.from({ length: 12 }, (_, i) => ({
    houseNumber: i + 1,
    momentIndex: 0,
    cusp: (first + i * 30) % 360,
    degrees: 0,
    minutes: 0,
    seconds: 0,
    sign: "aries",
  }));
}

const position = (degrees: number, sign: string, minutes: number, seconds: number) => ({
  degrees,
  sign: sign as never,
  minutes,
  seconds,
});

// A trimmed snapshot in the adapter's form: whole-sign cusps from 5° 54′ sagittarius's sign.
const context = deepFreeze({
  configuration: { julianDayUT: 2460000.5, latitude: 0, longitude: 0, houseSystem: "whole_sign" },
  snapshot: {
    placements: {},
    angles: [
      { point: "ac", longitude: 245.9, position: position(5, "sagittarius", 54, 0) },
      { point: "mc", longitude: 170.25, position: position(20, "virgo", 15, 0) },
      { point: "dc", longitude: 65.9, position: position(5, "gemini", 54, 0) },
      { point: "ic", longitude: 350.25, position: position(20, "pisces", 15, 0) },
    ],
    houses: Array.from({ length: 12 }, (_, i) => ({
      houseNumber: i + 1,
      longitude: (240 + i * 30) % 360,
      position: position(0, ["sagittarius", "capricorn", "aquarius", "pisces"][i % 4] as string, 0, 0),
    })),
  },
}) as unknown as EngineContext;

describe("getAngles", () => {
  it("copies the four angles in order, housed by the moment's twelve houses", () => {
    const houses = getHouses({ context, momentIndex: 0 });
    const angles = getAngles({ context, momentIndex: 0, houses });
    expect(angles.map((a) => [a.pointName, a.name, a.house])).toEqual([
      ["ac", "AC", 1],
      ["mc", "MC", 10],
      ["dc", "DC", 7],
      ["ic", "IC", 4],
    ]);
    expect(angles[0]).toEqual({
      momentIndex: 0,
      pointName: "ac",
      name: "AC",
      longitude: 245.9,
      house: 1,
      degrees: 5,
      minutes: 54,
      seconds: 0,
      sign: "sagittarius",
    });
  });

  it.each([
    ["no houses", undefined],
    ["eleven houses", cusps(0).slice(1)],
  ])("gives every angle house 0 with %s", (_, houses) => {
    const angles = getAngles({ context, momentIndex: 0, ...(houses === undefined ? {} : { houses }) });
    expect(angles.map((a) => a.house)).toEqual([0, 0, 0, 0]);
  });
});

describe("getAngle", () => {
  const angles = getAngles({ context, momentIndex: 0 });

  it.each([
    ["ic", angles[3]],
    ["AC", undefined],
    ["lot_fortune", undefined],
  ])("finds %s", (angleName, expected) => {
    expect(getAngle({ angles, angleName })).toBe(expected);
  });
});
