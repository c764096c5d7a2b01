// The native Swiss Ephemeris (the `sweph` addon) over the very ephemeris files of the engine: the
// reference the engine is compared with in tests and benchmarks.
import { fileURLToPath } from "node:url";
import sweph from "sweph";
import { loadEngine } from "../calculationWorker";
import type { EngineWrapper } from "../engineWrapper";

export const engineDist = fileURLToPath(new URL("../../../../vantra-engine/dist/", import.meta.url));
export const engineLoaderUrl = new URL("../../../../vantra-engine/dist/vantra-engine.mjs", import.meta.url)
  .href;

/** The engine in this thread with every ephemeris file mounted, for tests and benchmarks. */
export async function loadEngineWithData(): Promise<EngineWrapper> {
  const engine = await loadEngine(engineLoaderUrl);
  await engine.prepare("findWhenPlacementStations", {});
  return engine;
}

export const bodyCodes: Readonly<Record<string, number>> = {
  sun: 0,
  moon: 1,
  mercury: 2,
  venus: 3,
  mars: 4,
  jupiter: 5,
  saturn: 6,
  uranus: 7,
  neptune: 8,
  pluto: 9,
  true_node: 11,
  mean_node: 10,
  true_lilith: 13,
  mean_lilith: 12,
  chiron: 15,
  vesta: 20,
  juno: 19,
  ceres: 17,
  pallas: 18,
};

export const houseCodes: Readonly<Record<string, string>> = {
  whole_sign: "W",
  placidus: "P",
  alcabitius: "B",
  campanus: "C",
  koch: "K",
  porphyry: "O",
  regiomontanus: "R",
};

const flags = sweph.constants.SEFLG_SWIEPH | sweph.constants.SEFLG_SPEED;

let path: string | undefined;
/** Points the native library at the unpacked files, once per process. */
export function pointNativeAtEngineData(): void {
  path ??= engineDist;
  sweph.set_ephe_path(path);
}

export interface NativeBody {
  readonly longitude: number;
  readonly latitude: number;
  readonly speed: number;
}

/** A body by point key; null when the library cannot compute it. */
export function nativeBody(julianDayUT: number, point: string): NativeBody | null {
  const result = sweph.calc_ut(julianDayUT, bodyCodes[point] as number, flags);
  if (result.flag < 0) return null;
  const [longitude, latitude, , speed] = result.data as number[];
  return { longitude: longitude as number, latitude: latitude as number, speed: speed as number };
}

export interface NativeHouses {
  readonly failed: boolean;
  readonly cusps: readonly number[];
  readonly cuspSpeeds: readonly number[];
  readonly ac: number;
  readonly mc: number;
  readonly acSpeed: number;
  readonly mcSpeed: number;
}

export function nativeHouses(
  julianDayUT: number,
  latitude: number,
  longitude: number,
  system: string,
): NativeHouses {
  const result = sweph.houses_ex2(julianDayUT, 0, latitude, longitude, houseCodes[system] as never);
  const data = result.data as unknown as {
    houses: number[];
    points: number[];
    housesSpeed: number[];
    pointsSpeed: number[];
  };
  return {
    failed: result.flag < 0,
    cusps: data.houses,
    cuspSpeeds: data.housesSpeed,
    ac: data.points[0] as number,
    mc: data.points[1] as number,
    acSpeed: data.pointsSpeed[0] as number,
    mcSpeed: data.pointsSpeed[1] as number,
  };
}

/** Longitude and speed of any search point: a body, an angle or "house<n>". */
export function nativePoint(
  julianDayUT: number,
  point: string,
  place: { latitude: number; longitude: number; houseSystem: string },
): { longitude: number; speed: number } {
  if (Object.hasOwn(bodyCodes, point)) {
    const body = nativeBody(julianDayUT, point);
    if (body === null) throw new Error(`native ${point} failed`);
    return body;
  }
  const cusp = /^house(\d+)$/.exec(point);
  const system = cusp ? place.houseSystem : "porphyry";
  const houses = nativeHouses(julianDayUT, place.latitude, place.longitude, system);
  if (cusp) {
    const index = Number(cusp[1]) - 1;
    return { longitude: houses.cusps[index] as number, speed: houses.cuspSpeeds[index] as number };
  }
  const fromAc = point === "ac" || point === "dc";
  const base = fromAc ? houses.ac : houses.mc;
  const longitude = point === "dc" || point === "ic" ? (base + 180) % 360 : base;
  return { longitude, speed: fromAc ? houses.acSpeed : houses.mcSpeed };
}

/** The UT Julian day of a UTC calendar instant (proleptic Gregorian). */
export function julianDay(year: number, month: number, day: number, hour = 0): number {
  return sweph.julday(year, month, day, hour, sweph.constants.SE_GREG_CAL);
}
