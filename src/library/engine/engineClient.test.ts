/*
 * Exercises the engine client at two depths. The first group runs it against the real calculation
 * worker and pins down which values are refused, with which messages, and when a worker is kept or
 * replaced. The later groups hand it a scripted worker that records requests and answers only on
 * demand, so that numbering, reply matching, time-outs, disposal and the split between casting and
 * searching can be driven step by step. The client posts a request while its method is being
 * called, so these tests can inspect or answer it without awaiting anything first.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { createEngineClient, engineRequestTimeoutMs } from "./engineClient";
import { EngineError } from "./errors";
import type { EngineReply, EngineRequest } from "./protocol";
import { createCalculationWorker, type EngineWorkerHandle, type EngineWorkerListeners } from "./workerHandle";

/**
 * Julian day 2451545 is noon on 1 January 2000. Tests spread this cast and replace the one value
 * they are about.
 */
const configuration = { julianDayUT: 2451545, latitude: 51.5, longitude: 0, houseSystem: "placidus" };

describe("the engine client with the real calculation worker", () => {
  it("starts one worker on the first request and keeps it for the next ones", async () => {
    // The spy still calls the real factory, so workers are counted while the real engine answers.
    const createWorker = vi.fn(createCalculationWorker);
    const client = createEngineClient({ createWorker });
    expect(createWorker).not.toHaveBeenCalled();
    // All three requests are posted before the first reply can arrive, so they must share the
    // worker that the first one started.
    const [snapshot, julianDay, text] = await Promise.all([
      client.get(configuration),
      client.toJulianDayUT({ year: 2000, month: 1, day: 1, hour: 12, minute: 0, second: 0 }),
      client.fromJulianDayUT(2451545),
    ]);
    expect(Object.keys(snapshot.placements)).toHaveLength(19);
    // Four decimals allow 0.00005 day, about 4 seconds. That covers the fraction of a second
    // between UTC, which goes in, and UT1, which comes out.
    expect(julianDay).toBeCloseTo(2451545, 4);
    // The Julian day counts UT1, which was 0.355 seconds ahead of UTC on this date, so noon reads
    // back as 11:59:59.645.
    expect(text).toBe("2000-01-01T11:59:59.645Z");
    await client.get({ ...configuration, houseSystem: "koch" });
    expect(createWorker).toHaveBeenCalledTimes(1);
    client.dispose();
  });

  it("starts a new worker, which loads the engine again, after its worker failed", async () => {
    const heard: EngineWorkerListeners[] = [];
    // The real worker, with its listeners kept so that the test can report it failed.
    const createWorker = vi.fn(() => {
      const real = createCalculationWorker();
      // The spread keeps the real postMessage and terminate; only listen is replaced.
      return {
        ...real,
        listen: (listeners: EngineWorkerListeners) => {
          // Entries follow the order in which workers were started, so heard[0] belongs to the
          // first one.
          heard.push(listeners);
          real.listen(listeners);
        },
      };
    });
    const client = createEngineClient({ createWorker });
    await client.get(configuration);
    // The real worker is healthy; only the client is told otherwise. It terminates the worker, and
    // since the first request has been answered, no open request is there to fail.
    heard[0]?.failure("gone");
    // Resolving with houses shows that the replacement loaded the engine and calculated, not
    // merely that it was created.
    await expect(client.get(configuration)).resolves.toMatchObject({ houses: expect.any(Array) });
    expect(createWorker).toHaveBeenCalledTimes(2);
    client.dispose();
  });

  describe("refuses what the engine cannot answer, naming the value and the supported range", () => {
    // One client, and so one worker, serves all the tests of this group. A refusal does not end
    // the worker, so the order of the cases does not matter.
    const client = createEngineClient();
    afterAll(() => client.dispose());
    const instant = { year: 2000, month: 1, day: 1, hour: 12, minute: 0, second: 0 };
    // Casts accept a narrower span than conversions: it begins 3 days later and ends 366.125 days
    // earlier. In both, the lower limit is included and the upper one is not, as the cases below
    // show by asking for the limits themselves.
    const julianDays = "from 1940208.5 (3 January 600, 0h UT) up to 3035932.375 (31 December 3599, 21h UT)";
    const convertedDays = "from 1940205.5 (1 January 600) up to 3036298.5 (1 January 3601)";

    // The limits named in a message can depend on the other fields: 30 February 2000 is refused
    // with days 1 to 29, because 2000 is a leap year.
    it.each([
      [
        "month 13",
        () => client.toJulianDayUT({ ...instant, month: 13 }),
        "Vantra engine month 13 is outside the supported range of whole numbers from 1 to 12",
      ],
      [
        "year 1e9",
        () => client.toJulianDayUT({ ...instant, year: 1e9 }),
        "Vantra engine year 1000000000 is outside the supported range of whole numbers from 600 to 3600",
      ],
      [
        "year 599",
        () => client.toJulianDayUT({ ...instant, year: 599 }),
        "Vantra engine year 599 is outside the supported range of whole numbers from 600 to 3600",
      ],
      [
        "30 February",
        () => client.toJulianDayUT({ ...instant, month: 2, day: 30 }),
        "Vantra engine day 30 is outside the supported range of whole numbers from 1 to 29",
      ],
      [
        "hour 0.5",
        () => client.toJulianDayUT({ ...instant, hour: 0.5 }),
        "Vantra engine hour 0.5 is outside the supported range of whole numbers from 0 to 23",
      ],
      [
        "a leap second where none was inserted",
        () => client.toJulianDayUT({ ...instant, hour: 23, minute: 59, second: 60 }),
        "Vantra engine second 60 is outside the supported range from 0 up to 60 on 2000-1-1 (60 itself only where a leap second was inserted)",
      ],
      [
        "the Julian day NaN",
        () => client.fromJulianDayUT(Number.NaN),
        `Vantra engine Julian day NaN is outside the supported range ${convertedDays}`,
      ],
      [
        "the Julian day 1e300",
        () => client.fromJulianDayUT(1e300),
        `Vantra engine Julian day 1e+300 is outside the supported range ${convertedDays}`,
      ],
      [
        "a cast at Julian day 1e12",
        () => client.get({ ...configuration, julianDayUT: 1e12 }),
        `Vantra engine Julian day 1000000000000 is outside the supported range ${julianDays}`,
      ],
      [
        "a cast at Julian day -1e9",
        () => client.get({ ...configuration, julianDayUT: -1e9 }),
        `Vantra engine Julian day -1000000000 is outside the supported range ${julianDays}`,
      ],
      [
        "a cast on 2 January 600",
        () => client.get({ ...configuration, julianDayUT: 1940207.5 }),
        `Vantra engine Julian day 1940207.5 is outside the supported range ${julianDays}`,
      ],
      [
        "a cast at 21h UT on 31 December 3599",
        () => client.get({ ...configuration, julianDayUT: 3035932.375 }),
        `Vantra engine Julian day 3035932.375 is outside the supported range ${julianDays}`,
      ],
    ])("%s", async (_, ask, message) => {
      // Turns the rejection into a value so that its class, code and message can all be examined.
      // A request that succeeds gives undefined and fails the next check.
      const failure = await ask().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(EngineError);
      // The message is compared whole, limits included, unlike toThrow with a text, which accepts
      // a part.
      expect(failure).toMatchObject({ code: "engine_out_of_range", message });
    });

    // The subtracted 1 / 86_400 is one second as a fraction of a day. At this size a double still
    // resolves about 40 microseconds, so the milliseconds come out exact.
    it.each([
      ["the first day", 1940205.5, "0600-01-01T00:00:00.000Z"],
      ["the last second of 3600", 3036298.5 - 1 / 86_400, "3600-12-31T23:59:59.000Z"],
    ])("and converts %s", async (_, julianDayUT, text) => {
      expect(await client.fromJulianDayUT(julianDayUT)).toBe(text);
    });

    // The two dates are the first one accepted and one second before the first one refused.
    it("and casts every body but Chiron (from 675) on its first day, and every body at its end", async () => {
      const first = await client.get({ ...configuration, julianDayUT: 1940208.5 });
      expect(Object.keys(first.placements)).toHaveLength(18);
      expect(first.placements.chiron).toBeUndefined();
      const last = await client.get({ ...configuration, julianDayUT: 3035932.375 - 1 / 86_400 });
      expect(Object.keys(last.placements)).toHaveLength(19);
    });
  });

  // Errors inside the worker come back as ordinary replies, so they reject one request and leave
  // the worker running. A cast at NaN is reported as invalid input, while a finite day too far
  // away is reported with the supported range, as in the table above.
  it.each([
    [{ ...configuration, latitude: 90.5 }, "Invalid vantra engine date or coordinates"],
    [{ ...configuration, julianDayUT: Number.NaN }, "Invalid vantra engine date or coordinates"],
    [{ ...configuration, houseSystem: "equal" }, "Unsupported house system: equal"],
    [{ ...configuration, latitude: 70 }, "Unsupported house system at this latitude: placidus"],
  ])("fails a request with the worker's message, keeping the worker (%o)", async (bad, message) => {
    const createWorker = vi.fn(createCalculationWorker);
    const client = createEngineClient({ createWorker });
    await expect(client.get(bad)).rejects.toThrow(message);
    // The good request after the bad one shows that the same worker still answers.
    await expect(client.get(configuration)).resolves.toBeDefined();
    expect(createWorker).toHaveBeenCalledTimes(1);
    client.dispose();
  });

  // Both coordinates lie on the edge of what is accepted. Whole sign houses are used because
  // placidus is refused at high latitudes, already at 70 in the cases above.
  it("reaches the engine at latitude 90 and longitude -180", async () => {
    const client = createEngineClient();
    const snapshot = await client.get({
      julianDayUT: 2451545,
      latitude: 90,
      longitude: -180,
      houseSystem: "whole_sign",
    });
    // The order is part of the contract: callers may take the four angles apart by position.
    expect(snapshot.angles.map((angle) => angle.point)).toEqual(["ac", "mc", "dc", "ic"]);
    client.dispose();
  });

  it("fails an operation the worker does not know, naming it", async () => {
    // A handle that renames every request on its way to the real worker.
    const client = createEngineClient({
      createWorker: () => {
        const real = createCalculationWorker();
        return {
          ...real,
          // Standing after the spread, this replaces the real postMessage. The client has by then
          // chosen a worker and numbered the request under its own name, so only the worker sees
          // the unknown one, and its reply still finds the request.
          postMessage: (request) => real.postMessage({ ...request, operation: "explode" } as never),
        };
      },
    });
    await expect(client.get(configuration)).rejects.toThrow("Unknown vantra engine operation: explode");
    client.dispose();
  });
});

