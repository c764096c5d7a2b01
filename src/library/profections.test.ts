/*
 * Checks which zodiac sign getActivatedSign gives for pairs of birth and later moments. Cases
 * write moments as ISO text, which the real engine turns into Julian days; the function under test
 * has the engine turn them back and counts completed years in the birth zone. One engine serves
 * the whole run, started before the first case and disposed of after the last. Cases about
 * requests or odd answers go through `countingClient` instead.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as profections from "./profections";
import type { EngineClient } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

// The real engine converts both ways; a wrapper counts the conversions profections ask for and
// can stand in for the engine's answer where the engine cannot be made to give it.
let engine: EngineClient;
beforeAll(() => {
  engine = vantraEngine.createEngineClient();
});
afterAll(() => engine.dispose());

/**
 * The offset in the text alone fixes the instant. The location's zone is passed separately, so a
 * case can set the two independently.
 */
const julianDayOf = (iso: string) =>
  vantraEngine.toJulianDayUT({
    client: engine,
    utcDateTime: DateTime.fromISO(iso, { setZone: true }).toUTC(),
  });

function countingClient(answer?: (julianDayUT: number) => Promise<string>) {
  const requests: number[] = [];
  const client: EngineClient = {
    ...engine,
    // This must come after the spread of the engine to replace its method. The request is recorded
    // before it is answered, so `requests` keeps the order of the calls.
    fromJulianDayUT(julianDayUT: number) {
      requests.push(julianDayUT);
      return answer === undefined ? engine.fromJulianDayUT(julianDayUT) : answer(julianDayUT);
    },
  };
  return { client, requests };
}

const newYork = { timezone: "America/New_York" };
const tokyo = { timezone: "Asia/Tokyo" };

/**
 * The second angle is a decoy: only the first is read as the ascendant, so a result counted from
 * Taurus would show the wrong one was taken.
 */
const birth = async (iso: string, location: { timezone?: string } = newYork, ascendant = "leo") => ({
  julianDayUT: await julianDayOf(iso),
  angles: [{ sign: ascendant }, { sign: "taurus" }],
  location,
});
const later = async (iso: string, location: { timezone?: string } = newYork) => ({
  julianDayUT: await julianDayOf(iso),
  location,
});

/**
 * Awaiting inside lets cases pass the promises from `birth` and `later` directly.
 */
async function activated(birthMoment: unknown, laterMoment: unknown) {
  return profections.getActivatedSign({
    client: engine,
    birthMoment: (await birthMoment) as profections.ProfectionMoment,
    laterMoment: (await laterMoment) as profections.ProfectionMoment,
  });
}

