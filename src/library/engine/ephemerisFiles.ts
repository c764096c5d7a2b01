// Which Swiss Ephemeris files a request needs. Each file holds six centuries of one kind (main
// asteroids, the Moon, the planets), so a cast needs the three of its block, and the block beside
// it near a boundary; the searches may walk the whole range and need all fifteen. The conversions
// need none.
import type { EngineOperationName } from "./protocol";

const blockStartYears = [600, 1200, 1800, 2400, 3000] as const;
const kinds = ["seas", "semo", "sepl"] as const;

/** The names of a block's three files: "seas_18.se1", "semo_18.se1", "sepl_18.se1" for 1800. */
const filesOfBlock = (startYear: number) =>
  kinds.map((kind) => `${kind}_${String(startYear / 100).padStart(2, "0")}.se1`);

/** All fifteen files. */
export const allEphemerisFiles: readonly string[] = Object.freeze(blockStartYears.flatMap(filesOfBlock));

// Years of the Julian calendar from 1 AD: they drift from the library's own reckoning of a file's
// century by three weeks at most over 600 to 3600, well within the margin.
const yearOf = (julianDay: number) => 1 + (julianDay - 1721423.5) / 365.25;
const marginDays = 60;

function blockOf(julianDay: number): number {
  const year = yearOf(julianDay);
  let start: number = blockStartYears[0];
  for (const candidate of blockStartYears) if (candidate <= year) start = candidate;
  return start;
}

// One list per pair of blocks, made once: every cast asks.
const listsByBlocks = new Map<number, readonly string[]>();
const noFiles: readonly string[] = Object.freeze([]);

/** The files a cast at a Julian day needs: its block's, and the neighbour's within 60 days of it. */
export function ephemerisFilesAt(julianDay: number): readonly string[] {
  if (!Number.isFinite(julianDay)) return noFiles;
  const first = blockOf(julianDay - marginDays);
  const last = blockOf(julianDay + marginDays);
  const key = first * 10_000 + last;
  let files = listsByBlocks.get(key);
  if (files === undefined) {
    files = Object.freeze(
      first === last ? filesOfBlock(first) : [...filesOfBlock(first), ...filesOfBlock(last)],
    );
    listsByBlocks.set(key, files);
  }
  return files;
}

/** The files one request needs before its engine call. */
export function ephemerisFilesFor(operation: EngineOperationName, parameters: unknown): readonly string[] {
  if (operation === "get")
    return ephemerisFilesAt((parameters as { julianDayUT?: unknown })?.julianDayUT as number);
  if (operation === "toJulianDayUT" || operation === "fromJulianDayUT") return noFiles;
  return allEphemerisFiles;
}
