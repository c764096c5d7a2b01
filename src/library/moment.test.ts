/*
 * Tests the casting of moments: the small queries on kinds, sects and visibility, the display
 * text, the full calculation, the recast from an existing moment, and the stored form. The casting
 * tests run against one real engine client, shared by the whole module and disposed after the last
 * test. Where the number or order of engine requests matters, a wrapper around that client logs
 * them by name. A base set of parameters, noon in London on a June solstice, is spread and altered
 * per test. The last group compares casts of real places with the engine's own snapshot and with a
 * separate ephemeris library.
 */
import { DateTime, FixedOffsetZone, Settings } from "luxon";
import sweph from "sweph";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Location } from "../locations/location";
import { getLocationByName } from "../locations/locations";
import type { Angle } from "./angle";
import { normalizeDegrees } from "./core";
import { CoreEntities, SystemLots } from "./entities";
import * as localDateTimes from "./localDateTimes";
import * as moment from "./moment";
import * as perspectives from "./perspectives";
import type { Placement } from "./placement";
import { getPlanetaryDayHour } from "./planetaryDayHour";
import * as vantraEngine from "./vantraEngine";

/**
 * Just the point name and longitude are filled in; the cast hides that the other placement fields
 * are undefined, so use it for code that reads no more than these two.
 */
const sunAt = (longitude: number) => ({ pointName: "sun", longitude }) as Placement;
const acAt = (longitude: number) => ({ pointName: "ac", longitude }) as Angle;

describe("moment kinds and dispositions", () => {
  it("lists the kinds in picker order and the cast dialog's options in theirs", () => {
    // Object.entries follows insertion order, so this pins the order of the kinds as well as their
    // values. The friendly list below has its own order, with Birth ahead of Now.
    expect(Object.entries(moment.momentKind)).toEqual([
      ["EVENT", "event"],
      ["NOW", "now"],
      ["BIRTH", "birth"],
      ["WIP", "wip"],
    ]);
    expect(moment.FriendlyMomentKinds.map((kind) => `${kind.name}:${kind.value}`)).toEqual([
      "Event:event",
      "Birth:birth",
      "Now:now",
      "WIP:wip",
    ]);
  });

  // The last two rows are unknown kinds. "constructor" is there because a plain object inherits a
  // property of that name, and a bare lookup would return a function instead of undefined.
  it.each([
    ["event", "EVENT", "stable", false],
    ["birth", "BIRTH", "stable", false],
    ["now", "NOW", "movable", true],
    ["wip", "WIP", "movable", true],
    ["draft", undefined, undefined, false],
    ["constructor", undefined, undefined, false],
  ])("labels kind %s %s, %s", (kind, label, disposition, movable) => {
    expect(moment.getKindLabel({ kind })).toBe(label);
    expect(moment.getMomentDisposition({ kind })).toBe(disposition);
    expect(moment.isMovable({ kind })).toBe(movable);
  });

  it("gives no disposition for a missing moment", () => {
    expect(moment.getMomentDisposition(undefined)).toBeUndefined();
  });
});

