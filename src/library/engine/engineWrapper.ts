import type { EngineConfiguration } from "./configuration";
import { validateEngineConfiguration } from "./configuration";
import { readEngineLayout } from "./engineLayout";
import { allEphemerisFiles, ephemerisFilesAt, ephemerisFilesFor } from "./ephemerisFiles";
import { engineFailed, noBuffer, outOfRange } from "./errors";
import type {
  AtLongitudeQuery,
  EngineOperationName,
  FormAngleQuery,
  StationQuery,
  UtcDateTimeFields,
} from "./protocol";
import { adaptEngineText, type EngineSnapshot } from "./snapshot";
import { checkConvertedJulianDay, checkUtcDateTimeFields } from "./supportedRange";

export type EngineArgumentKind = "number" | "string";
export type EngineResultKind = "number" | "string" | null;

/** The ready engine as the compiled module gives it: one call by name with typed arguments. */
export interface VantraEngineModule {
  ccall(
    name: string,
    resultKind: EngineResultKind,
    argumentKinds: readonly EngineArgumentKind[],
    values: readonly (number | string)[],
  ): unknown;
  /** The engine's memory as doubles (the compiled module keeps it current as memory grows). */
  readonly HEAPF64?: Float64Array;
  /** Reads a zero-ended UTF-8 text at an address of the engine's memory. */
  UTF8ToString?(address: number): string;
  /** Mounts Swiss Ephemeris files by name, each read once; the loader's engine has it. */
  loadEphemerisFiles?(names: readonly string[]): Promise<void>;
  /** Whether all those files are mounted. */
  hasEphemerisFiles?(names: readonly string[]): boolean;
}

/** The six operations over one engine instance. */
export interface EngineWrapper {
  /**
   * Mounts the ephemeris files that an operation with these parameters needs, or gives undefined
   * when they are all there already; the operation itself refuses to run without them, rather
   * than answer from no data.
   */
  prepare(operation: EngineOperationName, parameters: unknown): Promise<void> | undefined;
  get(configuration: EngineConfiguration): EngineSnapshot;
  /** `get` before adapting: the engine's JSON text. */
  getText(configuration: EngineConfiguration): string;
  /** `get` before adapting, in the engine's fixed layout of doubles, as the worker posts it. */
  getLayout(configuration: EngineConfiguration): Float64Array<ArrayBuffer>;
  toJulianDayUT(fields: UtcDateTimeFields): number;
  fromJulianDayUT(julianDayUT: number): string;
  findWhenPlacementsFormAngle(query: FormAngleQuery): number;
  findWhenPlacementIsAtLongitude(query: AtLongitudeQuery): number;
  findWhenPlacementStations(query: StationQuery): number;
}

/**
 * Calls an engine function that writes its text into an output buffer: allocates the buffer,
 * passes its address as the last argument, reads the text and frees the buffer again, also when
 * the call fails. Throws "Could not allocate vantra engine buffer" when the engine has none.
 */
export function callWithEngineBuffer(
  engine: VantraEngineModule,
  name: string,
  argumentKinds: readonly EngineArgumentKind[],
  values: readonly (number | string)[],
): string {
  const buffer = engine.ccall("buffer_alloc", "number", [], []) as number;
  if (!buffer) throw noBuffer();
  try {
    return engine.ccall(name, "string", [...argumentKinds, "number"], [...values, buffer]) as string;
  } finally {
    engine.ccall("buffer_free", null, ["number"], [buffer]);
  }
}

const placeKinds: readonly EngineArgumentKind[] = ["number", "number", "number", "string", "number"];

/**
 * Wraps a ready engine. `get` checks its configuration first and gives the adapted snapshot
 * (`getText` and `getLayout` the same answer before adapting); the two conversions refuse what
 * lies outside the years 600 to 3600 (and fields that make no instant), naming the value and the
 * range; the searches pass their values on unchecked, with their defaults filled in (latitude and
 * longitude 0, "whole_sign", direction 1). Casts and searches refuse to run before `prepare` has
 * mounted the ephemeris files they need.
 */
