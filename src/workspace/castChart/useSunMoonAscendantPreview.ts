// The live preview of the cast dialog, through the page's one engine client. Work for a place or a
// date-time that has changed meanwhile is dropped, so an older preview never replaces a newer one.

import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import type { EnginePosition } from "../../library/vantraEngine";
import * as vantraEngine from "../../library/vantraEngine";
import type { Location } from "../../locations/location";
import { getEngineClient } from "../../state/engineClient";
import { reportException } from "../../state/exceptionReporter";

export interface PreviewPositions {
  readonly sun: EnginePosition;
  readonly moon: EnginePosition;
  readonly ac: EnginePosition | null;
}

/** The feature tag of a failed preview's exception report. */
export const castPreviewFeatureTag = "cast-preview";

/**
 * The Sun, the Moon and (with a place) the ascendant at `dateTime`, or null while they are being
 * calculated or when the calculation failed; a failure is reported as an exception.
 */
export function useSunMoonAscendantPreview(
  place: Location | null,
  dateTime: DateTime,
): PreviewPositions | null {
  const [preview, setPreview] = useState<PreviewPositions | null>(null);
  const instant = dateTime.toMillis();
  useEffect(() => {
    let current = true;
    const client = getEngineClient();
    setPreview(null);
    (async () => {
      const julianDayUT = await vantraEngine.toJulianDayUT({
        client,
        utcDateTime: DateTime.fromMillis(instant, { zone: "utc" }),
      });
      if (!current) return;
      const context = await vantraEngine.createContext({
        client,
        julianDayUT,
        latitude: place?.latitude ?? 0,
        longitude: place?.longitude ?? 0,
        houseSystem: "whole_sign",
      });
      if (!current) return;
      const sun = vantraEngine.getPlacement({ context, point: "sun" }).position;
      const moon = vantraEngine.getPlacement({ context, point: "moon" }).position;
      const ac = place === null ? null : (vantraEngine.getAngles({ context })[0]?.position ?? null);
      setPreview({ sun, moon, ac });
    })().catch((error: unknown) => {
      // The preview stays cleared ("…"); the dialog itself stays usable.
      if (current) reportException(error, { tags: { feature: castPreviewFeatureTag } });
    });
    return () => {
      current = false;
    };
    // The instant stands for the date-time: a new object for the same instant asks nothing again.
  }, [place, instant]);
  return preview;
}
