// Which variant of the date-time input a machine gets: phones the platform's combined
// date-and-time field, everything else (tablets included) the date text, calendar and time field.
import Bowser from "bowser";

/**
 * The platform type of a user agent ("mobile", "tablet", "desktop", ...) in lower case, or
 * nothing when there is no user agent. The page's own user agent when none is given.
 */
export function getPlatformType(
  userAgent: string | undefined = globalThis.navigator?.userAgent,
): string | undefined {
  if (!userAgent) return undefined;
  return Bowser.getParser(userAgent).getPlatformType(true) || undefined;
}

/** Only phones get the combined field. */
export function usesPhoneVariant(platformType: string | undefined): boolean {
  return platformType === "mobile";
}
