/*
 * Checks how a request for a chart context becomes a cached snapshot, and how contexts are read
 * and dates converted. One real client does the calculating; counted wraps two of its methods in
 * spies, so a test can tell a cached answer from a new request. createContext goes through a cache
 * that the whole module shares and that outlives a test, so the tests that count its requests use
 * Julian days of their own. The tests of eviction and keys build separate caches.
 */
import { DateTime } from "luxon";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { EngineClient } from "./engineClient";
import { createEngineClient } from "./engineClient";
import {
  createContext,
  earliestDate,
  getAngles,
  getHouses,
  getPlacement,
  latestDate,
  toJulianDayUT,
} from "./engineContext";
import { createSnapshotCache } from "./snapshotCache";

const engine = createEngineClient();
afterAll(() => engine.dispose());

/** The real client, with its `get` and `toJulianDayUT` counted. */
function counted(): EngineClient & {
  get: ReturnType<typeof vi.fn>;
  toJulianDayUT: ReturnType<typeof vi.fn>;
} {
  return { ...engine, get: vi.fn(engine.get), toJulianDayUT: vi.fn(engine.toJulianDayUT) } as never;
}

const place = { latitude: 48.85, longitude: 2.35, houseSystem: "regiomontanus" };

describe("createContext", () => {
  it("shares one request and one snapshot between overlapping callers", async () => {
    const client = counted();
    // Both calls start before either is awaited, so the second finds the first one's request still
    // pending and joins it.
    const [a, b] = await Promise.all([
      createContext({ client, julianDayUT: 2460100.25, ...place }),
      createContext({ client, julianDayUT: 2460100.25, ...place }),
    ]);
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(a.snapshot).toBe(b.snapshot);
    expect(a.configuration).toEqual({ julianDayUT: 2460100.25, ...place });
    // createContext itself freezes only the context and its configuration; the houses must come
    // out of the cache already frozen, because callers share that one object.
    expect(Object.isFrozen(a) && Object.isFrozen(a.configuration) && Object.isFrozen(a.snapshot.houses)).toBe(
      true,
    );
  });

  it("fills in latitude 0, longitude 0 and whole signs", async () => {
    const client = counted();
    const context = await createContext({ client, julianDayUT: 2460100.75 });
    expect(context.configuration).toEqual({
      julianDayUT: 2460100.75,
      latitude: 0,
      longitude: 0,
      houseSystem: "whole_sign",
    });
    expect(client.get).toHaveBeenCalledWith(context.configuration);
  });

  it.each([
    [{ latitude: 91 }, "Invalid vantra engine date or coordinates"],
    [{ julianDayUT: Number.NaN }, "Invalid vantra engine date or coordinates"],
    [{ houseSystem: "equal" }, "Unsupported house system: equal"],
  ])("fails for %o before asking anything", async (change, message) => {
    const client = counted();
    // createContext is async, so the error its validation throws arrives as a rejection and not as
    // a synchronous throw.
    await expect(createContext({ client, julianDayUT: 2460101, ...change })).rejects.toThrow(message);
    expect(client.get).not.toHaveBeenCalled();
  });

  it("fails every waiting caller with the same error and asks again next time", async () => {
    const client = counted();
    // Placidus has no cusps within the polar circle: the engine itself refuses.
    const polar = { client, julianDayUT: 2460102, latitude: 70, longitude: 19, houseSystem: "placidus" };
    const [a, b] = await Promise.allSettled([createContext(polar), createContext(polar)]);
    // The same error object, not just an equal message, shows that both callers waited on one
    // request.
    expect(a.status === "rejected" && b.status === "rejected" && a.reason === b.reason).toBe(true);
    expect((a as PromiseRejectedResult).reason.message).toBe(
      "Unsupported house system at this latitude: placidus",
    );
    // A failure is not kept: the pair above cost one call and this one makes the second.
    await expect(createContext(polar)).rejects.toThrow();
    expect(client.get).toHaveBeenCalledTimes(2);
  });
});

