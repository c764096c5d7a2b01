/*
 * Checks that compaction for storage changes a chart but hands other values back untouched. The
 * compacted chart also goes through toBackupObject, so the stored form and the backup's shape
 * check are held to agree.
 */
import { describe, expect, it } from "vitest";
import type { Chart } from "../library/chart";
import * as perspectives from "../library/perspectives";
import { toBackupObject } from "./backupShapes";
import * as storage from "./storage";

const place = {
  locationName: "Lake Stevens",
  locationNameAscii: "Lake Stevens",
  countryCode: "US",
  latitude: 48.0151,
  longitude: -122.06374,
  timezone: "America/Los_Angeles",
  population: 30886,
};

/**
 * The empty aspects and placements must be present here, or the checks for their absence would
 * pass without any compaction. The double cast lets the fixture simplify what Chart demands.
 */
const castChart = {
  id: "c1",
  title: "Natal Chart",
  hasCustomTitle: false,
  section: "library",
  aspects: [],
  moments: [
    {
      id: "m1",
      index: 0,
      kind: "birth",
      localDateTime: "1990-05-01T12:00:00",
      julianDayUT: 2448013.3,
      location: place,
      perspective: perspectives.getDefaultPerspective(),
      placements: [],
      angles: [],
      lots: [],
      houses: [],
      sect: "day",
      planetaryDay: null,
      planetaryHour: null,
      castOn: "2026-03-07T09:05:00.000Z",
      isShown: true,
    },
  ],
} as unknown as Chart;

describe("shrinkWrap", () => {
  it("stores a chart in a compact form that a backup may carry", () => {
    const stored = storage.shrinkWrap({ kind: "chart", value: castChart });
    expect(stored).not.toHaveProperty("aspects");
    expect(stored.moments[0]).not.toHaveProperty("placements");
    expect(typeof stored.moments[0]?.perspective).toBe("string");
    expect(toBackupObject({ id: "c1", kind: "chart", value: stored })).toBeDefined();
  });

  it.each([
    ["setting", { name: "theme" }],
    ["perspective", "P|||sun"],
  ])("keeps a %s value as it is", (kind, value) => {
    // toBe compares objects by identity, so even an equal copy of the setting would fail.
    expect(storage.shrinkWrap({ kind, value })).toBe(value);
  });
});
