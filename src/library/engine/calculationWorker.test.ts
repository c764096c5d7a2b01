/*
 * These tests run the worker's request handler against real engine files and the engine wrapper
 * against a recording or mocked `ccall`. Handler tests collect the posted replies in an array, so
 * a reply's index is its posting order. To provoke load failures they copy the engine into a
 * temporary folder and hold back files, then add them and send another request. Wrapper tests
 * forward each call to a loaded engine while noting its name and arguments, which shows what
 * reaches the engine and in what order.
 */
import { copyFileSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { createRequestHandler, type EngineFactory, type ImportLoader } from "./calculationWorker";
import { callWithEngineBuffer, createEngine, type VantraEngineModule } from "./engineWrapper";
import { allEphemerisFiles } from "./ephemerisFiles";
import type { EngineReply, EngineRequest } from "./protocol";
import { engineDist, engineLoaderUrl } from "./testing/nativeEphemeris";

const configuration = { julianDayUT: 2460000.5, latitude: 10, longitude: 20, houseSystem: "porphyry" };
/**
 * The default address is the complete engine; tests of load failures pass the address of a copy
 * instead.
 */
const request = (requestId: number, moduleUrl = engineLoaderUrl): EngineRequest => ({
  requestId,
  operation: "get",
  parameters: configuration,
  moduleUrl,
});

/**
 * Each call builds a handler with its own load and queue, so no test starts with an engine that
 * another one loaded.
 */
function handler(importLoader?: ImportLoader) {
  const replies: EngineReply[] = [];
  // The transfer list is ignored here, so a `get` buffer is never detached and its Float64Array
  // stays readable in the assertions.
  const handle = createRequestHandler((reply) => replies.push(reply), importLoader);
  return { replies, handle };
}

/**
 * A copy of the engine in a folder of its own: without its compiled module until `complete`, and
 * without the ephemeris files named in `leftOut` until `restore`.
 */
function engineCopy(leftOut: readonly string[] = []) {
  // The worker resolves engine files against the loader's address, so a file left out of this
  // folder is really missing rather than found in `engineDist`.
  const dir = mkdtempSync(join(tmpdir(), "vantra-engine-copy-"));
  const copy = (name: string) => copyFileSync(join(engineDist, name), join(dir, name));
  for (const name of ["vantra-engine.mjs", "vantra-engine-core.mjs", ...allEphemerisFiles])
    if (!leftOut.includes(name)) copy(name);
  return {
    dir,
    moduleUrl: pathToFileURL(join(dir, "vantra-engine.mjs")).href,
    complete: () => copy("vantra-engine-core.wasm"),
    // `forEach` also passes an index and the array, which `copy` ignores. Files copied back
    // earlier are simply overwritten.
    restore: () => leftOut.forEach(copy),
  };
}

/**
 * Bypasses the worker, whose `prepare` step reads ephemeris files on demand. They are all loaded
 * here up front because the wrapper tests call the engine directly.
 */
const loadReal = async (): Promise<VantraEngineModule> => {
  const loader = (await import(/* @vite-ignore */ engineLoaderUrl)) as { default: EngineFactory };
  const engine = await loader.default({ locateFile: (name) => new URL(name, engineLoaderUrl).href });
  await engine.loadEphemerisFiles?.(allEphemerisFiles);
  return engine;
};

describe("the calculation worker's request handling", () => {
  it("loads the engine once for requests that arrive while it loads", async () => {
    const importLoader = vi.fn((url: string) => import(/* @vite-ignore */ url));
    const { replies, handle } = handler(importLoader);
    // All three calls are made before the load can settle: the first starts it and the others join
    // the same promise. The replies still come in order 1, 2, 3 because the handler queues its
    // work.
    await Promise.all([handle(request(1)), handle(request(2)), handle(request(3))]);
    expect(importLoader).toHaveBeenCalledTimes(1);
    expect(replies.map((reply) => reply.requestId)).toEqual([1, 2, 3]);
    expect(replies.every((reply) => "result" in reply)).toBe(true);
  });

  it("fails every request waiting on a failed load with its message, and loads again on the next", async () => {
    const engine = engineCopy();
    const { replies, handle } = handler();
    // The handler awaits the engine before it checks the operation, so this request must report
    // the load failure and carry no unknown-operation code.
    const unknown = { ...request(2, engine.moduleUrl), operation: "explode" } as unknown as EngineRequest;
    await Promise.all([handle(request(1, engine.moduleUrl)), handle(unknown)]);
    expect(replies).toHaveLength(2);
    for (const reply of replies) {
      expect(reply).toEqual({
        requestId: expect.any(Number),
        error: expect.stringMatching(/^Could not load vantra engine file vantra-engine-core\.wasm: /),
      });
    }
    engine.complete();
    // The rejected load was cleared, so this request runs the loader's factory again and now finds
    // the compiled module.
    await handle(request(3, engine.moduleUrl));
    expect(replies[2]).toMatchObject({ requestId: 3, result: expect.any(Float64Array) });
  });

  it("reads the ephemeris files of a cast's centuries when first asked, and only those", async () => {
    // The request is for 2023: the files of 1800 to 2400.
    const block = ["seas_18.se1", "semo_18.se1", "sepl_18.se1"];
    const others = allEphemerisFiles.filter((name) => !block.includes(name));
    // Of the three files the cast needs, only `sepl_18.se1` is absent, so the error must name it.
    // The other centuries' files are absent too, and the later success proves that they were not
    // read.
    const engine = engineCopy(["sepl_18.se1", ...others]);
    engine.complete();
    const { replies, handle } = handler();
    await handle(request(1, engine.moduleUrl));
    expect(replies[0]).toEqual({
      requestId: 1,
      error: expect.stringMatching(/^Could not load vantra engine file sepl_18\.se1: /),
    });
    // The engine stays loaded and the next request reads the missing file again, and no other.
    copyFileSync(join(engineDist, "sepl_18.se1"), join(engine.dir, "sepl_18.se1"));
    await handle(request(2, engine.moduleUrl));
    expect(replies[1]).toMatchObject({ requestId: 2, result: expect.any(Float64Array) });
    // A search walks every century: it needs the other twelve files too.
    const search = {
      requestId: 3,
      operation: "findWhenPlacementStations",
      parameters: { julianDayUT: 2460000.5, source: "mars" },
      moduleUrl: engine.moduleUrl,
    } as const;
    await handle(search);
    // Several files are still missing, so the pattern leaves open which one is reported first.
    expect(replies[2]).toEqual({
      requestId: 3,
      error: expect.stringMatching(/^Could not load vantra engine file /),
    });
    engine.restore();
    await handle({ ...search, requestId: 4 });
    expect(replies[3]).toEqual({ requestId: 4, result: expect.any(Number) });
  });

  it("fails with a message naming the compiled module when it is missing or damaged", async () => {
    const engine = engineCopy();
    const moduleUrl = engine.moduleUrl;
    const { replies, handle } = handler();
    await handle(request(1, moduleUrl));
    // This text lacks the WebAssembly header, so the file is now found but cannot be compiled. The
    // same message prefix must cover both cases.
    writeFileSync(join(engine.dir, "vantra-engine-core.wasm"), "not a module");
    await handle(request(2, moduleUrl));
    for (const reply of replies)
      expect((reply as { error: string }).error).toMatch(
        /^Could not load vantra engine file vantra-engine-core\.wasm: /,
      );
  });

  it("fails with the loader's own message when there is no loader at the address", async () => {
    const { replies, handle } = handler();
    await handle(request(1, pathToFileURL(join(tmpdir(), "no-such-engine.mjs")).href));
    expect((replies[0] as { error: string }).error).toMatch(/no-such-engine\.mjs/);
  });

  it("answers an unknown operation on a loaded engine with its name and goes on serving", async () => {
    const { replies, handle } = handler();
    await handle({ ...request(1), operation: "explode" } as unknown as EngineRequest);
    await handle(request(2));
    expect(replies[0]).toEqual({
      requestId: 1,
      code: "engine_unknown_operation",
      error: "Unknown vantra engine operation: explode",
    });
    expect(replies[1]).toHaveProperty("result");
  });
});

describe("the engine wrapper over the real engine", () => {
  async function recorded() {
    const real = await loadReal();
    const calls: { name: string; values: readonly (number | string)[] }[] = [];
    const engine: VantraEngineModule = {
      ccall: (name, resultKind, kinds, values) => {
        calls.push({ name, values });
        return real.ccall(name, resultKind, kinds, values);
      },
    };
    return { calls, wrapper: createEngine(engine), real };
  }

  it("fills in the search defaults", async () => {
    const { calls, wrapper } = await recorded();
    wrapper.findWhenPlacementStations({ julianDayUT: 2460000.5, source: "mars" });
    wrapper.findWhenPlacementsFormAngle({
      julianDayUT: 2460000.5,
      source: "mars",
      target: "venus",
      angle: 90,
    });
    wrapper.findWhenPlacementIsAtLongitude({ julianDayUT: 2460000.5, source: "sun", targetLongitude: 0 });
    // The callers gave no place, house system or flags, so values such as `0, 0, "whole_sign", 1`
    // can only come from the wrapper's defaults.
    expect(calls).toEqual([
      { name: "query_speed", values: [2460000.5, 1, "mars", 0] },
      { name: "query_angle", values: [2460000.5, 0, 0, "whole_sign", 1, "mars", "venus", 90] },
      { name: "query_static", values: [2460000.5, 0, 0, "whole_sign", 1, "sun", 0] },
    ]);
  });

  it("frees the buffer of every buffered call", async () => {
    const { calls, wrapper } = await recorded();
    wrapper.get(configuration);
    wrapper.fromJulianDayUT(2460000.5);
    const names = calls.map((call) => call.name);
    expect(names).toEqual([
      "buffer_alloc",
      "get",
      "buffer_free",
      "buffer_alloc",
      "from_julian_day_ut",
      "buffer_free",
    ]);
    // The buffer's address is the last argument of `get`, and the same address must be the only
    // argument of the free.
    expect(calls[2]?.values).toEqual([calls[1]?.values.at(-1)]);
  });

  it("checks the configuration of `get` before the engine sees it", async () => {
    const { calls, wrapper } = await recorded();
    expect(() => wrapper.get({ ...configuration, longitude: 180.5 })).toThrow(
      "Invalid vantra engine date or coordinates",
    );
    expect(() => wrapper.get({ ...configuration, houseSystem: "topocentric" })).toThrow(
      "Unsupported house system: topocentric",
    );
    // Not even `buffer_alloc` was called, so a rejected configuration leaves no buffer to free.
    expect(calls).toEqual([]);
  });

  it("offers the bounded searches with their own horizon in days", async () => {
    const { real } = await loadReal().then((engine) => ({ real: engine }));
    const place = ["number", "number", "number", "string", "number", "string"] as const;
    const findStatic = (horizon: number) =>
      real.ccall(
        "find_static",
        "number",
        [...place, "number", "number"],
        [2460000.5, 0, 0, "whole_sign", 1, "sun", 0, horizon],
      );
    const findAngle = (horizon: number) =>
      real.ccall(
        "find_angle",
        "number",
        [...place, "string", "number", "number"],
        [2460000.5, 0, 0, "whole_sign", 1, "moon", "sun", 180, horizon],
      );
    const ingress = real.ccall(
      "query_static",
      "number",
      [...place, "number"],
      [2460000.5, 0, 0, "whole_sign", 1, "sun", 0],
    ) as number;
    // A result of 0 means nothing was found within the horizon. The day is 25 February 2023 and
    // the sun reaches longitude 0 about 24 days later, so 10 days miss it and 40 days give exactly
    // the unbounded search's answer.
    expect(findStatic(10)).toBe(0);
    expect(findStatic(40)).toBe(ingress);
    expect(findAngle(1)).toBe(0);
    // Full moons are about 29.5 days apart, so a 31-day horizon must contain an opposition of moon
    // and sun.
    expect(findAngle(31)).toBeGreaterThan(2460000.5);
  });
});

describe("callWithEngineBuffer", () => {
  it("fails without freeing when the engine has no buffer", () => {
    // An address of 0 stands for a failed allocation; neither `get` nor `buffer_free` may follow
    // it.
    const ccall = vi.fn((name: string) => (name === "buffer_alloc" ? 0 : undefined));
    expect(() => callWithEngineBuffer({ ccall }, "get", [], [])).toThrow(
      "Could not allocate vantra engine buffer",
    );
    expect(ccall.mock.calls.map(([name]) => name)).toEqual(["buffer_alloc"]);
  });

  it("frees the buffer once when the call fails", () => {
    const ccall = vi.fn((name: string) => {
      if (name === "buffer_alloc") return 4096;
      if (name === "get") throw new Error("engine trapped");
      return undefined;
    });
    expect(() => callWithEngineBuffer({ ccall }, "get", ["number"], [1])).toThrow("engine trapped");
    // The address from `buffer_alloc`, 4096, must be freed exactly once, and the original error
    // must still reach the caller.
    expect(ccall.mock.calls.filter(([name]) => name === "buffer_free")).toEqual([
      ["buffer_free", null, ["number"], [4096]],
    ]);
  });
});
