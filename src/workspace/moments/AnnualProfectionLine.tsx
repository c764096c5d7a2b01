// The sign of the year and its ruler, shown on the card of the moment compared with a birth
// moment. A now moment asks at once and keeps its sign on screen while each recast is counted
// again; any other moment asks 500 ms after its last change, so a run of time moves asks once.

import { useEffect, useRef, useState } from "react";
import { domicile } from "../../library/dignity";
import { getActivatedSign } from "../../library/profections";
import { selectCurrentChart, selectShownMoments } from "../../state/chartSelectors";
import { getEngineClient } from "../../state/engineClient";
import { useAppSelector } from "../../state/hooks";
import { Glyph, GlyphFrame } from "../../ui/glyphs";
import { getProfectionBirthMoment } from "./momentCardRules";

/**
 * Milliseconds of quiet needed before a moment that is not a now moment asks the engine.
 */
export const profectionDelayMs = 500;

interface RunKey {
  readonly chartId: string | undefined;
  readonly birth: object | undefined;
  readonly momentIndex: number;
  readonly kind: string | undefined;
}

/**
 * The birth moment is compared by reference, so a recast birth counts as a new key. The later
 * moment's own object is left out, which is why a recast of a now moment still matches.
 */
const sameKey = (a: RunKey | null, b: RunKey) =>
  a !== null &&
  a.chartId === b.chartId &&
  a.birth === b.birth &&
  a.momentIndex === b.momentIndex &&
  a.kind === b.kind;

export function AnnualProfectionLine({ momentIndex }: { readonly momentIndex: number }) {
  const shownMoments = useAppSelector(selectShownMoments);
  const chartId = useAppSelector(selectCurrentChart)?.id;
  const birth = getProfectionBirthMoment(shownMoments, momentIndex);
  // Looks the moment up by its own index, not by its place in the shown list, since the two need
  // not agree.
  const later = birth === undefined ? undefined : shownMoments.find((m) => m.index === momentIndex);
  const [sign, setSign] = useState<string | null>(null);
  // Remembers the key of the last run. As a ref it can be written inside the effect without
  // causing another render.
  const lastKey = useRef<RunKey | null>(null);

  useEffect(() => {
    const key: RunKey = { chartId, birth, momentIndex, kind: later?.kind };
    const keep = later?.kind === "now" && sameKey(lastKey.current, key);
    lastKey.current = key;
    if (!keep) setSign(null);
    if (birth === undefined || later === undefined) return;
    // Each run owns this flag, and its cleanup turns it off. An answer or error that arrives after
    // a newer run has begun, or after the card has gone, is then ignored.
    let current = true;
    const run = () =>
      getActivatedSign({ client: getEngineClient(), birthMoment: birth, laterMoment: later }).then(
        (answer) => {
          if (current) setSign(answer);
        },
        (error: unknown) => {
          if (!current) return;
          setSign(null);
          console.error("Could not calculate annual profection", error);
        },
      );
    if (later.kind === "now") {
      void run();
      return () => {
        current = false;
      };
    }
    // Each change clears the waiting timer and starts another. With changes at 0, 200 and 400 ms,
    // the single request goes out at 900 ms.
    const timer = setTimeout(() => void run(), profectionDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [chartId, birth, later, momentIndex]);

  if (birth === undefined || sign === null) return null;
  const ruler = domicile(sign);
  return (
    <p className="flex items-center gap-1.5 text-sm" data-testid="annual-profection" data-sign={sign}>
      <span>Annual Profection:</span>
      <GlyphFrame size={20} role="img" aria-label={sign}>
        <Glyph glyphName={sign} />
      </GlyphFrame>
      {ruler !== undefined && (
        <GlyphFrame size={20} role="img" aria-label={ruler}>
          <Glyph glyphName={ruler} />
        </GlyphFrame>
      )}
    </p>
  );
}
