// Aspect search time for one, two and three moments holding every point the registry has
// (19 bodies, 2 south nodes, 4 angles, 3 lots), under planetary orbs and under aspect orbs.
// Reference: a bare walk over the same pairs and kinds that only measures each separation.
import { performance } from "node:perf_hooks";
import type { Angle } from "../src/library/angle";
import * as aspect from "../src/library/aspect";
import type { AspectSearchMoment } from "../src/library/aspectSearch";
import { angularSeparation, type ZodiacSign, zodiacSigns } from "../src/library/core";
import { CoreEntities, KnownEntities, SystemLotList } from "../src/library/entities";
import type { Lot } from "../src/library/lot";
import type { MomentKind } from "../src/library/moment";
import * as perspectives from "../src/library/perspectives";
import type { Placement } from "../src/library/placement";
import { type Figure, printFigures } from "./report";

/**
 * Runs the aspect search and a plain pair walk over the same synthetic moments, so each search
 * time can be read as a multiple of the walk. For each orb method one perspective is built, then
 * charts of one to three moments share it. Positions come from a formula rather than an ephemeris,
 * so a given moment index yields the same points under both methods, and the orb settings are what
 * differ between those rows.
 */
const bodies = Object.values(CoreEntities)
  .filter((entity) => entity.category === "point" && !["ac", "mc", "dc", "ic"].includes(entity.key))
  .map((entity) => entity.key);
/**
 * Relies on the declaration order of CoreEntities: the first ten points left by the filter get the
 * planetary orbs.
 */
const planets = bodies.slice(0, 10);
const kinds = aspect.AspectOrder;

function perspectiveFor(method: "planetary_orbs" | "aspect_orbs") {
  const keys = [
    ...bodies,
    method,
    "angle_aspects",
    ...kinds,
    ...SystemLotList.map((l) => l.key),
    "whole_sign",
  ];
  // Planetary orbs cycle through 6, 9, 12 and 15 by position, so the fifth planet is back at 6.
  // Aspect orbs are 5 for the first five kinds and 1 for the rest.
  const orbs =
    method === "planetary_orbs"
      ? planets.map((p, i) => perspectives.getOrbEntity({ orbEntity: p, orbValue: 6 + (i % 4) * 3 }))
      : kinds.map((k, i) => perspectives.getOrbEntity({ orbEntity: k, orbValue: i < 5 ? 5 : 1 }));
  return perspectives.createPerspective([
    ...keys.map((key) => KnownEntities[key] as perspectives.PerspectiveEntity),
    ...orbs,
  ]);
}

// Deterministic longitudes spread round the zodiac, different for each moment.
function longitudeOf(momentIndex: number, n: number): number {
  // For moment 1 and n = 2: 94.6 + 113.7 + 4 = 212.3. The modulo keeps the result in 0 to 360, 360
  // excluded, which the sign lookup needs.
  return (n * 47.3 + momentIndex * 113.7 + ((n * n) % 17)) % 360;
}

/**
 * Expects a longitude from 0 up to but not including 360; 360 itself would index past the twelve
 * signs. 212.3 gives sign index 7, degree 2 and house 8.
 */
function position(momentIndex: number, pointName: string, longitude: number) {
  return {
    momentIndex,
    pointName,
    name: pointName,
    longitude,
    degrees: Math.floor(longitude % 30),
    minutes: 0,
    seconds: 0,
    sign: zodiacSigns[Math.floor(longitude / 30)] as ZodiacSign,
    house: 1 + Math.floor(longitude / 30),
  };
}

function momentOf(
  index: number,
  kind: MomentKind,
  perspective: perspectives.Perspective,
): AspectSearchMoment {
  const names = [...bodies, "true_node_south", "mean_node_south"];
  // Speed falls with the index, reaching 0 at n = 10 and turning negative after it, so the set
  // mixes direct and retrograde points.
  const placements: Placement[] = names.map((name, n) => ({
    ...position(index, name, longitudeOf(index, n)),
    label: name,
    latitude: 0,
    speed: name === "moon" ? 13 : 1 - n / 10,
  }));
  // Indices 40 and 50 upward stay clear of those used by the placements, so the formula is never
  // fed the same n twice within a moment.
  const ac = longitudeOf(index, 40);
  // The offsets are 0, 270, 180 and 90 degrees: in moment 0 the ac is at 94, the mc at 4, the dc
  // at 274 and the ic at 184.
  const angles = (["ac", "mc", "dc", "ic"] as const).map(
    (name, n) => position(index, name, (ac + 90 * ((4 - n) % 4)) % 360) as Angle,
  );
  const lots: Lot[] = SystemLotList.map((l, n) => position(index, l.key, longitudeOf(index, 50 + n)));
  return { kind, perspective, placements, angles, lots };
}

/**
 * Gives the mean milliseconds per run after 200 untimed warm-up runs. The clock is read once per
 * batch of 50, and the last batch may pass 400 ms, but its runs and its time are both counted.
 */
function timePerRun(run: () => unknown): number {
  for (let i = 0; i < 200; i++) run();
  let rounds = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < 400) {
    for (let i = 0; i < 50; i++) run();
    rounds += 50;
    elapsed = performance.now() - started;
  }
  return elapsed / rounds;
}

function referenceWalk(moments: readonly AspectSearchMoment[]): number {
  const pool = moments.flatMap((m) => [...(m.placements ?? []), ...(m.angles ?? []), ...(m.lots ?? [])]);
  const longitudes = pool.map((p) => p.longitude);
  let sum = 0;
  for (let i = 0; i < longitudes.length; i++) {
    // Starting at i + 1 visits each pair once and never a point with itself; 28 points make 378
    // pairs. Pairs across moments are included.
    for (let j = i + 1; j < longitudes.length; j++) {
      const separation = angularSeparation(longitudes[i] as number, longitudes[j] as number);
      for (const kind of kinds) sum += Math.abs(separation - aspect.AspectAngle[kind]);
    }
  }
  return sum;
}

// Targets: 1 ms for one or two moments; for three, 2.25 ms, as the pairs grow with the square of
// the points (9 to 4 against two).
const targetMs = [1, 1, 2.25];
const kindsOfMoments: MomentKind[] = ["birth", "now", "wip"];
const figures: Figure[] = [];
for (const method of ["planetary_orbs", "aspect_orbs"] as const) {
  const perspective = perspectiveFor(method);
  for (const count of [1, 2, 3]) {
    // The slice position becomes the moment index, so it also shifts the longitudes.
    const moments = kindsOfMoments.slice(0, count).map((kind, i) => momentOf(i, kind, perspective));
    const points = moments.reduce(
      (n, m) => n + (m.placements?.length ?? 0) + (m.angles?.length ?? 0) + (m.lots?.length ?? 0),
      0,
    );
    const found = aspect.calculateAspects(moments).length;
    const search = timePerRun(() => aspect.calculateAspects(moments));
    const reference = timePerRun(() => referenceWalk(moments));
    figures.push({
      label: `${count} moment(s), ${points} points, ${method}: ${found} aspects`,
      value: search,
      unit: "ms",
      reference: `bare walk over the pairs: ${reference.toFixed(4)} ms (${(search / reference).toFixed(1)}×)`,
      target: targetMs[count - 1] as number,
    });
  }
}
printFigures(figures);