describe("the snapshot cache", () => {
  const configuration = (n: number) => ({
    julianDayUT: 2460200 + n,
    latitude: 0,
    longitude: 0,
    houseSystem: "porphyry",
  });

  it("drops the least recently used of 33 and keeps one used in between", async () => {
    const client = counted();
    const cache = createSnapshotCache(32);
    for (let n = 0; n < 32; n++) await cache.get(client, configuration(n));
    await cache.get(client, configuration(0));
    // After the 32 fills 0 is the oldest, but the hit just above leaves 1 as the oldest, so adding
    // 32 drops 1. That makes 33 requests; 0 is then still a hit, while 1 costs the 34th.
    await cache.get(client, configuration(32));
    expect(cache.size).toBe(32);
    expect(client.get).toHaveBeenCalledTimes(33);
    await cache.get(client, configuration(0));
    expect(client.get).toHaveBeenCalledTimes(33);
    await cache.get(client, configuration(1));
    expect(client.get).toHaveBeenCalledTimes(34);
  });

  it("compares keys exactly", async () => {
    const client = counted();
    const cache = createSnapshotCache();
    await cache.get(client, configuration(0));
    // Doubles near 2460200 lie about 4.7e-10 apart, so adding 1e-9 gives a different number; a key
    // that rounded the day would merge the two.
    await cache.get(client, { ...configuration(0), julianDayUT: 2460200 + 1e-9 });
    await cache.get(client, { ...configuration(0), houseSystem: "koch" });
    expect(client.get).toHaveBeenCalledTimes(3);
  });

  it("still answers callers of an entry dropped while its request ran", async () => {
    const client = counted();
    const cache = createSnapshotCache(1);
    const first = cache.get(client, configuration(0));
    // With room for one entry, this request pushes out the first while it is still pending. The
    // later request for configuration(0) therefore misses and makes the third call.
    const second = cache.get(client, configuration(1));
    await expect(first).resolves.toHaveProperty("houses");
    await second;
    await cache.get(client, configuration(0));
    expect(client.get).toHaveBeenCalledTimes(3);
  });
});

describe("reading a context", () => {
  it("gives placements by key and fails for a point the snapshot lacks", async () => {
    // Before 675 the engine has no Chiron.
    const context = await createContext({ client: engine, julianDayUT: 1958000.5 });
    expect(getPlacement({ context, point: "mars" }).point).toBe("mars");
    // "ac" is an angle, not a placement, and "constructor" is inherited by ordinary objects: only
    // the own-property check in getPlacement stops it from being returned as an entry.
    for (const point of ["chiron", "ac", "true_node_south", "constructor"])
      expect(() => getPlacement({ context, point })).toThrow(`Vantra engine point unavailable: ${point}`);
    expect(getAngles({ context })).toBe(context.snapshot.angles);
    expect(getHouses({ context })).toBe(context.snapshot.houses);
  });
});

describe("toJulianDayUT", () => {
  it("drops the fraction of the second and converts to UTC first", async () => {
    const client = counted();
    const a = await toJulianDayUT({ client, utcDateTime: DateTime.fromISO("2024-03-20T12:00:00.999Z") });
    // 14:00 at +02:00 is 12:00 UTC, so both calls must send the same fields; the .999 above is cut
    // off, not rounded up to second 1.
    const b = await toJulianDayUT({ client, utcDateTime: DateTime.fromISO("2024-03-20T14:00:00.000+02:00") });
    expect(client.toJulianDayUT.mock.calls).toEqual([
      [{ year: 2024, month: 3, day: 20, hour: 12, minute: 0, second: 0 }],
      [{ year: 2024, month: 3, day: 20, hour: 12, minute: 0, second: 0 }],
    ]);
    expect(a).toBe(b);
  });

  it("fails for an invalid date-time and sends nothing", async () => {
    const client = counted();
    // By default Luxon returns an invalid date-time for 30 February instead of throwing, so
    // toJulianDayUT has to check for it.
    await expect(
      toJulianDayUT({ client, utcDateTime: DateTime.fromISO("2024-02-30T00:00:00Z") }),
    ).rejects.toThrow("Invalid vantra engine date");
    expect(client.toJulianDayUT).not.toHaveBeenCalled();
  });
});

describe("the date range", () => {
  it("runs from 4 February 600 to 31 January 3600, both at local midnight", () => {
    const local = (date: Date) => [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ];
    expect(local(earliestDate)).toEqual([600, 2, 4, 0, 0]);
    // latestDate is built with month index 12, which rolls over into the next year: (3599, 12, 31)
    // is 31 January 3600.
    expect(local(latestDate)).toEqual([3600, 1, 31, 0, 0]);
  });
});
