// Reference daily motions of the ten planets, and where a speed falls between a planet's
// slowest and fastest motion. The fractions are not clamped; the speed graph clamps them.

/** The planets that have reference speeds. */
export type SpeedPlanet =
  "moon" | "mercury" | "venus" | "sun" | "mars" | "jupiter" | "saturn" | "uranus" | "neptune" | "pluto";

interface SpeedRange {
  readonly fastest: number;
  readonly slowest: number;
  readonly typical: number;
}

// Degrees of ecliptic longitude per day; negative is retrograde. No prototype, so a key that
// is not a planet (even "constructor") finds nothing.
const speedTable: Readonly<Record<string, SpeedRange | undefined>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, SpeedRange>, {
    moon: { fastest: 15.4008, slowest: 11.6, typical: 13.1764 },
    mercury: { fastest: 2.2361, slowest: -1.5, typical: 1.2175 },
    venus: { fastest: 1.2625, slowest: -0.6867, typical: 1.0392 },
    sun: { fastest: 1.0203, slowest: 0.9531, typical: 0.9856 },
    mars: { fastest: 0.8086, slowest: -0.4367, typical: 0.5242 },
    jupiter: { fastest: 0.2428, slowest: -0.1472, typical: 0.0831 },
    saturn: { fastest: 0.1344, slowest: -0.0917, typical: 0.0336 },
    uranus: { fastest: 0.0656, slowest: -0.0445, typical: 0.0117 },
    neptune: { fastest: 0.0417, slowest: -0.0292, typical: 0.0061 },
    pluto: { fastest: 0.0406, slowest: -0.03, typical: 0.0042 },
  } satisfies Record<SpeedPlanet, SpeedRange>),
);

// Below its typical 13.18°/day the Moon only counts as slow under 12.
const moonSlowThreshold = 12;

/** The planet's fastest daily motion in degrees per day; undefined for a key outside the ten planets. */
export function fastest(planet: string): number | undefined {
  return speedTable[planet]?.fastest;
}

/** The planet's slowest daily motion in degrees per day (negative: retrograde); undefined outside the ten. */
export function slowest(planet: string): number | undefined {
  return speedTable[planet]?.slowest;
}

/** The planet's typical daily motion in degrees per day; undefined outside the ten. */
export function typical(planet: string): number | undefined {
  return speedTable[planet]?.typical;
}

/** The speed in degrees per day under which the planet counts as slow: 12 for the moon, else its typical speed. */
export function slowWhenUnder(planet: string): number | undefined {
  return planet === "moon" ? moonSlowThreshold : typical(planet);
}

function fractionOfRange(planet: string, speedDegreesPerDay: number | undefined): number {
  const range = speedTable[planet];
  if (range === undefined || speedDegreesPerDay === undefined) return Number.NaN;
  return (speedDegreesPerDay - range.slowest) / (range.fastest - range.slowest);
}

/**
 * Where a speed (degrees per day) lies in the planet's range: 0 at its slowest, 1 at its
 * fastest, outside 0..1 beyond them (not clamped). A fraction despite the name; NaN for a key
 * outside the ten planets.
 */
export function speedPercent(planet: string, speedDegreesPerDay: number): number {
  return fractionOfRange(planet, speedDegreesPerDay);
}

/** The fraction of the planet's range at which it stands still (speed 0); negative for the sun and moon. NaN outside the ten. */
export function zeroPercent(planet: string): number {
  return fractionOfRange(planet, 0);
}

/** The fraction of the planet's range at its slow threshold ({@link slowWhenUnder}); NaN outside the ten. */
export function slowWhenUnderPercent(planet: string): number {
  return fractionOfRange(planet, slowWhenUnder(planet));
}
