/*
 * Checks how the angles of a fixture chart are copied, housed and looked up by key. House numbers
 * come from a full set of twelve houses handed in by the caller, and the lookup works on the
 * finished list.
 */
import { describe, expect, it } from "vitest";
import { getAngle, getAngles } from "./angle";
import { getHouses } from "./houses";
import { wholeSignContext as context, cusps } from "./testing/houseFixtures";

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
    // Drops the key for the undefined row, so the default empty list applies; neither that nor
    // eleven cusps meets the required length of twelve.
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
    // toBe compares identity, so the lookup must return the list's own object.
    expect(getAngle({ angles, angleName })).toBe(expected);
  });
});
