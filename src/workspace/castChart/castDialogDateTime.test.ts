/*
 * Checks that the pure functions behind the dialog keep the wall time when the place changes and
 * move to the present only for "Now". Each case starts from the fields of a reset, often with a
 * fixed winter morning put in as the date-time, and passes them through the place and kind
 * functions in the order a user would. Wall time, zone and instant are checked apart, because a
 * change of place may keep one and move another.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import * as perspectives from "../../library/perspectives";
import { losAngeles, newYork } from "../../state/testing/chartTesting";
import { defaultUserSettings } from "../../state/user";
import { keepWallTime, resetFields, withKind, withPlace } from "./castDialogDateTime";

const lakeStevens = defaultUserSettings.locationDefault;
const perspective = perspectives.getDefaultPerspective();
/**
 * Parsed in the default place's own zone, so 10:00 is the wall time there and not a converted one.
 */
const winterMorning = DateTime.fromISO("2026-01-15T10:00:00", { zone: lakeStevens.timezone });
/**
 * Prints without the zone, so two different instants that read the same on the clock compare as
 * equal.
 */
const wall = (dateTime: DateTime) => dateTime.toFormat("yyyy-MM-dd HH:mm");

describe("the cast dialog's date-time", () => {
  it("resets to the present at the default place, or as given without one", () => {
    // 18:00 UTC is 10:00 in Los Angeles in January; passing the instant in keeps the reset
    // independent of the clock.
    const now = DateTime.fromISO("2026-01-15T18:00:00Z");
    const atPlace = resetFields(lakeStevens, perspective, now);
    expect(atPlace).toMatchObject({
      kind: "event",
      place: lakeStevens,
      placeMissing: false,
      nowShown: false,
    });
    expect(atPlace.dateTime.zoneName).toBe("America/Los_Angeles");
    // The reset moves only the zone: the instant must be the very one given.
    expect(atPlace.dateTime.toMillis()).toBe(now.toMillis());
    expect(resetFields(null, perspective, now)).toMatchObject({ place: null, placeMissing: true });
  });

  it.each([
    ["clearing the place keeps 10:00, now in UTC", null, "2026-01-15 10:00", "UTC"],
    ["another zone keeps 10:00", newYork, "2026-01-15 10:00", "America/New_York"],
    ["the same zone keeps 10:00", losAngeles, "2026-01-15 10:00", "America/Los_Angeles"],
  ])("%s", (_, place, shown, zone) => {
    const fields = withPlace({ ...resetFields(lakeStevens, perspective), dateTime: winterMorning }, place);
    expect(wall(fields.dateTime)).toBe(shown);
    expect(fields.dateTime.zoneName).toBe(zone);
    expect(fields.placeMissing).toBe(place === null);
  });

  it("keeps the wall time through clearing the place and choosing another", () => {
    const start = { ...resetFields(lakeStevens, perspective), dateTime: winterMorning };
    // Had the instant been kept, 10:00 in Los Angeles would read 13:00 in New York.
    const again = withPlace(withPlace(start, null), newYork);
    expect(wall(again.dateTime)).toBe("2026-01-15 10:00");
  });

  it("makes Now the present at the place and keeps it the present when the place changes", () => {
    const before = Date.now();
    const now = withPlace(
      withKind({ ...resetFields(lakeStevens, perspective), dateTime: winterMorning }, "now"),
      newYork,
    );
    expect(now.nowShown).toBe(true);
    expect(now.dateTime.zoneName).toBe("America/New_York");
    // The second of slack lets a present without its milliseconds pass too.
    expect(now.dateTime.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(withKind(now, "birth").nowShown).toBe(false);
  });

  it("reads a wall time before a place's cut-over in its local mean time", () => {
    const early = { ...lakeStevens, lmtCutoverUtc: "1883-11-18T20:00:00Z" };
    const read = keepWallTime(DateTime.fromISO("1850-06-01T12:00:00", { zone: "utc" }), early);
    expect(wall(read)).toBe("1850-06-01 12:00");
    // Luxon gives offsets in minutes, and the Earth turns one degree in 4 minutes: a longitude of
    // -120 would give -480.
    expect(read.offset).toBeCloseTo(lakeStevens.longitude * 4, 3);
  });
});
