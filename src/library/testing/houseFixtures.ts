// Small stand-ins for an engine snapshot and a moment's houses, shared by the house and angle tests.
import type { House } from "../houses";
import type { EngineContext } from "../vantraEngine";
import { deepFreeze } from "./deepFreeze";

/** Twelve houses whose cusps start at `first` degrees and stand 30 degrees apart. */
export function cusps(first: number): House[] {
  return Array.from({ length: 12 }, (_, i) => ({
    houseNumber: i + 1,
    momentIndex: 0,
    cusp: (first + i * 30) % 360,
    degrees: 0,
    minutes: 0,
    seconds: 0,
    sign: "aries",
  }));
}

export const position = (degrees: number, sign: string, minutes: number, seconds: number) => ({
  degrees,
  sign: sign as never,
  minutes,
  seconds,
});

// A trimmed snapshot in the adapter's form: whole-sign cusps from 5° 54′ sagittarius's sign.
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
    houses: Array.from({ length: 12 }, (_, i) => ({
      houseNumber: i + 1,
      longitude: (240 + i * 30) % 360,
      position: position(0, ["sagittarius", "capricorn", "aquarius", "pisces"][i % 4] as string, 0, 0),
    })),
  },
}) as unknown as EngineContext;
