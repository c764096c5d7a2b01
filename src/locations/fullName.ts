// The one-line label of a place, apart from the gazetteer's tables so that screens can name a
// place without loading them.
import type { Location } from "./location";

/**
 * The one-line label of a place: "name, primary division, country code"; a record without a
 * primary division gives "name, country code". No record, or one without fields, gives "".
 */
export function getFullName(location?: Partial<Location> | null): string {
  if (location === undefined || location === null) return "";
  return [location.locationName, location.primaryAdminDivision, location.countryCode]
    .filter((part) => part !== undefined)
    .join(", ");
}
