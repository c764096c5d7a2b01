import { DateTime } from "luxon";
import type { Location } from "../locations/location";
import { degreesToRadians } from "./core";

/**
 * Sunrise and sunset of one calendar date, in the zone of the date-time asked about; both null
 * where the Sun neither rises nor sets that day (polar day or night).
 */
export type SunriseSunset =
  | { readonly sunrise: DateTime; readonly sunset: DateTime }
  | { readonly sunrise: null; readonly sunset: null };

const msPerDay = 1000 * 60 * 60 * 24;
const j1970 = 2440588;
const j2000 = 2451545;
const j0 = 0.0009;
const sunAltitude = degreesToRadians(-0.833);
const perihelion = degreesToRadians(102.9372);
const obliquity = degreesToRadians(23.4397);

function toJulianDate(ms: number): number {
  return ms / msPerDay - 0.5 + j1970;
}

function fromJulianDate(julianDate: number): number {
  return (julianDate + 0.5 - j1970) * msPerDay;
}

/**
 * The hour angle (radians) at which the Sun stands at `altitude`; all arguments in radians.
 * NaN when it never reaches that altitude, or never sinks below it, that day.
 */
function hourAngle(altitude: number, latitude: number, declination: number): number {
  return Math.acos(
    (Math.sin(altitude) - Math.sin(latitude) * Math.sin(declination)) /
      (Math.cos(latitude) * Math.cos(declination)),
  );
}

/**
 * Sunrise and sunset of the calendar date of `date` in its own zone, for the Sun's centre at
 * −0.833° altitude, by the SunCalc formulas (Vladimir Agafonkin, after the Astronomy Answers
 * approximations; about a minute's accuracy away from the poles). Latitude and longitude are
 * degrees, north and east positive. The instants come back in `date`'s zone, a fixed
 * local-mean-time offset included.
 */
export function getSunriseSunset({
  date,
  location,
}: {
  readonly date: DateTime;
  readonly location: Pick<Location, "latitude" | "longitude">;
}): SunriseSunset {
  const noon = date.set({ hour: 12, minute: 0, second: 0, millisecond: 0 });
  const d = toJulianDate(noon.toMillis()) - j2000;
  const lw = degreesToRadians(-location.longitude);
  const phi = degreesToRadians(location.latitude);
  const n = Math.round(d - j0 - lw / (2 * Math.PI));
  const ds = j0 + lw / (2 * Math.PI) + n;
  const meanAnomaly = degreesToRadians(357.5291 + 0.98560028 * ds);
  const centre = degreesToRadians(
    1.9148 * Math.sin(meanAnomaly) + 0.02 * Math.sin(2 * meanAnomaly) + 0.0003 * Math.sin(3 * meanAnomaly),
  );
  const eclipticLongitude = meanAnomaly + centre + perihelion + Math.PI;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(eclipticLongitude));
  const transitCorrection = 0.0053 * Math.sin(meanAnomaly) - 0.0069 * Math.sin(2 * eclipticLongitude);
  const jNoon = j2000 + ds + transitCorrection;
  const w = hourAngle(sunAltitude, phi, declination);
  if (Number.isNaN(w)) return { sunrise: null, sunset: null };
  const jSet = j2000 + (j0 + (w + lw) / (2 * Math.PI) + n) + transitCorrection;
  const jRise = jNoon - (jSet - jNoon);
  return {
    sunrise: DateTime.fromMillis(fromJulianDate(jRise), { zone: date.zone }),
    sunset: DateTime.fromMillis(fromJulianDate(jSet), { zone: date.zone }),
  };
}
