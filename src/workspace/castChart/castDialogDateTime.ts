// How the cast dialog's date-time follows its place and kind. The dialog keeps the wall time the
// user sees in every case but "Now" (which means the present, wherever the place is); a place
// cleared or chosen only changes the zone that wall time is read in.

import type { DateTime } from "luxon";
import * as core from "../../library/core";
import * as localDateTimes from "../../library/localDateTimes";
import type { Perspective } from "../../library/perspectives";
import type { Location } from "../../locations/location";

/** The same wall time read at the place (local mean time before its cut-over), in UTC without one. */
export function keepWallTime(dateTime: DateTime, place: Location | null): DateTime {
  return localDateTimes.toDateTime({ localDateTime: localDateTimes.fromDateTime(dateTime), location: place });
}

/** The present instant in the place's zone, in UTC without a place. */
export function presentAtPlace(place: Location | null, now: DateTime = core.currentDateTime()): DateTime {
  return now.setZone(place?.timezone ?? "utc");
}

export interface CastDialogFields {
  readonly kind: string;
  readonly place: Location | null;
  readonly dateTime: DateTime;
  readonly perspective: Perspective | null;
  readonly placeMissing: boolean;
  readonly nowShown: boolean;
  readonly pickerOpen: boolean;
}

/** The dialog's fields on opening and on Reset: an event at the present, at the default place. */
export function resetFields(
  defaultPlace: Location | null,
  defaultPerspective: Perspective | null,
  now: DateTime = core.currentDateTime(),
): CastDialogFields {
  return {
    kind: "event",
    place: defaultPlace,
    dateTime: defaultPlace ? now.setZone(defaultPlace.timezone) : now,
    perspective: defaultPerspective,
    placeMissing: defaultPlace === null,
    nowShown: false,
    pickerOpen: false,
  };
}

/** A place chosen (or cleared): the wall time stays, except for a now moment, which stays the present. */
export function withPlace(fields: CastDialogFields, place: Location | null): CastDialogFields {
  const dateTime =
    fields.kind === "now" && place !== null ? presentAtPlace(place) : keepWallTime(fields.dateTime, place);
  return { ...fields, place, dateTime, placeMissing: place === null };
}

/** A kind chosen: "Now" sets the present and replaces the date-time input by a fixed text. */
export function withKind(fields: CastDialogFields, kind: string): CastDialogFields {
  if (kind === "now") return { ...fields, kind, nowShown: true, dateTime: presentAtPlace(fields.place) };
  return { ...fields, kind, nowShown: false };
}