describe("getActivatedSign", () => {
  const born = "2000-06-15T08:00:00-04:00";

  // The year difference drops by one while the birthday is still to come. One second before the
  // 30th birthday gives 30 − 1 = 29 years, and 29 mod 12 = 5 signs on from Leo is Capricorn.
  it.each([
    ["at the instant of birth", "2000-06-15T08:00:00-04:00", "leo"],
    ["one second before the first birthday", "2001-06-15T07:59:59-04:00", "leo"],
    ["on the first birthday", "2001-06-15T08:00:00-04:00", "virgo"],
    ["after twelve completed years", "2012-06-15T08:00:00-04:00", "leo"],
    ["after thirteen completed years", "2013-06-15T08:00:00-04:00", "virgo"],
    ["one second before the 30th birthday", "2030-06-15T07:59:59-04:00", "capricorn"],
  ])("%s (%s) gives %s", async (_, when, sign) => {
    expect(await activated(birth(born), later(when))).toBe(sign);
  });

  it.each([
    ["one second before the birthday in the birth zone", "2001-06-15T20:59:59+09:00", "leo"],
    ["at the birthday in the birth zone", "2001-06-15T21:00:00+09:00", "virgo"],
  ])("counts a later moment cast in Tokyo by New York's calendar: %s", async (_, when, sign) => {
    // 21:00 in Tokyo is 12:00 UTC, which is 08:00 in New York, the exact birthday.
    expect(await activated(birth(born), later(when, tokyo))).toBe(sign);
  });

  // Luxon moves 29 February to 28 February when the target year has no leap day. The years must be
  // added to the birth in one step: four years from 2000 reach 29 February 2004, whereas going
  // year by year would settle on the 28th.
  it.each([
    ["a day before the birthday falls", "2001-02-27T10:00:00+01:00", "aries"],
    ["one second before 28 February", "2001-02-28T09:59:59+01:00", "aries"],
    ["on 28 February of a common year", "2001-02-28T10:00:00+01:00", "taurus"],
    ["on 29 February of a leap year", "2004-02-29T10:00:00+01:00", "leo"],
    ["not yet on 28 February of a leap year", "2004-02-28T10:00:00+01:00", "cancer"],
  ])("takes a 29 February birthday %s", async (_, when, sign) => {
    const berlin = { timezone: "Europe/Berlin" };
    expect(await activated(birth("2000-02-29T10:00:00+01:00", berlin, "aries"), later(when, berlin))).toBe(
      sign,
    );
  });

  // Moments are made inside each case: the engine is started before the first case runs.
  const nextYear = () => later("2001-06-15T08:00:00-04:00");
  // Each row spoils one thing in a pair that would otherwise give Virgo. "Leo" fails because the
  // sign lookup is case-sensitive.
  it.each([
    ["the later moment is before the birth", () => birth(born), () => later("2000-06-15T07:59:59-04:00")],
    ["the birth location has no zone", () => birth(born, {}), nextYear],
    ["the birth location has an empty zone", () => birth(born, { timezone: "" }), nextYear],
    ["the birth moment has no angles", async () => ({ ...(await birth(born)), angles: [] }), nextYear],
    ["the ascendant sign is not a sign", () => birth(born, newYork, "Leo"), nextYear],
    [
      "the birth Julian day is missing",
      async () => ({ ...(await birth(born)), julianDayUT: undefined }),
      nextYear,
    ],
    ["the later Julian day is not finite", () => birth(born), async () => ({ julianDayUT: Number.NaN })],
    ["the later moment is missing", () => birth(born), async () => undefined],
    ["the birth moment is missing", async () => null, nextYear],
  ])("gives null without asking the engine when %s", async (_, makeBirth, makeLater) => {
    const { client, requests } = countingClient();
    const sign = await profections.getActivatedSign({
      client,
      birthMoment: (await makeBirth()) as profections.ProfectionMoment,
      laterMoment: (await makeLater()) as profections.ProfectionMoment,
    });
    expect(sign).toBeNull();
    expect(requests).toEqual([]);
  });

  it("asks the engine once for each instant", async () => {
    const { client, requests } = countingClient();
    const birthMoment = await birth(born);
    const laterMoment = await nextYear();
    expect(await profections.getActivatedSign({ client, birthMoment, laterMoment })).toBe("virgo");
    // The birth is asked for first, then the later moment.
    expect(requests).toEqual([birthMoment.julianDayUT, laterMoment.julianDayUT]);
  });

  it("gives null when the engine's text does not read as a date-time", async () => {
    const { client } = countingClient(async () => "garbage");
    const sign = await profections.getActivatedSign({
      client,
      birthMoment: await birth(born),
      laterMoment: await nextYear(),
    });
    expect(sign).toBeNull();
  });

  it("gives null when the birth zone is unknown", async () => {
    // The name is a non-empty string, so it passes the early checks; the null comes only after the
    // conversion, when Luxon marks the date-time in that zone invalid.
    const birthMoment = await birth(born, { timezone: "Mars/Olympus_Mons" });
    expect(
      await profections.getActivatedSign({ client: engine, birthMoment, laterMoment: await nextYear() }),
    ).toBeNull();
  });

  it("rejects with the engine client's error", async () => {
    // A client of its own is disposed of here, so the shared engine keeps running and can still
    // build the two moments.
    const client = vantraEngine.createEngineClient();
    const failure = new Error("worker gone");
    const pending = profections.getActivatedSign({
      client,
      birthMoment: await birth(born),
      laterMoment: await nextYear(),
    });
    // The call is deliberately not awaited before this: it has already sent its requests, and
    // disposing while they are outstanding must reject them with this very error object.
    client.dispose(failure);
    await expect(pending).rejects.toBe(failure);
  });
});
