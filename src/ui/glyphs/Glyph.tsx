// `Glyph` draws one symbol of the glyph vocabulary as a fragment of the 20-unit box, with its
// modifiers and, when selected, the selection backdrop of the resolved theme.

import { memo, type ReactNode } from "react";
import { useShownTheme } from "../ShownTheme";
import { type GlyphModifiers, type GlyphName, glyphEntryOf } from "./glyphTable";
import { selectionPaintsOf } from "./selectionPaints";
import { useSvgId } from "./svgId";

export interface GlyphProps extends GlyphModifiers {
  /** A GlyphName; any other text (or none) draws the Sun. */
  readonly glyphName?: GlyphName | (string & {});
  readonly isSelected?: boolean;
}

/** A tinted disc and a ring under the drawing; only a selected glyph reads the theme. */
function SelectionBackdrop({ children }: { readonly children: ReactNode }) {
  const theme = useShownTheme();
  const paints = selectionPaintsOf(theme);
  const gradientId = useSvgId("glyph-picker-gradient");
  return (
    <g>
      <radialGradient id={gradientId} cx="25%" cy="25%" r="75%">
        <stop offset="0%" stopColor={paints.gradientStart} />
        <stop offset="100%" stopColor={paints.gradientEnd} />
      </radialGradient>
      <circle cx={10} cy={10} r={9.5} fill={`url(#${gradientId})`} />
      <circle
        cx={10}
        cy={10}
        r={9.5}
        fill="none"
        stroke={paints.ringColour}
        strokeOpacity={paints.ringOpacity}
        strokeWidth={paints.ringWidth}
      />
      {children}
    </g>
  );
}

function GlyphDrawing({ glyphName, isSelected = false, ...modifiers }: GlyphProps) {
  const { Drawing, takesModifiers } = glyphEntryOf(glyphName);
  const drawing = takesModifiers ? <Drawing {...modifiers} /> : <Drawing />;
  return isSelected === true ? <SelectionBackdrop>{drawing}</SelectionBackdrop> : drawing;
}

/** Memoised: its properties are plain values, so a parent's re-render with the same ones costs nothing. */
export const Glyph = memo(GlyphDrawing);
Glyph.displayName = "Glyph";
