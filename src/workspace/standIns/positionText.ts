// A position as plain text for the stand-ins: degrees, the sign's name and minutes.

import type { ZodiacSign } from "../../library/core";

const capitalized = (sign: ZodiacSign) => sign.charAt(0).toUpperCase() + sign.slice(1);

export function positionText({
  degrees,
  minutes,
  sign,
}: {
  readonly degrees: number;
  readonly minutes: number;
  readonly sign: ZodiacSign;
}): string {
  return `${degrees}° ${capitalized(sign)} ${String(minutes).padStart(2, "0")}′`;
}
