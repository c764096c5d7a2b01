// `GlyphFrame` makes a free-standing picture of the 20-unit glyph box at a pixel size.

import type { ReactNode, SVGProps } from "react";

export interface GlyphFrameProps extends Omit<SVGProps<SVGSVGElement>, "children"> {
  /** Pixels, as a number or a numeric text; 200 by default. */
  readonly size?: number | string;
  readonly children?: ReactNode;
}

const defaultGlyphFrameSize = 200;

/** Further attributes (a role and label, a class, a click handler) go onto the picture and may
 * override its width and height. */
export function GlyphFrame({ size = defaultGlyphFrameSize, children, ...attributes }: GlyphFrameProps) {
  const pixels = `${size}px`;
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: callers name the picture through its role and label
    <svg
      version="1.1"
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 20 20"
      width={pixels}
      height={pixels}
      {...attributes}
    >
      {children}
    </svg>
  );
}