/** A worker that records what it is sent and answers only when told to. */
function fakeWorker() {
  // Requests in the order they were posted, which lets tests check numbers and operations.
  const posted: EngineRequest[] = [];
  // Set when the client calls listen; until then the controls below do nothing.
  let listeners: EngineWorkerListeners | undefined;
  const handle: EngineWorkerHandle & { terminated: boolean } = {
    terminated: false,
    postMessage: (request) => {
      // The copy is thrown away. The call is here because it throws on values that cannot be
      // cloned, such as functions, just as a real postMessage does. It runs before the push, so a
      // refused request is not recorded.
      structuredClone(request);
      posted.push(request);
    },
    terminate: () => {
      // Only a flag: the listeners stay connected, so a test can still send events from an ended
      // worker and see whether the client ignores them.
      handle.terminated = true;
    },
    listen: (given) => {
      listeners = given;
    },
  };
  return {
    handle,
    posted,
    // Takes any value, so that malformed replies can be sent too.
    reply: (reply: EngineReply | unknown) => listeners?.message(reply),
    fail: (message?: string) => listeners?.failure(message),
    garble: () => listeners?.unreadable(),
  };
}

/**
 * The list gains one entry each time the client starts a worker, so indexes follow the order of
 * starting, and workers[0] is undefined until the first request. The client receives only the
 * handle; the controls stay with the test. The fixed module address allows a posted request to be
 * compared whole.
 */
