// The releasing tree's paths and lots: which periods a path names, which branch is open, which
// lots a moment can be released from, and how a period's start and lamps read.

import { DateTime } from "luxon";
import { getSectBenefic, getSectMalefic } from "../../library/dignity";
import type { LotDefinition, Perspective } from "../../library/perspectives";
import type { ZodiacalReleasingPeriod } from "../../library/zodiacalReleasing";

/** The lot the page releases from when it opens. */
export const defaultReleasingLotKey = "lot_spirit";

export interface ReleasingLotOption {
  readonly value: string;
  readonly label: string;
}

/** Path keys are positions joined by dashes: "3" is the fourth level-1 period, "3-0" its first sub-period. */
export function getPeriodPathPrefixes(key: string): string[] {
  if (key === "") return [];
  const parts = key.split("-");
  return parts.map((_, index) => parts.slice(0, index + 1).join("-"));
}

/** The period a path key names, or undefined when the list, the key or any step is missing. */
export function findPeriodByPath(
  periods: readonly ZodiacalReleasingPeriod[] | null | undefined,
  key: string | null | undefined,
): ZodiacalReleasingPeriod | undefined {
  if (!periods || !key) return undefined;
  let level: readonly ZodiacalReleasingPeriod[] = periods;
  let found: ZodiacalReleasingPeriod | undefined;
  for (const part of key.split("-")) {
    if (!/^\d+$/.test(part)) return undefined;
    found = level[Number(part)];
    if (found === undefined) return undefined;
    level = found.subPeriods;
  }
  return found;
}

/**
 * The expanded set after a press on the period of that key: an open period closes with
 * everything under it; a closed one opens with its ancestors and every other branch closes.
 */
export function togglePeriodExpansion(key: string, expanded: ReadonlySet<string>): Set<string> {
  const prefixes = getPeriodPathPrefixes(key);
  return new Set(expanded.has(key) ? prefixes.slice(0, -1) : prefixes);
}

/** The deepest open path: the key of most parts, the first met on a tie; empty when none. */
export function getActivePath(expanded: Iterable<string>): string {
  let active = "";
  let depth = 0;
  for (const key of expanded) {
    const parts = key.split("-").length;
    if (parts > depth) {
      active = key;
      depth = parts;
    }
  }
  return active;
}

/** The period's sign as a glyph name. */
export function normalizeSignKey(period: Pick<ZodiacalReleasingPeriod, "sign">): string {
  return String(period.sign ?? "")
    .trim()
    .toLowerCase();
}

/** A date in the default locale's short numeric form. */
export function formatPeriodDate(date: DateTime): string {
  return date.toLocaleString(DateTime.DATE_SHORT);
}

/** "<start> (<age>)", the age with at most one decimal. */
export function formatPeriodStart(startDate: DateTime, age: number): string {
  return `${formatPeriodDate(startDate)} (${Math.round(age * 10) / 10})`;
}

/** Whether the instant lies in the period: from its start, up to but not at its end. */
export function isCurrentPeriod(
  period: Pick<ZodiacalReleasingPeriod, "startDate" | "endDate">,
  nowMs: number,
): boolean {
  return nowMs >= period.startDate.toMillis() && nowMs < period.endDate.toMillis();
}

/** Whether the benefic and the malefic of the moment's sect are among the aspecting placements. */
export function findSectPlanetsInAspects(
  moment: { readonly sect: string },
  aspects: readonly { readonly placement: { readonly pointName: string }; readonly angle: string }[],
): { hasBenefic: boolean; hasMalefic: boolean } {
  const benefic = getSectBenefic(moment.sect);
  const malefic = getSectMalefic(moment.sect);
  return {
    hasBenefic: aspects.some((aspect) => aspect.placement.pointName === benefic),
    hasMalefic: aspects.some((aspect) => aspect.placement.pointName === malefic),
  };
}

/**
 * The lots of the list that the perspective holds, in the list's order; Spirit only beside
 * Fortune, since its releasing reads Fortune for the peaks. Eros is offered on its own: its
 * releasing reads no Fortune (and so has no peaks).
 */
export function getReleasingLotOptions(
  lots: readonly LotDefinition[],
  perspective: Pick<Perspective, "entities"> | null | undefined,
): ReleasingLotOption[] {
  if (!perspective) return [];
  const holds = (key: string) => Object.hasOwn(perspective.entities, key);
  return lots
    .filter((lot) => holds(lot.key) && (lot.key !== "lot_spirit" || holds("lot_fortune")))
    .map((lot) => ({ value: lot.key, label: lot.name }));
}
