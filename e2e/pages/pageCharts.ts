// Saved charts laid down before the app loads, in the stored form the app itself writes.
import * as chart from "../../src/library/chart";
import type { MomentKind } from "../../src/library/moment";
import * as perspectives from "../../src/library/perspectives";
import type { Location } from "../../src/locations/location";
import type { StoredObject } from "../../src/storage/schema";

/**
 * Builds chart records that the browser tests hand to the app harness as `objects`, so that a page
 * opens on a library already filled. Every record comes from one builder, which turns a list of
 * moment kinds into moments at a single location and passes the chart through `chart.shrinkWrap`.
 * Last openings are counted back from the moment of the call, so the order of the charts holds on
 * whatever day the tests run.
 */
const losAngeles: Location = {
  locationName: "Los Angeles",
  locationNameAscii: "Los Angeles",
  primaryAdminDivision: "California",
  primaryAdminDivisionAscii: "California",
  countryCode: "US",
  latitude: 34.05223,
  longitude: -118.24368,
  timezone: "America/Los_Angeles",
  population: 3_971_883,
};

/** A saved chart of the given moment kinds, opened `hoursAgo` (never when undefined). */
export function storedChart(
  id: string,
  title: string,
  kinds: readonly MomentKind[],
  options: { hoursAgo?: number; section?: "library" | "archive" } = {},
): StoredObject {
  // Index 1 of `c-two` gives the id `c-two-m1`, the year 1991 and Julian day 2448378.3. The index
  // is a single digit of the year, so a chart can have ten moments at most.
  const moments = kinds.map((kind, index) => ({
    id: `${id}-m${index}`,
    index,
    kind,
    localDateTime: `199${index}-05-01T12:00:00`,
    julianDayUT: 2448013.3 + index * 365,
    location: losAngeles,
    perspective: perspectives.getDefaultPerspective(),
    placements: [],
    angles: [],
    lots: [],
    houses: [],
    sect: "day" as const,
    planetaryDay: null,
    planetaryHour: null,
    castOn: "2026-01-01T00:00:00.000Z",
    isShown: true,
  }));
  // For 30 hours the offset is 108,000,000 ms. Without `hoursAgo` the key `lastOpened` is left
  // out, not set to undefined; 0 still counts as opened just now.
  const value = chart.shrinkWrap({
    id,
    title,
    hasCustomTitle: true,
    section: options.section ?? "library",
    moments,
    aspects: [],
    ...(options.hoursAgo === undefined
      ? {}
      : { lastOpened: new Date(Date.now() - options.hoursAgo * 3_600_000).toISOString() }),
  });
  return { id, kind: "chart", value } as StoredObject;
}

/**
 * Ada has the latest opening, so tests expect her card first; `c-arch` alone starts in the
 * archive.
 */
export const libraryCharts: readonly StoredObject[] = [
  storedChart("c-ada", "Ada Lovelace", ["birth"], { hoursAgo: 2 }),
  storedChart("c-two", "Solar return 2026", ["birth", "event"], { hoursAgo: 30 }),
  storedChart("c-three", "Three moments with a long title that is cut", ["birth", "event", "wip"]),
  storedChart("c-arch", "Put aside", ["event", "birth"], { hoursAgo: 400, section: "archive" }),
];
