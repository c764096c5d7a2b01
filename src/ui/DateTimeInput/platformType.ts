// Which variant of the date-time input a machine gets: phones the platform's combined
// date-and-time field, everything else (tablets included) the date text, calendar and time field.

/** Only phones get the combined field. */
export function usesPhoneVariant(platformType: string | undefined): boolean {
  return platformType === "mobile";
}
