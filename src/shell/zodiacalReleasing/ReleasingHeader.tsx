// The releasing page's header: the chart and moment in the title, and the breadcrumb of the open
// branch, whose crumbs bring their cards into view.

import { Fragment } from "react";
import { getLocalizedDateTime, type Moment } from "../../library/moment";
import type { ZodiacalReleasingPeriod } from "../../library/zodiacalReleasing";
import { PageHeader } from "../../ui/chrome/PageHeader";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import { findPeriodByPath, getPeriodPathPrefixes, normalizeSignKey } from "./releasingTree";

/**
 * Draws one crumb and knows nothing of the path it stands for: the parent binds the key into
 * `onClick`, so this part needs only the period.
 */
function ReleasingBreadcrumbItem({
  period,
  onClick,
}: {
  readonly period: ZodiacalReleasingPeriod;
  readonly onClick: () => void;
}) {
  // Serves as tooltip and accessible name alike, since the sign is drawn as a glyph hidden from
  // assistive technology. The page test finds a crumb by this text's "L1 " start.
  const label = `L${period.level} (${normalizeSignKey(period)})`;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className="flex cursor-pointer items-center gap-1 rounded-md px-1.5 py-0.5 font-semibold focus-visible:outline-2 focus-visible:outline-galactic-amethyst dark:hover:bg-white/10 light:hover:bg-black/5"
    >
      L{period.level}
      <GlyphFrame size={18} aria-hidden>
        <Glyph glyphName={normalizeSignKey(period)} />
      </GlyphFrame>
    </button>
  );
}

export interface ReleasingHeaderProps {
  readonly periods: readonly ZodiacalReleasingPeriod[];
  /**
   * The path of the open branch, child indexes joined by dashes, such as "2-5-1".
   */
  readonly activeKey: string;
  /**
   * Receives the crumb's own path key, which may be shorter than `activeKey`.
   */
  readonly onCrumbClick: (key: string) => void;
  readonly chartTitle: string;
  readonly moment: Pick<Moment, "localDateTime" | "location" | "kind">;
  readonly onBack: () => void;
}

export function ReleasingHeader({
  periods,
  activeKey,
  onCrumbClick,
  chartTitle,
  moment,
  onBack,
}: ReleasingHeaderProps) {
  // Each prefix of the path becomes a crumb if it leads to a period above level 4. With "2-5-1-0"
  // open, the level-4 period is dropped and three crumbs remain; a key that finds no period adds
  // nothing instead of failing.
  const crumbs = getPeriodPathPrefixes(activeKey).flatMap((key) => {
    const period = findPeriodByPath(periods, key);
    return period && period.level < 4 ? [{ key, period }] : [];
  });
  return (
    <PageHeader
      title={`Zodiacal Releasing - ${chartTitle} - ${getLocalizedDateTime(moment)}`}
      subTitle={
        crumbs.length > 0 ? (
          <span data-breadcrumb="" className="flex flex-wrap items-center gap-1">
            {crumbs.map(({ key, period }, index) => (
              <Fragment key={key}>
                {index > 0 && <span aria-hidden>→</span>}
                <ReleasingBreadcrumbItem period={period} onClick={() => onCrumbClick(key)} />
              </Fragment>
            ))}
          </span>
        ) : undefined
      }
      onBack={onBack}
    />
  );
}
