// Time to build a full four-level zodiacal releasing tree (about 11,300 periods over 36,500
// days), warm and in a zone seen for the first time, with and without reading every period's
// dates, and to spread thirty crowded glyphs. References, measured in the same run: a tree of
// the same shape whose dates are plain day counts (the cost of everything but the zone's
// calendar), and a plain sort and copy of the thirty records (the floor of any glyph spreading).
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import * as placementGrouping from "../src/library/placementGrouping";
import * as zodiacalReleasing from "../src/library/zodiacalReleasing";
import { learnZoneOffsets } from "../src/library/zoneOffsets";
import type { Location } from "../src/locations/location";
import { type Figure, printFigures } from "./report";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function timePerRun(run: () => unknown, minimumMs = 400): number {
  for (let i = 0; i < 5; i++) run();
  let rounds = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < minimumMs) {
    run();
    rounds += 1;
    elapsed = performance.now() - started;
  }
  return elapsed / rounds;
}

function place(timezone: string, longitude: number): Location {
  return {
    locationName: timezone,
    locationNameAscii: timezone,
    countryCode: "XX",
    latitude: 40,
    longitude,
    timezone,
    population: 0,
  };
}

const releasingMoment = (location: Location) => ({
  localDateTime: "1987-03-29T13:47:21",
  location,
  lots: [
    { pointName: "lot_fortune", sign: "cancer" as const },
    { pointName: "lot_spirit", sign: "aries" as const },
  ],
});

// The same walk with day counts in place of dates: lengths, flags and recursion only.
const lengths = [
  [5400, 450, 37.5, 3.12],
  [2880, 240, 20, 1.67],
  [7200, 600, 50, 4.17],
  [9000, 750, 62.5, 5.21],
  [6840, 570, 47.5, 3.96],
  [7200, 600, 50, 4.17],
  [2880, 240, 20, 1.67],
  [5400, 450, 37.5, 3.12],
  [4320, 360, 30, 2.5],
  [9720, 810, 67.5, 5.62],
  [10800, 900, 75, 6.25],
  [4320, 360, 30, 2.5],
];
interface PlainPeriod {
  sign: number;
  start: number;
  end: number;
  level: number;
  subPeriods: PlainPeriod[];
}
function plainTree(first: number, start: number, span: number, level: number): PlainPeriod[] {
  if (level > 4) return [];
  const out: PlainPeriod[] = [];
  let elapsed = 0;
  let sign = first;
  for (let k = 0; span - elapsed > 1e-9; k++) {
    if (k === 12) sign = (first + 6) % 12;
    const length = Math.min((lengths[sign] as number[])[level - 1] as number, span - elapsed);
    const s = start + elapsed;
    out.push({ sign, start: s, end: s + length, level, subPeriods: plainTree(sign, s, length, level + 1) });
    elapsed += length;
    sign = (sign + 1) % 12;
  }
  return out;
}

function count(periods: readonly { subPeriods: readonly unknown[] }[]): number {
  return periods.reduce((n, p) => n + 1 + count(p.subPeriods as { subPeriods: readonly unknown[] }[]), 0);
}

/** Reads both dates of every period of a tree. */
function readEveryDate(periods: readonly zodiacalReleasing.ZodiacalReleasingPeriod[]): number {
  let sum = 0;
  for (const period of periods)
    sum += period.startDate.toMillis() - period.endDate.toMillis() + readEveryDate(period.subPeriods);
  return sum;
}

const figures: Figure[] = [];

// A zone not used before in this process: includes learning its offsets over the span.
const coldStarted = performance.now();
const cold = zodiacalReleasing.calculatePeriod(releasingMoment(place("Europe/Paris", 2.35)));
const coldMs = performance.now() - coldStarted;

// Of that, learning a zone's offsets over the span, timed on another zone seen for the first time.
const learnStarted = performance.now();
learnZoneOffsets("Europe/Berlin", Date.UTC(1987, 2, 28), Date.UTC(2087, 2, 1));
const learnMs = performance.now() - learnStarted;

// The day-count tree is timed after that first build: timed before it, it more than doubles
// every tree's time after (6 ms instead of 2.5 on this machine, the difference spent collecting
// garbage).
gc();
const plain = `day-count tree: ${timePerRun(() => plainTree(0, 0, 36_500, 1)).toFixed(2)} ms`;
figures.push({
  label: `releasing tree of ${count(cold)} periods, first in Europe/Paris`,
  value: coldMs,
  unit: "ms",
  reference: `${plain}; learning a new zone's offsets over 100 years: ${learnMs.toFixed(1)} ms`,
  // Once a session per zone: within the tenth of a second in which a screen still answers at once.
  target: 100,
});

// Each figure starts from a collected heap, so no figure pays for the garbage of the one before.
const places = [
  ["UTC", place("UTC", 0)],
  ["America/New_York", place("America/New_York", -74)],
  ["Europe/Paris", place("Europe/Paris", 2.35)],
] as const;
for (const [zone, location] of places) {
  gc();
  const ms = timePerRun(() => zodiacalReleasing.calculatePeriod(releasingMoment(location)));
  figures.push({ label: `releasing tree, ${zone}`, value: ms, unit: "ms", reference: plain, target: 5 });
}
for (const [zone, location] of places) {
  gc();
  const withDates = timePerRun(() =>
    readEveryDate(zodiacalReleasing.calculatePeriod(releasingMoment(location))),
  );
  figures.push({
    label: `releasing tree, ${zone}, every date read`,
    value: withDates,
    unit: "ms",
    reference: plain,
    target: 50,
  });
}

const crowded = Array.from({ length: 30 }, (_, i) => ({ pointName: `p${i}`, longitude: (i * 7.3) % 40 }));
const spreadMs = timePerRun(() => placementGrouping.rectifyPlacements(crowded, 2.4), 200);
const sortMs = timePerRun(
  () =>
    [...crowded].sort((a, b) => a.longitude - b.longitude).map((r) => ({ ...r, displayAngle: r.longitude })),
  200,
);
figures.push({
  label: "spread 30 crowded glyphs, gap 2.4",
  value: spreadMs,
  unit: "ms",
  reference: `sort and copy: ${sortMs.toFixed(4)} ms`,
  target: 1,
});
printFigures(figures);
