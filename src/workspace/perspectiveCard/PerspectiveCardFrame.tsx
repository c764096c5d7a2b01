// The inner layout of a perspective card: name and house system, the caller's content, the
// description cut after two lines, and the footer.

import type { ReactNode } from "react";
import { cx } from "../../ui/classNames";
import { Glyph, GlyphFrame } from "../../ui/glyphs";

/**
 * Everything but the name may be left out. The frame holds no state and attaches no handlers;
 * presses are the caller's concern.
 */
export interface PerspectiveCardFrameProps {
  readonly name: string;
  readonly fullDescription?: string;
  readonly houseSystem?: string;
  readonly footer?: ReactNode;
  /**
   * Only reserves room at the bottom; the caller draws the menu itself.
   */
  readonly hasMenu?: boolean;
  readonly children?: ReactNode;
}

/**
 * The glyph's label tells assistive technology what the text stands for. Both min-w-0 classes are
 * needed for a long name to be truncated, because a flex item otherwise refuses to shrink below
 * its content.
 */
function TitleRow({
  glyphName,
  label,
  text,
}: {
  readonly glyphName: string;
  readonly label: string;
  readonly text: string;
}) {
  return (
    <div className="flex min-w-0 items-center gap-2">
      <GlyphFrame size={28} role="img" aria-label={label} className="shrink-0">
        <Glyph glyphName={glyphName} />
      </GlyphFrame>
      <span className="min-w-0 truncate font-semibold">{text}</span>
    </div>
  );
}

export function PerspectiveCardFrame({
  name,
  fullDescription = "",
  houseSystem = "",
  footer,
  hasMenu = false,
  children,
}: PerspectiveCardFrameProps) {
  // The larger bottom padding keeps the description and footer clear of the absolutely placed
  // menu. An empty description renders no paragraph, so it leaves no extra gap in the column.
  return (
    <div className={cx("flex flex-col gap-2 p-3", hasMenu && "pb-11")}>
      <div className="flex flex-col gap-1 sm:flex-row sm:items-center sm:justify-between sm:gap-3">
        <TitleRow glyphName="astrological-tradition" label="Perspective" text={name} />
        <TitleRow glyphName="house-system" label="House system" text={houseSystem} />
      </div>
      {children}
      {fullDescription !== "" && (
        <p
          className="line-clamp-2 text-sm dark:text-zinc-400 light:text-zinc-600"
          data-testid="perspective-description"
        >
          {fullDescription}
        </p>
      )}
      {footer}
    </div>
  );
}
