// Small stand-ins for an engine snapshot and a moment's houses, shared by the house and angle tests.
import { type ZodiacSign, zodiacSigns } from "../core";
import type { House } from "../houses";
import type { EngineContext } from "../vantraEngine";
import { deepFreeze } from "./deepFreeze";

/** The sign and the whole degrees and minutes within it of a longitude, as the engine would write them. */
function positionAt(longitude: number) {
  const withinSign = longitude % 30;
  const minutes = Math.floor((withinSign % 1) * 60 + 1e-9);
  return {
    degrees: Math.floor(withinSign),
    minutes,
    seconds: 0,
    sign: zodiacSigns[Math.floor(longitude / 30) % 12] as ZodiacSign,
  };
}

/** Twelve houses whose cusps start at `first` degrees and stand 30 degrees apart. */
export function cusps(first: number): House[] {
  return Array.from({ length: 12 }, (_, i) => {
    const cusp = (first + i * 30) % 360;
    return { houseNumber: i + 1, momentIndex: 0, cusp, ...positionAt(cusp) };
  });
}

export const position = (degrees: number, sign: string, minutes: number, seconds: number) => ({
  degrees,
  sign: sign as never,
  minutes,
  seconds,
});

// A trimmed snapshot in the adapter's form: whole-sign cusps from the start of the ascendant's
// sign, sagittarius, through the zodiac.
export const wholeSignContext = deepFreeze({
  configuration: { julianDayUT: 2460000.5, latitude: 0, longitude: 0, houseSystem: "whole_sign" },
  snapshot: {
    placements: {},
    angles: [
      { point: "ac", longitude: 245.9, position: position(5, "sagittarius", 54, 0) },
      { point: "mc", longitude: 170.25, position: position(20, "virgo", 15, 0) },
      { point: "dc", longitude: 65.9, position: position(5, "gemini", 54, 0) },
      { point: "ic", longitude: 350.25, position: position(20, "pisces", 15, 0) },
    ],
    houses: Array.from({ length: 12 }, (_, i) => {
      const longitude = (240 + i * 30) % 360;
      const { degrees, minutes, seconds, sign } = positionAt(longitude);
      return { houseNumber: i + 1, longitude, position: position(degrees, sign, minutes, seconds) };
    }),
  },
}) as unknown as EngineContext;
