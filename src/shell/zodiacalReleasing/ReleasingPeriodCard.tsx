// One releasing period: its level, sign, start (and end when opened), the current-period mark,
// the loosing-of-the-bond and peak marks, and the lamps of the sect's benefic and malefic.

import { memo, useMemo } from "react";
import { getSectBenefic, getSectMalefic } from "../../library/dignity";
import type { Moment } from "../../library/moment";
import { calculateAspects, type ZodiacalReleasingPeriod } from "../../library/zodiacalReleasing";
import { ControlTooltip } from "../../ui/ControlTooltip/ControlTooltip";
import { cx } from "../../ui/classNames";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import {
  findSectPlanetsInAspects,
  formatPeriodDate,
  formatPeriodStart,
  isCurrentPeriod,
  normalizeSignKey,
} from "./releasingTree";

export interface ReleasingPeriodCardProps {
  readonly period: ZodiacalReleasingPeriod;
  readonly moment: Pick<Moment, "placements" | "sect">;
  readonly expanded: boolean;
  readonly nowMs: number;
}

// Lit lamps take the benefic's indigo and the malefic's rose; an unlit one is dimmed.
const beneficInk = "[--glyph-ink:var(--color-indigo-400)] [--glyph-muted:var(--color-indigo-400)]";
const maleficInk = "[--glyph-ink:var(--color-rose-400)] [--glyph-muted:var(--color-rose-400)]";

const titleCase = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** What a sect lamp's tooltip says: the planet, its part in the sect, and whether it aspects the sign. */
export function lampTooltip(planet: string, kind: "benefic" | "malefic", lit: boolean): string {
  return `${titleCase(planet)}, ${kind} of sect: ${lit ? "aspects this sign" : "does not aspect this sign"}`;
}

/** What a period's marks mean, for their tooltips. */
export const markTooltips: Readonly<Record<string, string>> = {
  LB: "Loosing of the bond",
  "Pre LB": "The period before the loosing of the bond",
  "P major": "Major peak period: the sign of the Lot of Fortune or the 10th sign from it",
  "P moderate": "Moderate peak period: the 7th sign from the Lot of Fortune",
  "P minor": "Minor peak period: the 4th sign from the Lot of Fortune",
};

function Lamp({
  planet,
  lit,
  ink,
  kind,
}: {
  planet: string;
  lit: boolean;
  ink: string;
  kind: "benefic" | "malefic";
}) {
  return (
    <ControlTooltip tooltip={lampTooltip(planet, kind, lit)} className="block">
      <span
        className={cx("block", lit ? ink : "opacity-30")}
        data-lamp={kind}
        data-lit={lit ? "true" : "false"}
      >
        <GlyphFrame size={20} role="img" aria-label={`${planet}${lit ? " aspects this sign" : ""}`}>
          <Glyph glyphName={planet} />
        </GlyphFrame>
      </span>
    </ControlTooltip>
  );
}

/** A short mark of the period ("LB", "P major"), its meaning in a tooltip and its accessible name. */
function PeriodMark({ text }: { readonly text: string }) {
  const meaning = markTooltips[text] ?? text;
  return (
    <ControlTooltip tooltip={meaning}>
      {/* Positioned, so the hidden meaning stays inside the tree's scroller instead of widening the page. */}
      <span
        data-period-mark={text}
        className="relative cursor-help underline decoration-dotted underline-offset-4"
      >
        <span aria-hidden="true">{text}</span>
        <span className="sr-only">{meaning}</span>
      </span>
    </ControlTooltip>
  );
}

function peakText(period: ZodiacalReleasingPeriod): string | null {
  if (period.isLoosingOfTheBond) return "LB";
  if (period.isPreLoosingOfTheBond) return "Pre LB";
  return null;
}

export const ReleasingPeriodCard = memo(function ReleasingPeriodCard({
  period,
  moment,
  expanded,
  nowMs,
}: ReleasingPeriodCardProps) {
  const lamps = useMemo(
    () => findSectPlanetsInAspects(moment, calculateAspects(moment, period)),
    [moment, period],
  );
  const current = isCurrentPeriod(period, nowMs);
  const bond = peakText(period);
  return (
    <div
      data-period-card=""
      data-current={current ? "true" : undefined}
      className={cx(
        "flex w-[26rem] max-w-full items-center justify-between gap-3 rounded-xl border px-3 py-2",
        "transition-transform duration-150 motion-reduce:transition-none",
        period.level < 4 && "motion-safe:hover:scale-105",
        "dark:border-zinc-700 dark:bg-zinc-900/60 light:border-zinc-300 light:bg-white/70",
        current && "ring-2 ring-indigo-400 dark:bg-indigo-950/60 light:bg-indigo-50",
      )}
    >
      <div className="flex min-w-0 items-center gap-3">
        <span className="font-bold">L{period.level}</span>
        <GlyphFrame size={28} role="img" aria-label={normalizeSignKey(period)}>
          <Glyph glyphName={normalizeSignKey(period)} />
        </GlyphFrame>
        <div className="flex min-w-0 flex-col">
          <span>
            {formatPeriodStart(period.startDate, period.age)}
            {expanded && period.level < 4 && ` - ${formatPeriodDate(period.endDate)}`}
          </span>
          {current && <span className="text-xs uppercase tracking-wider">Current Period</span>}
        </div>
        {(bond || period.isPeak) && (
          // Each mark keeps to one line; two marks stack when the card is too narrow for both.
          <span className="flex flex-wrap gap-x-2 font-bold whitespace-nowrap">
            {bond && <PeriodMark text={bond} />}
            {period.isPeak && <PeriodMark text={`P ${period.peakKind}`} />}
          </span>
        )}
      </div>
      <div className="flex shrink-0 flex-col gap-1">
        <Lamp planet={getSectBenefic(moment.sect)} lit={lamps.hasBenefic} ink={beneficInk} kind="benefic" />
        <Lamp planet={getSectMalefic(moment.sect)} lit={lamps.hasMalefic} ink={maleficInk} kind="malefic" />
      </div>
    </div>
  );
});
