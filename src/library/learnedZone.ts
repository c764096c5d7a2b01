// An IANA zone for the date-time library whose offsets come from the learned offset tables
// (zoneOffsets.ts) instead of one Intl lookup per instant. It is the library's own IANA zone in
// every other respect (name, validity, equality, names of offsets), so date-times made in it
// read, format and compare exactly as date-times made in the plain zone.
import { IANAZone, Info, type Zone } from "luxon";
import { zoneOffsetLookup } from "./zoneOffsets";

const msPerMinute = 60_000;

class LearnedZone extends IANAZone {
  readonly #offsetMs: ((instantMs: number) => number) | undefined;

  constructor(name: string) {
    super(name);
    this.#offsetMs = this.isValid ? zoneOffsetLookup(name) : undefined;
  }

  override offset(ts: number): number {
    return this.#offsetMs === undefined ? Number.NaN : this.#offsetMs(ts) / msPerMinute;
  }
}

const zones = new Map<string, Zone>();

/**
 * The date-time library's zone of an IANA name, with offsets from the learned tables: the same
 * object for the same name. A name the platform does not know gives an invalid zone, as the
 * library's own would.
 */
export function learnedZone(name: string): Zone {
  let zone = zones.get(name);
  if (zone === undefined) {
    zone = new LearnedZone(name);
    // Only real zones are kept, so names read from damaged data cannot grow the map.
    if (!zone.isValid) return zone;
    zones.set(name, zone);
  }
  return zone;
}

/**
 * The zone the date-time library makes of a name ("UTC" a fixed zone, "Europe/Paris" an IANA
 * zone), with learned offsets where it is an IANA zone.
 */
export function zoneNamed(name: string): Zone {
  const zone = Info.normalizeZone(name);
  return zone.type === "iana" ? learnedZone(zone.name) : zone;
}