describe("small queries", () => {
  // Day is the answer for everything but "day" itself, so applying the function twice does not
  // bring back "cooperating" or a missing sect.
  it.each([
    ["day", "night"],
    ["night", "day"],
    ["cooperating", "day"],
    [undefined, "day"],
  ] as const)("turns the sect %s into %s", (sect, opposite) => {
    expect(moment.getOppositeSect(sect)).toBe(opposite);
  });

  it.each([
    [0, false, "moments"],
    [1, false, "moment"],
    [1, true, "Moment"],
    [2, true, "Moments"],
  ])("calls %d %s", (count, capitalize, label) => {
    expect(moment.getPluralizedLabel({ count, capitalize })).toBe(label);
  });

  it("hides only a moment whose isShown is exactly false", () => {
    const moments = [{ isShown: true }, { isShown: false }, {}, { isShown: undefined }];
    // A missing flag and an explicit undefined both count as shown; the second entry alone is
    // dropped, and the given order is kept.
    expect(moment.getVisibleMoments(moments)).toEqual([moments[0], moments[2], moments[3]]);
    expect(moment.isMomentShown(undefined)).toBe(true);
    expect(moment.getInnerMostMoment(moments)).toBe(moments[0]);
    expect(moment.getInnerMostMoment([])).toBeUndefined();
  });

  it("makes version 4 UUIDs", () => {
    // The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
    // variant bits.
    expect(moment.getMomentId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(moment.getMomentId()).not.toBe(moment.getMomentId());
  });
});

describe("getLocalizedDateTime", () => {
  let savedLocale: string | null;
  beforeEach(() => {
    // The default locale is a global Luxon setting, so it is saved here and put back after each
    // test; otherwise the US English choice would leak into later tests.
    savedLocale = Settings.defaultLocale;
    Settings.defaultLocale = "en-US";
  });
  afterEach(() => {
    Settings.defaultLocale = savedLocale as string;
  });

  // The birth row lies before the city's cut-over, so its label is local mean time. The offset of
  // 8:10 is 490 minutes, which at 4 minutes a degree means a longitude of about 122.5° west. Its 5
  // seconds are dropped, as in the event row.
  it.each([
    ["now", "2024-01-15T13:05:42", "Jan 15, 2024, 1:05:42 PM PST"],
    ["event", "2024-01-15T13:05:42", "Jan 15, 2024, 1:05 PM PST"],
    ["birth", "1870-03-15T09:30:05", "Mar 15, 1870, 9:30 AM LMT \u221208:10"],
  ])("shows a %s moment at %s as %s, seconds only for now", (kind, localDateTime, shown) => {
    const text = moment.getLocalizedDateTime({ kind, localDateTime, location: place("San Francisco") });
    // Some versions of the platform's locale data put a narrow no-break space before AM or PM.
    // Turning it into a plain blank lets the expected text hold on either kind.
    expect(text.replace("\u202f", " ")).toBe(shown);
  });
});

describe("isSunNearAscOrDesc", () => {
  // The default threshold is 15° and inclusive: 115 passes and 115.0001 does not. With the
  // ascendant at 100 the descendant is at 280, so 265 and 295 are its two limits. The last row
  // measures 10° across 0° aries, where a plain subtraction would give 350.
  it.each([
    [115, 100, true],
    [85, 100, true],
    [295, 100, true],
    [265, 100, true],
    [115.0001, 100, false],
    [190, 100, false],
    [355, 5, true],
  ])("with the Sun at %d and the ascendant at %d: %s", (sun, ascendant, near) => {
    expect(moment.isSunNearAscOrDesc({ placements: [sunAt(sun)], angles: [acAt(ascendant)] })).toBe(near);
  });

  it("is false without a Sun and honours a threshold", () => {
    expect(moment.isSunNearAscOrDesc({ placements: [], angles: [acAt(100)] })).toBe(false);
    // A distance of exactly 5° passes a threshold of 5 and fails one of 4, so a threshold given by
    // the caller is inclusive too.
    expect(moment.isSunNearAscOrDesc({ placements: [sunAt(105)], angles: [acAt(100)] }, 5)).toBe(true);
    expect(moment.isSunNearAscOrDesc({ placements: [sunAt(105)], angles: [acAt(100)] }, 4)).toBe(false);
  });
});

// ---- Casting through the real engine -------------------------------------------------------

const engine = vantraEngine.createEngineClient();
// The client serves the tests of several groups, so it may be disposed only when the whole module
// is done, not at the end of one group.
afterAll(() => engine.dispose());

/** The real client, with every request it forwards written down by operation name. */
function countingClient(): { client: vantraEngine.EngineClient; calls: string[] } {
  const calls: string[] = [];
  // The wrappers go on a shallow copy. The shared client stays untouched, and a request made
  // through it directly, as when a test casts its starting moment, is not logged.
  const client = { ...engine };
  // Three operations are logged; anything else on the client passes through uncounted, so an empty
  // log speaks for these three alone.
  for (const name of ["get", "toJulianDayUT", "fromJulianDayUT"] as const) {
    const forward = engine[name] as (parameters: unknown) => Promise<unknown>;
    (client as Record<string, unknown>)[name] = (parameters: unknown) => {
      // The name is logged before the request is forwarded, so a request that fails still appears
      // in the list.
      calls.push(name);
      return forward(parameters);
    };
  }
  return { client, calls };
}

function place(name: string): Location {
  const location = getLocationByName(name);
  // A misspelt name stops the test here with the name in the message, instead of reaching the cast
  // as a missing location and failing there for another reason.
  if (location === undefined) throw new Error(`${name} is not in the gazetteer`);
  return location;
}

const london = place("London");
const hellenistic = perspectives.getDefaultPerspective();
/**
 * Each call returns the perspective that the next one extends, and the plain default stays
 * available under its own name for the tests that need it.
 */
const withAllLots = perspectives.setEntity(
  perspectives.setEntity(perspectives.setEntity(hellenistic, SystemLots.lot_eros), CoreEntities.true_node),
  CoreEntities.placidus,
);
/**
 * Tests spread this object and replace single fields. The wall time is London summer time, so the
 * instant is 11:00 UTC, and the date is a Friday, which is why Venus appears as the day ruler
 * below.
 */
const solsticeNoon: moment.MomentParams = {
  localDateTime: "2024-06-21T12:00:00",
  location: london,
  kind: "event",
  perspective: hellenistic,
  index: 0,
};

describe("calculateMoment", () => {
  it("casts a moment with every position, its sect and its planetary rulers", async () => {
    const cast = await moment.calculateMoment(engine, {
      ...solsticeNoon,
      perspective: withAllLots,
      index: 2,
    });
    expect(cast).toMatchObject({
      index: 2,
      kind: "event",
      localDateTime: "2024-06-21T12:00:00",
      isShown: true,
    });
    expect(cast.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(cast.castOn).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(cast.location).toEqual(london);
    // Equal but not the same object: the moment holds its own copy of the location, so replacing a
    // field on the caller's object does not alter the cast.
    expect(cast.location).not.toBe(london);
    // The two south nodes come after the points that the engine reports, although they are derived
    // from the north nodes.
    expect(cast.placements.map((p) => p.pointName)).toEqual([
      ...["sun", "moon", "mercury", "venus", "mars", "jupiter", "saturn", "true_node", "mean_node"],
      ...["true_node_south", "mean_node_south"],
    ]);
    expect(cast.angles.map((a) => a.pointName)).toEqual(["ac", "mc", "dc", "ic"]);
    expect(cast.houses.map((h) => h.houseNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(cast.lots.map((l) => l.pointName)).toEqual(["lot_fortune", "lot_spirit", "lot_eros"]);
    const records = [...cast.placements, ...cast.angles, ...cast.lots, ...cast.houses];
    // The index 2 asked for must reach every list of records, including the derived south nodes
    // and lots.
    expect(records.every((record) => record.momentIndex === 2)).toBe(true);
    // Noon in London on the solstice: the Sun is high, and it is Friday's fifth daylight hour.
    expect(cast).toMatchObject({ sect: "day", planetaryDay: "venus", planetaryHour: "mars" });
    const [fortune] = cast.lots;
    const at = (key: string) =>
      [...cast.placements, ...cast.angles].find((p) => p.pointName === key)?.longitude ?? 0;
    // By day fortune is ascendant + Moon − Sun. That sum can be below zero, and the remainder
    // operator keeps the sign, so 720 is added first to bring it into 0 to under 360.
    expect(fortune?.longitude).toBeCloseTo((at("ac") + at("moon") - at("sun") + 720) % 360, 6);
  });

  it("fails on the index before anything else, and on a missing location, asking nothing", async () => {
    const { client, calls } = countingClient();
    const { index: _, ...withoutIndex } = solsticeNoon;
    // Both the index and the location are missing here, and the message is about the index, which
    // fixes the order of the two checks. A negative index counts as none.
    await expect(moment.calculateMoment(client, { ...withoutIndex, location: null })).rejects.toThrow(
      "calculateMoment called with no index",
    );
    await expect(moment.calculateMoment(client, { ...solsticeNoon, index: -1 })).rejects.toThrow(
      "calculateMoment called with no index",
    );
    await expect(moment.calculateMoment(client, { ...solsticeNoon, location: undefined })).rejects.toThrow(
      "calculateMoment called with no location",
    );
    expect(calls).toEqual([]);
  });

  it("rejects a wall time that is no date", async () => {
    // 30 February has six whole numbers and the right text form, so it passes the field check and
    // is refused by the calendar check.
    await expect(
      moment.calculateMoment(engine, { ...solsticeNoon, localDateTime: "2024-02-30T12:00:00" }),
    ).rejects.toThrow("Invalid vantra engine date");
  });

  it("with a given Julian day, fails on a wall time that is no date only after the engine answers", async () => {
    // The given Julian day makes the conversion unnecessary, so nothing looks at the wall time
    // until after the snapshot has been requested.
    const noDate = { ...solsticeNoon, localDateTime: "2024-02-30T12:00:00", julianDayUT: 2460000.25 };
    const { client, calls } = countingClient();
    await expect(moment.calculateMoment(client, noDate)).rejects.toThrow("Invalid vantra engine date");
    expect(calls).toEqual(["get"]);
    const failing = { ...engine, get: () => Promise.reject(new Error("engine down")) };
    // The engine's error wins over the bad date. The Julian day differs from the one above because
    // a snapshot already obtained may be reused, and then the failing request would not be made.
    await expect(moment.calculateMoment(failing, { ...noDate, julianDayUT: 2460000.5 })).rejects.toThrow(
      "engine down",
    );
  });

  it("fails without a house system after the Julian day and before the snapshot", async () => {
    const { client, calls } = countingClient();
    const houseless = perspectives.removeEntity(hellenistic, "whole_sign");
    await expect(moment.calculateMoment(client, { ...solsticeNoon, perspective: houseless })).rejects.toThrow(
      "calculateMoment called with a perspective without a house system",
    );
    // The wall time has been converted by now, but no snapshot was asked for: that request needs a
    // house system.
    expect(calls).toEqual(["toJulianDayUT"]);
  });

  it("fails on a lot whose operand the moment lacks, giving no moment", async () => {
    // The spirit lot is left out while eros stays, so sorting succeeds and the formula then finds
    // no operand. The error rejects the whole cast; the moment is not returned with the lot left
    // out.
    const erosWithoutSpirit = perspectives.deserializePerspective("lot_eros,sun,venus,whole_sign");
    await expect(
      moment.calculateMoment(engine, { ...solsticeNoon, perspective: erosWithoutSpirit }),
    ).rejects.toThrow("Lot of Eros cannot be calculated: the moment has no lot_spirit.");
  });

  it("uses a given Julian day unchanged, even one that does not match the wall time", async () => {
    const { client, calls } = countingClient();
    const cast = await moment.calculateMoment(client, { ...solsticeNoon, julianDayUT: 2451545 });
    expect(cast.julianDayUT).toBe(2451545);
    // Only the conversion is ruled out. Whether a snapshot was requested is left open, since it
    // may already be at hand.
    expect(calls).not.toContain("toJulianDayUT");
    // The Sun of 1 January 2000, while the rulers still come from the wall time.
    expect(moment.getPlacement(cast, "sun")?.sign).toBe("capricorn");
    // 21 June 2024 is a Friday, ruled by Venus, while 1 January 2000 was a Saturday. The two
    // sources therefore give different day rulers, and the test can tell them apart.
    expect(cast.planetaryDay).toBe("venus");
  });

  it("gives the sect cooperating for a perspective without the Sun", async () => {
    // Fortune and spirit have to go along with the Sun: their formulas use it, and the cast would
    // fail on the missing operand before a sect could be seen.
    const sunless = perspectives.removeEntity(perspectives.removeEntity(hellenistic, "sun"), "lot_fortune");
    const cast = await moment.calculateMoment(engine, {
      ...solsticeNoon,
      perspective: perspectives.removeEntity(sunless, "lot_spirit"),
    });
    expect(cast.sect).toBe("cooperating");
    expect(moment.isSunNearAscOrDesc(cast)).toBe(false);
  });

  it("reads the wall time before the cut-over in local mean time, for the instant and the rulers", async () => {
    const sanFrancisco = place("San Francisco");
    const cast = await moment.calculateMoment(engine, {
      ...solsticeNoon,
      localDateTime: "1870-03-15T09:30:00",
      location: sanFrancisco,
    });
    // The reference is built by hand from the same rule as the conversion, longitude × 4 minutes
    // with the fraction kept, so it does not lean on the code under test.
    const zone = FixedOffsetZone.instance(sanFrancisco.longitude * 4);
    const wall = DateTime.fromObject({ year: 1870, month: 3, day: 15, hour: 9, minute: 30 }, { zone });
    // The engine takes whole seconds, so the Julian day lies within a second of the instant.
    const unixJulianDay = wall.toMillis() / 86_400_000 + 2440587.5;
    expect(Math.abs(cast.julianDayUT - unixJulianDay)).toBeLessThan(1 / 86_400);
    const rulers = getPlanetaryDayHour({ date: wall, location: sanFrancisco });
    expect([cast.planetaryDay, cast.planetaryHour]).toEqual([rulers.day, rulers.hour]);
  });

  // The two dates are a Friday and a Saturday. Without a sunrise and sunset there is no daylight
  // to divide into hours, so the hour ruler is null, while the day ruler still follows the
  // weekday.
  it.each([
    ["midnight sun", "2024-06-21T12:00:00", "venus"],
    ["polar night", "2024-12-21T12:00:00", "saturn"],
  ])("casts in the %s at Tromsø with a day ruler and no hour ruler", async (_, localDateTime, day) => {
    const cast = await moment.calculateMoment(engine, {
      ...solsticeNoon,
      localDateTime,
      location: place("Tromso"),
    });
    expect([cast.planetaryDay, cast.planetaryHour]).toEqual([day, null]);
  });
});

describe("calculateMomentFromMoment", () => {
  it("reuses the instant for a change of kind and computes it again for a new wall time", async () => {
    const original = await moment.calculateMoment(engine, solsticeNoon);
    // The original is cast through the shared client first, so the log starts empty and shows the
    // requests of the recasts alone. It is not cleared between them: each expectation below lists
    // everything asked so far.
    const { client, calls } = countingClient();

    const wip = await moment.calculateMomentFromMoment(client, original, { kind: "wip" });
    expect(wip).toMatchObject({ id: original.id, kind: "wip", julianDayUT: original.julianDayUT });
    expect(wip.placements).toEqual(original.placements);
    expect(calls).toEqual([]);

    // Naming a wall time is enough to drop the kept Julian day, even when the text is unchanged.
    // The conversion gives the same instant, so no new snapshot is requested.
    const sameText = await moment.calculateMomentFromMoment(client, original, {
      localDateTime: original.localDateTime,
    });
    expect(calls).toEqual(["toJulianDayUT"]);
    expect(sameText.julianDayUT).toBe(original.julianDayUT);

    // Here the caller supplies both the new wall time and its Julian day, one hour or 1/24 day
    // later. No conversion is needed, but the new instant does need a snapshot.
    const given = await moment.calculateMomentFromMoment(client, original, {
      localDateTime: "2024-06-21T13:00:00",
      julianDayUT: original.julianDayUT + 1 / 24,
    });
    expect(calls).toEqual(["toJulianDayUT", "get"]);
    expect(given).toMatchObject({
      localDateTime: "2024-06-21T13:00:00",
      julianDayUT: original.julianDayUT + 1 / 24,
    });
  });

  it("shows a moment whose isShown is missing", async () => {
    const original = await moment.calculateMoment(engine, solsticeNoon);
    // A moment without the flag is built by leaving the key out; the cast below lets it pass as a
    // full moment.
    const { isShown: _, ...withoutFlag } = original;
    const recast = await moment.calculateMomentFromMoment(engine, withoutFlag as moment.Moment, {
      kind: "birth",
    });
    expect(recast.isShown).toBe(true);
  });
});

describe("stored form", () => {
  // The moment is cast again a minute later, on the test's clock.
  const aMinuteLater = (castOn: string) => {
    // Only Date is faked. Timers keep running for real, so asynchronous engine work that depends
    // on them is not held up while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.parse(castOn) + 60_000);
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shrinks, hydrates and inflates back to the same moment with a new castOn", async () => {
    const original = await moment.calculateMoment(engine, {
      ...solsticeNoon,
      perspective: withAllLots,
      index: 1,
    });
    const stored = moment.shrinkWrap(original);
    // The stored form leaves out placements, angles, houses and lots, which inflating works out
    // again. The comparison covers the order of the keys too.
    expect(Object.keys(stored)).toEqual([
      ...["id", "index", "kind", "localDateTime", "julianDayUT", "location", "perspective"],
      ...["sect", "castOn", "isShown"],
    ]);
    expect(typeof stored.perspective).toBe("string");
    expect(moment.hydrate(stored).perspective).toEqual(withAllLots);

    aMinuteLater(original.castOn);
    const { client, calls } = countingClient();
    // The trip through JSON imitates storage: what survives it must be enough to rebuild the
    // moment.
    const inflated = await moment.inflate(client, JSON.parse(JSON.stringify(stored)));
    expect(calls).toEqual([]);
    // The time of casting is taken out because it has to differ, and the rest must match exactly.
    const { castOn, perspective, ...rest } = inflated;
    const { castOn: originalCastOn, perspective: originalPerspective, ...originalRest } = original;
    expect(rest).toEqual(originalRest);
    expect(perspective).toEqual(originalPerspective);
    // Both are UTC texts of the same fixed width, so comparing them as strings compares the times.
    expect(castOn > originalCastOn).toBe(true);
  });

  it("keeps a sect set by hand through the stored form, and a recast from new inputs computes it again", async () => {
    const original = await moment.calculateMoment(engine, { ...solsticeNoon, perspective: withAllLots });
    const flipped = { ...original, sect: moment.getOppositeSect(original.sect) };
    // Changing the sect alone would leave the lots of the day formulas in place, so they are
    // computed again from the flipped moment.
    const handSet = { ...flipped, lots: moment.getLotsForMoment(flipped) };
    expect(handSet.sect).toBe("night");
    expect(handSet.lots).not.toEqual(original.lots);

    const reopened = await moment.inflate(engine, moment.shrinkWrap(handSet));
    expect(reopened.sect).toBe("night");
    expect(reopened.lots).toEqual(handSet.lots);

    // Five minutes later it is still day in London, so "day" here can only come from a fresh
    // calculation and not from the "night" that was stored.
    const moved = await moment.calculateMomentFromMoment(engine, reopened, {
      localDateTime: "2024-06-21T12:05:00",
    });
    expect(moved.sect).toBe("day");
  });

  it("computes the sect where a stored sect cannot hold", async () => {
    const original = await moment.calculateMoment(engine, solsticeNoon);
    // Cooperating is the sect of a chart without the Sun. This chart has one, so the stored value
    // is passed over and the sect is computed.
    const stored = { ...moment.shrinkWrap(original), sect: "cooperating" as const };
    expect((await moment.inflate(engine, stored)).sect).toBe("day");
  });

  it("refuses to shrink a moment whose perspective does not validate", async () => {
    const original = await moment.calculateMoment(engine, solsticeNoon);
    // The name holds the one character that validation refuses, and shrinking fails instead of
    // writing a perspective text.
    const broken = { ...original, perspective: { ...original.perspective, name: "a|b" } };
    expect(() => moment.shrinkWrap(broken)).toThrow("name must be text without |.");
  });
});

describe("calculateMoment on real charts", () => {
  // Every point the engine computes, the three lots; the house system is set per row.
  const everything = perspectives.createPerspective([
    ...Object.values(CoreEntities).filter(
      (entity) => entity.category === "point" && !["ac", "mc", "dc", "ic"].includes(entity.key),
    ),
    ...Object.values(SystemLots),
    CoreEntities.whole_sign,
  ]);
  const swephHouseCodes = {
    placidus: "P",
    koch: "K",
    campanus: "C",
    regiomontanus: "R",
    alcabitius: "B",
    porphyry: "O",
    whole_sign: "W",
  } as const;
  // The difference is taken the short way round the circle. For 359.9999 and 0.0001 it is
  // 359.9998; adding 540, taking the remainder by 360 and subtracting 180 gives −0.0002, or 0.72
  // arcseconds.
  const arcseconds = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180) * 3600;

  // The flag in the last column says whether the wall time lies before the place's cut-over to
  // zone time; the 1870 row is the one case of local mean time.
  it.each([
    ["San Francisco", "1870-03-15T09:30:00", "placidus", true],
    ["Sydney", "1988-01-26T10:30:00", "koch", false],
    ["Buenos Aires", "1975-07-09T16:00:00", "campanus", false],
    ["Tokyo", "2001-09-11T22:45:00", "regiomontanus", false],
    ["New York City", "1969-07-20T22:56:00", "alcabitius", false],
    ["London", "2024-06-21T12:00:00", "whole_sign", false],
    ["Reykjavik", "2010-04-14T09:00:00", "porphyry", false],
  ] as const)(
    "casts %s at %s with %s houses as the engine gives them",
    async (name, localDateTime, houseSystem, lmt) => {
      const location = place(name);
      const perspective = perspectives.setEntity(everything, CoreEntities[houseSystem]);
      const cast = await moment.calculateMoment(engine, {
        localDateTime,
        location,
        perspective,
        kind: "birth",
        index: 0,
      });

      expect(
        localDateTimes.isLmt({ localDateTime: localDateTimes.fromString(localDateTime), location }),
      ).toBe(lmt);
      const instant = localDateTimes.toDateTimeFromString({ localDateTime, location });
      expect(Math.abs(cast.julianDayUT - (instant.toMillis() / 86_400_000 + 2440587.5))).toBeLessThan(
        1 / 86_400,
      );

      // The snapshot is requested with the Julian day of the cast itself, so positions can be
      // compared exactly, without a tolerance for rounding the instant.
      const snapshot = await engine.get({
        julianDayUT: cast.julianDayUT,
        latitude: location.latitude,
        longitude: location.longitude,
        houseSystem,
      });
      for (const placement of cast.placements) {
        // The suffix has six characters, so "true_node_south" becomes "true_node". The snapshot
        // has no entry for a south node; it is checked against its north node, turned by 180°.
        const node = placement.pointName.endsWith("_south") ? placement.pointName.slice(0, -6) : undefined;
        const entry = snapshot.placements[node ?? placement.pointName];
        expect(entry, placement.pointName).toBeDefined();
        // The expectation above has already failed the test in this case; the check narrows the
        // type for the lines below.
        if (entry === undefined) continue;
        const { degrees, minutes, seconds } = entry.position;
        // Degrees, minutes and seconds match for a south node as well, because 180° is six whole
        // signs and leaves the position within the sign unchanged.
        expect({ ...placement, pointName: undefined }).toMatchObject({
          latitude: entry.latitude,
          longitude: node === undefined ? entry.longitude : normalizeDegrees(entry.longitude + 180),
          speed: entry.speed,
          degrees,
          minutes,
          seconds,
        });
      }
      // The two extra placements are the south nodes. The count also catches a point of the
      // snapshot that the cast left out, which the loop above would not notice.
      expect(cast.placements).toHaveLength(Object.keys(snapshot.placements).length + 2);
      expect(cast.houses.map((h) => [h.cusp, h.degrees, h.minutes, h.seconds, h.sign])).toEqual(
        snapshot.houses.map((h) => [
          h.longitude,
          h.position.degrees,
          h.position.minutes,
          h.position.seconds,
          h.position.sign,
        ]),
      );
      expect(cast.angles.map((a) => [a.pointName, a.longitude, a.sign])).toEqual(
        snapshot.angles.map((a) => [a.point, a.longitude, a.position.sign]),
      );

      // An independent reference for the instant and the place: the Swiss Ephemeris' own cusps
      // (to 0.01″) and its analytic Sun and Moon.
      const reference = sweph.houses_ex(
        cast.julianDayUT,
        0,
        location.latitude,
        location.longitude,
        swephHouseCodes[houseSystem],
      );
      cast.houses.forEach((house, i) => {
        expect(arcseconds(house.cusp, reference.data.houses[i] as number)).toBeLessThan(0.01);
      });
      // The analytic Moon differs from the file ephemeris by a few arcseconds.
      for (const [key, body, toleranceArcseconds] of [
        ["sun", sweph.constants.SE_SUN, 1],
        ["moon", sweph.constants.SE_MOON, 5],
      ] as const) {
        // The analytic model needs no ephemeris files, and the first number of its result is the
        // longitude.
        const { data } = sweph.calc_ut(cast.julianDayUT, body, sweph.constants.SEFLG_MOSEPH);
        // A missing placement becomes NaN, which is not less than any tolerance, so the test fails
        // instead of comparing with a made-up 0.
        const longitude = moment.getPlacement(cast, key)?.longitude ?? Number.NaN;
        expect(arcseconds(longitude, data[0] as number)).toBeLessThan(toleranceArcseconds);
      }
    },
  );
});
