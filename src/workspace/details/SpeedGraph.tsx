// A planet's speed against its range: the track from slowest to fastest, the station and slow
// marks, the dot, and a chevron telling whether it speeds up or slows down a day later.

import type { DateTime } from "luxon";
import { useEffect, useId, useMemo, useState } from "react";
import { cx } from "../../ui/classNames";
import { ChevronIcon } from "../ChevronIcon";
import { SpeedDot } from "./SpeedDot";
import { clampUnit, getSpeedBand, getSpeedFractions, type SpeedTrend } from "./speedGraphMath";
import { findSpeedTrend } from "./speedTrend";
import { useStoreEngineClient } from "./useStoreEngineClient";

export interface SpeedGraphProps {
  readonly planet: string;
  readonly speed: number;
  /**
   * Feeds only the trend. The track, its marks and the dot depend on planet and speed alone.
   */
  readonly dateTime: DateTime;
  readonly className?: string;
}

/** The trend once the engine has answered; answers to earlier inputs, and failures, leave it unset. */
function useSpeedTrend(planet: string, speed: number, dateTime: DateTime): SpeedTrend | undefined {
  const client = useStoreEngineClient();
  const [answer, setAnswer] = useState<{ key: string; trend: SpeedTrend } | undefined>(undefined);
  // Identifies one question to the engine. The time enters as milliseconds and zone name, so a new
  // DateTime object for the same instant and zone runs the effect again but gives the same key,
  // and the trend already held stays visible meanwhile.
  const key = `${planet}|${speed}|${dateTime.toMillis()}|${dateTime.zoneName}`;
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when an input changes or the
    // graph unmounts, so a late answer finds it false and stores nothing.
    let isCurrent = true;
    findSpeedTrend({ client, planet, speed, dateTime }).then(
      (trend) => isCurrent && setAnswer({ key, trend }),
      // No chevron says as much as the user needs; the position itself is not in doubt.
      () => {},
    );
    return () => {
      isCurrent = false;
    };
  }, [client, planet, speed, dateTime, key]);
  // Compared during render because the state still holds the former trend right after a change.
  // With an answer kept for speed 0.71 and 0.72 now passed, the keys differ and the result is
  // undefined until the new answer arrives.
  return answer?.key === key ? answer.trend : undefined;
}

const quietChevron = "dark:text-zinc-700 light:text-white";

export function SpeedGraph({ planet, speed, dateTime, className }: SpeedGraphProps) {
  const tooltipId = useId();
  const trend = useSpeedTrend(planet, speed, dateTime);
  const fractions = useMemo(() => getSpeedFractions(planet, speed), [planet, speed]);
  // For Mercury at -0.75 the speed lies at about 0.2007 and zero at 0.4015, so the band is
  // retrograde and the dot sits left of the station mark.
  const band = getSpeedBand(fractions.speedPercent, fractions.zeroPercent, fractions.averagePercent);
  const chevron = (side: "left" | "right") => {
    // Without a trend neither chevron is drawn, but the fixed-width spans around them stay, so the
    // track does not move when the answer arrives.
    if (trend === undefined) return null;
    const lit = side === "left" ? trend === "decelerating" : trend === "accelerating";
    const litColour = side === "left" ? "text-red-500" : "text-violet-500";
    return (
      <span data-testid={`speed-chevron-${side}`} data-lit={lit} className={lit ? litColour : quietChevron}>
        <ChevronIcon direction={side} className="size-6" />
      </span>
    );
  };
  return (
    <div
      className={cx("flex w-full items-center", className)}
      data-testid="speed-graph"
      data-trend={trend ?? "unknown"}
    >
      <span className="flex w-[1.8rem] shrink-0 justify-center">{chevron("left")}</span>
      <div className="relative h-2 min-w-0 flex-1 rounded-full dark:bg-zinc-700 light:bg-zinc-300">
        {planet !== "moon" && (
          <span
            data-testid="speed-zero-mark"
            className="absolute -top-1.5 h-5 w-0.5 -translate-x-1/2 bg-zinc-500"
            style={{ left: `${clampUnit(fractions.zeroPercent) * 100}%` }}
          />
        )}
        <span
          data-testid="speed-slow-mark"
          className="absolute -top-1.5 h-5 -translate-x-1/2 border-l-2 border-dashed dark:border-zinc-100 light:border-zinc-900"
          style={{ left: `${clampUnit(fractions.slowWhenUnderPercent) * 100}%` }}
        />
        <SpeedDot
          speedPercent={fractions.speedPercent}
          zeroPercent={fractions.zeroPercent}
          averagePercent={fractions.averagePercent}
          gradientBand={band}
          speed={speed}
          tooltipId={tooltipId}
        />
      </div>
      <span className="flex w-[1.8rem] shrink-0 justify-center">{chevron("right")}</span>
    </div>
  );
}