export function createEngine(engine: VantraEngineModule): EngineWrapper {
  const requireFiles = (names: readonly string[]) => {
    if (engine.hasEphemerisFiles !== undefined && !engine.hasEphemerisFiles(names))
      throw engineFailed(`Vantra engine ephemeris files not loaded: ${names.join(", ")}`);
  };
  const search = (
    name: string,
    kinds: readonly EngineArgumentKind[],
    values: readonly (number | string)[],
  ) => {
    requireFiles(allEphemerisFiles);
    return call(name, kinds, values);
  };
  const call = (name: string, kinds: readonly EngineArgumentKind[], values: readonly (number | string)[]) =>
    engine.ccall(name, "number", kinds, values) as number;
  // Casts answer in one buffer kept for the engine's life: a buffer for each costs more than the
  // copy out of it.
  let keptBuffer = 0;
  const layoutBuffer = () => {
    if (keptBuffer === 0) {
      keptBuffer = engine.ccall("buffer_alloc", "number", [], []) as number;
      if (!keptBuffer) throw noBuffer();
    }
    return keptBuffer;
  };
  const getText = (configuration: EngineConfiguration) => {
    validateEngineConfiguration(configuration);
    requireFiles(ephemerisFilesAt(configuration.julianDayUT));
    const { julianDayUT, latitude, longitude, houseSystem } = configuration;
    return callWithEngineBuffer(
      engine,
      "get",
      ["number", "number", "number", "string"],
      [julianDayUT, latitude, longitude, houseSystem],
    );
  };
  return {
    prepare(operation, parameters) {
      const names = ephemerisFilesFor(operation, parameters);
      if (names.length === 0 || engine.hasEphemerisFiles?.(names) !== false) return undefined;
      return engine.loadEphemerisFiles?.(names);
    },
    get: (configuration) => adaptEngineText(getText(configuration)),
    getText,
    getLayout(configuration) {
      validateEngineConfiguration(configuration);
      requireFiles(ephemerisFilesAt(configuration.julianDayUT));
      return readEngineLayout(engine, layoutBuffer(), configuration);
    },
    toJulianDayUT(fields) {
      checkUtcDateTimeFields(fields);
      const { year, month, day, hour, minute, second } = fields;
      const julianDayUT = call("to_julian_day_ut", Array(6).fill("number"), [
        year,
        month,
        day,
        hour,
        minute,
        second,
      ]);
      // A leap second on a day that had none is the one thing the checks above let through.
      if (!Number.isFinite(julianDayUT))
        throw outOfRange(
          "second",
          second,
          `from 0 up to 60 on ${year}-${month}-${day} (60 itself only where a leap second was inserted)`,
        );
      return julianDayUT;
    },
    fromJulianDayUT(julianDayUT) {
      checkConvertedJulianDay(julianDayUT);
      return callWithEngineBuffer(engine, "from_julian_day_ut", ["number"], [julianDayUT]);
    },
    findWhenPlacementsFormAngle(query) {
      const { julianDayUT, latitude = 0, longitude = 0, houseSystem = "whole_sign", direction = 1 } = query;
      return search(
        "query_angle",
        [...placeKinds, "string", "string", "number"],
        [julianDayUT, latitude, longitude, houseSystem, direction, query.source, query.target, query.angle],
      );
    },
    findWhenPlacementIsAtLongitude(query) {
      const { julianDayUT, latitude = 0, longitude = 0, houseSystem = "whole_sign", direction = 1 } = query;
      return search(
        "query_static",
        [...placeKinds, "string", "number"],
        [julianDayUT, latitude, longitude, houseSystem, direction, query.source, query.targetLongitude],
      );
    },
    findWhenPlacementStations({ julianDayUT, direction = 1, source }) {
      return search(
        "query_speed",
        ["number", "number", "string", "number"],
        [julianDayUT, direction, source, 0],
      );
    },
  };
}
