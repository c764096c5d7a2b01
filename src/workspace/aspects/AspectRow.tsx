// One aspect as a row: point A, the orb-reach marks when the perspective allows one-sided
// aspects, the aspect's drawing, point B, and the distance from exact.

import { memo } from "react";
import { cx } from "../../ui/classNames";
import { aspectGlyphs } from "../../ui/glyphs/aspectGlyphs";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import {
  LeftInOrbIndicator,
  LeftNotInOrbIndicator,
  RightInOrbIndicator,
  RightNotInOrbIndicator,
} from "./OrbReachIndicator";

/**
 * Everything is optional: a row without click handlers is a plain picture, and a row without
 * symmetryEnabled ignores both symmetry flags.
 */
export interface AspectRowProps {
  readonly placementAName?: string;
  readonly placementBName?: string;
  /**
   * Signed: a value below zero draws the point as retrograde, while zero does not.
   */
  readonly placementASpeed?: number;
  readonly placementBSpeed?: number;
  readonly onPlacementAClick?: () => void;
  readonly onPlacementBClick?: () => void;
  /** The aspect kind. */
  readonly aspect?: string;
  /**
   * Text that is ready to show; the row prints it unchanged.
   */
  readonly distance?: string;
  readonly glyphSize?: number;
  readonly direction?: string;
  readonly symmetryEnabled?: boolean;
  /**
   * Whether A's orb reaches B; rightSymmetry is the same question asked from B.
   */
  readonly leftSymmetry?: boolean;
  readonly rightSymmetry?: boolean;
}

/**
 * Replaces every underscore, not just the first, so that labels read as words: "a_b_c" becomes "a
 * b c". The unchanged name is still what selects the glyph.
 */
const pointText = (pointName: string) => pointName.replace(/_/g, " ");

/**
 * Draws one point at either end of the row. The same picture is used with and without a handler,
 * so being selectable does not change how the point looks.
 */
function PointGlyph({
  pointName,
  speed,
  size,
  onClick,
}: {
  readonly pointName: string;
  readonly speed: number;
  readonly size: number;
  readonly onClick: (() => void) | undefined;
}) {
  // Aspect records carry speed 0 for points without one, so only a negative speed is retrograde here.
  const picture = (
    <GlyphFrame
      size={size}
      role="img"
      aria-label={`${pointText(pointName)}${speed < 0 ? " Retrograde" : ""}`}
    >
      <Glyph glyphName={pointName} isRetrograde={speed < 0} />
    </GlyphFrame>
  );
  // With no handler the picture is returned bare, which avoids a button that takes keyboard focus
  // but does nothing.
  if (onClick === undefined) return picture;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={`Select ${pointText(pointName)}`}
      className="inline-flex shrink-0 cursor-pointer rounded-full focus-visible:outline-2 focus-visible:outline-focus-ring"
    >
      {picture}
    </button>
  );
}

/**
 * Fills in the defaults and lays the parts out from A to B. Both symmetry flags default to true,
 * so a caller that enables the marks without giving flags gets two dimmed reaching marks.
 */
function AspectRowView({
  placementAName = "",
  placementBName = "",
  placementASpeed = 0,
  placementBSpeed = 0,
  onPlacementAClick,
  onPlacementBClick,
  aspect = "",
  distance = "",
  glyphSize = 80,
  direction = "default",
  symmetryEnabled = false,
  leftSymmetry = true,
  rightSymmetry = true,
}: AspectRowProps) {
  // A kind with no entry, such as the default empty string, leaves the drawing out while the
  // points and the distance still appear.
  const AspectDrawing = aspectGlyphs[aspect];
  // The marks are slightly smaller than the glyphs they stand between: a glyph size of 30 gives
  // about 26.1, and the default of 80 about 69.6.
  const indicatorSize = glyphSize / 1.15;
  // Both sides reaching (or neither) says nothing special, so only a one-sided aspect shows the marks in full.
  const dimmed = leftSymmetry === rightSymmetry;
  // Both marks share this class, so they dim together. Flags of true and true, or false and false,
  // give grey marks; true and false leave both in full colour. The descendant selectors recolour
  // the glyph strokes and fills themselves, on top of the filter on the frame.
  const indicatorClass = cx(
    "shrink-0",
    dimmed && "opacity-70 grayscale [&_.glyph-stroke-ink]:stroke-zinc-500 [&_.glyph-fill-ink]:fill-zinc-500",
  );
  // The automatic left margin pushes the distance to the far edge whether or not the marks are
  // drawn, and tabular digits keep the distances aligned from row to row.
  return (
    <div className="flex w-full max-w-[26rem] items-center gap-1" data-testid="aspect-row">
      <PointGlyph
        pointName={placementAName}
        speed={placementASpeed}
        size={glyphSize}
        onClick={onPlacementAClick}
      />
      {symmetryEnabled && (
        <GlyphFrame
          size={indicatorSize}
          role="img"
          aria-label={leftSymmetry ? "Left orb reaches" : "Left orb does not reach"}
          data-dimmed={dimmed}
          className={indicatorClass}
        >
          {leftSymmetry ? <LeftInOrbIndicator /> : <LeftNotInOrbIndicator />}
        </GlyphFrame>
      )}
      {AspectDrawing && (
        <GlyphFrame size={glyphSize} role="img" aria-label={aspect} className="shrink-0">
          <AspectDrawing direction={typeof direction === "string" ? direction.toLowerCase() : direction} />
        </GlyphFrame>
      )}
      {symmetryEnabled && (
        <GlyphFrame
          size={indicatorSize}
          role="img"
          aria-label={rightSymmetry ? "Right orb reaches" : "Right orb does not reach"}
          data-dimmed={dimmed}
          className={indicatorClass}
        >
          {rightSymmetry ? <RightInOrbIndicator /> : <RightNotInOrbIndicator />}
        </GlyphFrame>
      )}
      <PointGlyph
        pointName={placementBName}
        speed={placementBSpeed}
        size={glyphSize}
        onClick={onPlacementBClick}
      />
      <span className="ml-auto pl-2 font-medium tabular-nums">{distance}</span>
    </div>
  );
}

/**
 * The comparison of props is shallow, so a row is skipped only when its click handlers also keep
 * their identity; a handler created anew on each render makes it draw again.
 */
export const AspectRow = memo(AspectRowView);