function clientWithFakes() {
  const workers: ReturnType<typeof fakeWorker>[] = [];
  const client = createEngineClient({
    createWorker: () => {
      const worker = fakeWorker();
      workers.push(worker);
      return worker.handle;
    },
    moduleUrl: "file:///engine/vantra-engine.mjs",
  });
  return { client, workers };
}

describe("the engine client's failure paths", () => {
  afterEach(() => {
    // Runs even when a test fails halfway, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it("numbers requests 1, 2, 3 and goes on counting on a new worker after a worker failure", async () => {
    const { client, workers } = clientWithFakes();
    // The handler is attached at once, so the rejections are already handled when the worker
    // fails. The fake checks no values, which is why days 1 to 5 will do.
    const pending = [1, 2, 3, 4, 5].map((n) =>
      client.fromJulianDayUT(n).catch((error: Error) => error.message),
    );
    expect(workers[0]?.posted.map((request) => request.requestId)).toEqual([1, 2, 3, 4, 5]);
    expect(workers[0]?.posted[0]).toEqual({
      requestId: 1,
      operation: "fromJulianDayUT",
      parameters: 1,
      moduleUrl: "file:///engine/vantra-engine.mjs",
    });
    // Without a message the client supplies its default text, expected on the next line for all
    // five requests.
    workers[0]?.fail();
    expect(await Promise.all(pending)).toEqual(Array(5).fill("Vantra engine worker failed"));
    expect(workers[0]?.handle.terminated).toBe(true);
    // Dispose rejects this request at the end of the test; the empty handler keeps that from being
    // reported as an unhandled rejection.
    void client.fromJulianDayUT(6).catch(() => {});
    expect(workers).toHaveLength(2);
    // The count does not start again with the worker, so a number stands for one request
    // throughout the life of the client.
    expect(workers[1]?.posted[0]?.requestId).toBe(6);
    client.dispose();
  });

  it("fails every open request on dispose, and every later one, starting no worker", async () => {
    const { client, workers } = clientWithFakes();
    const open = client.fromJulianDayUT(1);
    // Terminates the worker and rejects the open request before returning.
    client.dispose();
    await expect(open).rejects.toThrow("Vantra engine client disposed");
    expect(workers[0]?.handle.terminated).toBe(true);
    const instant = { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    // Casts, conversions and a search, so that both kinds of worker are covered.
    const later = [
      client.get(configuration),
      client.toJulianDayUT(instant),
      client.fromJulianDayUT(2451545),
      client.findWhenPlacementStations({ julianDayUT: 2451545, source: "mars" }),
    ];
    for (const request of later)
      await expect(request).rejects.toMatchObject({
        name: "EngineError",
        code: "engine_disposed",
        message: "Vantra engine client disposed",
      });
    // Still the one from before the disposal, although the search would otherwise have started a
    // second.
    expect(workers).toHaveLength(1);
  });

  it("rejects with the engine's own kind of failure when the reply names it", async () => {
    const { client, workers } = clientWithFakes();
    const named = client.fromJulianDayUT(1);
    const unnamed = client.fromJulianDayUT(2);
    const foreign = client.fromJulianDayUT(3);
    // A code the client knows is kept. A missing code and an unknown one both become
    // engine_failed, with the text of the reply unchanged.
    workers[0]?.reply({ requestId: 1, error: "out", code: "engine_out_of_range" });
    workers[0]?.reply({ requestId: 2, error: "plain" });
    workers[0]?.reply({ requestId: 3, error: "odd", code: "not_ours" });
    await expect(named).rejects.toMatchObject({ code: "engine_out_of_range", message: "out" });
    await expect(unnamed).rejects.toMatchObject({ code: "engine_failed", message: "plain" });
    await expect(foreign).rejects.toMatchObject({ code: "engine_failed", message: "odd" });
  });

  it("matches replies by number, ignores unknown numbers and fails on an empty error text", async () => {
    const { client, workers } = clientWithFakes();
    const first = client.toJulianDayUT({ year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    const second = client.fromJulianDayUT(2451545);
    const worker = workers[0];
    // A number nobody waits for, a reply without a number and a bare string are all dropped,
    // leaving both requests open.
    worker?.reply({ requestId: 99, result: 1 });
    worker?.reply({ result: 1 });
    worker?.reply("not a reply");
    // Request 2 is answered before request 1, so order cannot be what matches them. The client
    // looks for the presence of the error field, not its content, so an empty text still counts as
    // a failure.
    worker?.reply({ requestId: 2, error: "" });
    worker?.reply({ requestId: 1, result: 2451544.5 });
    // Request 1 was closed by its first answer, so this second one finds nothing and 2451544.5
    // stands.
    worker?.reply({ requestId: 1, result: 0 });
    await expect(first).resolves.toBe(2451544.5);
    await expect(second).rejects.toMatchObject({ name: "EngineError", message: "" });
    expect(worker?.handle.terminated).toBe(false);
    client.dispose();
  });

  it("ends the worker and fails every open request when one times out", async () => {
    // Must come before the first request, because each request sets its timer when it is sent.
    vi.useFakeTimers();
    const { client, workers } = clientWithFakes();
    // Catching to a value keeps the error object itself, so that the two can be compared for
    // identity below.
    const early = client.fromJulianDayUT(1).catch((error: Error) => error);
    vi.advanceTimersByTime(10_000);
    const late = client.fromJulianDayUT(2).catch((error: Error) => error);
    // The early request was sent at 0 seconds and the late one at 10. These further 20 seconds
    // bring the clock to 30, where the early timer fires while the late one has 10 seconds left.
    vi.advanceTimersByTime(engineRequestTimeoutMs - 10_000);
    const [a, b] = await Promise.all([early, late]);
    expect(a).toBeInstanceOf(Error);
    expect((a as Error).message).toBe("Vantra engine request timed out");
    // The same error object: the late request fails with the early one's time-out, since ending
    // the worker rejects everything open on it.
    expect(b).toBe(a);
    expect(workers[0]?.handle.terminated).toBe(true);
    void client.fromJulianDayUT(3).catch(() => {});
    expect(workers).toHaveLength(2);
    client.dispose();
  });

  it.each([
    [
      "a worker failure without a message",
      (w: ReturnType<typeof fakeWorker>) => w.fail(),
      "Vantra engine worker failed",
    ],
    [
      "a worker failure with one",
      (w: ReturnType<typeof fakeWorker>) => w.fail("out of memory"),
      "out of memory",
    ],
    [
      "a reply that cannot be read",
      (w: ReturnType<typeof fakeWorker>) => w.garble(),
      "Could not read vantra engine worker response",
    ],
  ])("disposes on %s", async (_, breakDown, message) => {
    const { client, workers } = clientWithFakes();
    const open = [client.fromJulianDayUT(1), client.fromJulianDayUT(2)];
    // The two requests above have started the worker, so the entry exists and the cast only
    // satisfies the type.
    breakDown(workers[0] as ReturnType<typeof fakeWorker>);
    for (const request of open) await expect(request).rejects.toThrow(message);
    expect(workers[0]?.handle.terminated).toBe(true);
    // The old worker's later events change nothing.
    workers[0]?.fail("again");
    // Gets number 3 and starts a second worker. Had the late failure above been heard, there would
    // be nothing left for it to end anyway; what counts is that the new worker answers normally.
    const next = client.fromJulianDayUT(3);
    workers[1]?.reply({ requestId: 3, result: "ok" });
    await expect(next).resolves.toBe("ok");
  });

  it("fails only the request whose parameters cannot be posted", async () => {
    const { client, workers } = clientWithFakes();
    const other = client.fromJulianDayUT(1);
    // The function in extra cannot be cloned, so posting throws inside the client, which withdraws
    // this one request and rejects it with the thrown error. Being a search, it goes to a worker
    // of its own, while the conversion above waits on workers[0].
    const bad = client.findWhenPlacementStations({ julianDayUT: 1, source: "mars", extra: () => 0 } as never);
    await expect(bad).rejects.toThrow(/could not be cloned/);
    workers[0]?.reply({ requestId: 1, result: "fine" });
    await expect(other).resolves.toBe("fine");
    expect(workers[0]?.handle.terminated).toBe(false);
  });

  it("does nothing when disposed without a worker", () => {
    // Returns undefined rather than a handle, which is harmless because it must not be called.
    const createWorker = vi.fn();
    const client = createEngineClient({ createWorker });
    client.dispose();
    expect(createWorker).not.toHaveBeenCalled();
  });

  it("fails open requests with the reason given to dispose", async () => {
    const { client } = clientWithFakes();
    const open = client.fromJulianDayUT(1);
    const reason = new Error("closing");
    client.dispose(reason);
    // Identity, not just an equal message: the caller's own error object reaches the request
    // unwrapped.
    await expect(open).rejects.toBe(reason);
  });
});

describe("the engine client's two workers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The fake calculates nothing, so these values only have to fit the parameter types.
  const search = { julianDayUT: 2451545, source: "sun", target: "mercury", angle: 20 };

  it("answers a cast while a search is still running on its own worker", async () => {
    const { client, workers } = clientWithFakes();
    // Sent first, so the search worker is workers[0] here and the cast worker is workers[1].
    const searching = client.findWhenPlacementsFormAngle(search);
    const casting = client.toJulianDayUT({ year: 2000, month: 1, day: 1, hour: 12, minute: 0, second: 0 });
    expect(workers).toHaveLength(2);
    const [searchWorker, castWorker] = workers as [
      ReturnType<typeof fakeWorker>,
      ReturnType<typeof fakeWorker>,
    ];
    expect(searchWorker.posted.map((request) => request.operation)).toEqual(["findWhenPlacementsFormAngle"]);
    // The conversion has number 2 because both workers draw on one count.
    expect(castWorker.posted.map((request) => [request.requestId, request.operation])).toEqual([
      [2, "toJulianDayUT"],
    ]);
    // Request 2 is answered while search 1 is still open, which a single queue would not allow.
    castWorker.reply({ requestId: 2, result: 2451545 });
    await expect(casting).resolves.toBe(2451545);
    searchWorker.reply({ requestId: 1, result: 2451560.25 });
    await expect(searching).resolves.toBe(2451560.25);
    client.dispose();
  });

  it("ends only the worker that failed, failing only the requests open on it", async () => {
    vi.useFakeTimers();
    const { client, workers } = clientWithFakes();
    const cast = client.fromJulianDayUT(2451545);
    const [castWorker] = workers as [ReturnType<typeof fakeWorker>];
    // The conversion is now 29 seconds old, one second short of its limit, and has to survive the
    // failure of the search.
    vi.advanceTimersByTime(engineRequestTimeoutMs - 1000);
    const searching = client.findWhenPlacementStations({ julianDayUT: 2451545, source: "mars" });
    const searchWorker = workers[1] as ReturnType<typeof fakeWorker>;
    // The handler is in place before the failure is triggered on the next line.
    const searchFailure = searching.catch((error: Error) => error.message);
    searchWorker.fail("out of memory");
    expect(await searchFailure).toBe("out of memory");
    expect(castWorker.handle.terminated).toBe(false);
    // Answered before the clock moves again, so its timer is cleared and cannot fire during the
    // later steps.
    castWorker.reply({ requestId: 1, result: "2000-01-01T11:59:59.645Z" });
    await expect(cast).resolves.toBe("2000-01-01T11:59:59.645Z");
    // A search that times out leaves the cast worker as it was, too.
    const late = client.findWhenPlacementStations({ julianDayUT: 2451545, source: "mars" });
    // This search has number 3 and runs on workers[2], since the failed search worker was given
    // up.
    const lateFailure = late.catch((error: Error) => error.message);
    vi.advanceTimersByTime(engineRequestTimeoutMs - 10_000);
    const stillCasting = client.fromJulianDayUT(2451546);
    // The search was sent 20 seconds before the second conversion. These 10 seconds complete its
    // 30, while the conversion has used only 10 of its own.
    vi.advanceTimersByTime(10_000);
    expect(await lateFailure).toBe("Vantra engine request timed out");
    expect((workers[2] as ReturnType<typeof fakeWorker>).handle.terminated).toBe(true);
    expect(castWorker.handle.terminated).toBe(false);
    // The number is 4: one conversion and two searches came before it.
    castWorker.reply({ requestId: 4, result: "2000-01-02T11:59:59.645Z" });
    await expect(stillCasting).resolves.toBe("2000-01-02T11:59:59.645Z");
    client.dispose();
  });
});

describe("the engine client's snapshots", () => {
  // The patterns are anchored at both ends, so each message must match as a whole.
  it.each([
    ["a text", { result: '{"planets":[]}' }, /^Vantra engine answer is not in the engine's layout$/],
    [
      "a layout cut short",
      { result: new Float64Array(10) },
      /^Vantra engine answer is not in the engine's layout$/,
    ],
    [
      "the engine's own failure",
      { error: "Unsupported house system at this latitude: koch" },
      /^Unsupported house system at this latitude: koch$/,
    ],
  ])("fails a get whose answer is %s", async (_, answer, message) => {
    const { client, workers } = clientWithFakes();
    const pending = client.get(configuration);
    // The spread adds either a result or an error. A result first settles the request and is then
    // adapted to a snapshot, so a wrong layout rejects the get itself; an error reply is rejected
    // before any adapting.
    workers[0]?.reply({ requestId: 1, ...answer });
    await expect(pending).rejects.toMatchObject({
      name: "EngineError",
      message: expect.stringMatching(message),
    });
    client.dispose();
  });
});
