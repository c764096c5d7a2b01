// The modifier marks: the retrograde R, the void-of-course badge and the two direction arrows.

import { retrogradeScale } from "./markPlacement";
import { Shapes } from "./Shapes";

export interface RetrogradeMarkProps {
  /** Where the mark's own origin goes, in units of the glyph box. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** A small serif capital R, moved by the offset and scaled down into the lower right corner. */
export function RetrogradeMark({ offsetX, offsetY }: RetrogradeMarkProps) {
  return (
    <g transform={`translate(${offsetX} ${offsetY}) scale(${retrogradeScale})`}>
      <Shapes of="RetrogradeMark" />
    </g>
  );
}

/** A disc in the ink with a capital V in the inverse paint, over the left side of the Moon. */
export function VoidOfCourseMark() {
  return <Shapes of="VoidOfCourseMark" />;
}

/** The arrow near the top left corner, pointing down and to the right, towards the symbol. */
export function ApplyingArrowMark() {
  return <Shapes of="ApplyingArrowMark" />;
}

/** The same arrow near the bottom right corner, pointing away from the symbol. */
export function SeparatingArrowMark() {
  return <Shapes of="SeparatingArrowMark" />;
}

/** An aspect's direction: exactly "applying" or "separating" draws its arrow, anything else nothing. */
export function AspectDirectionMark({ direction }: { readonly direction?: string }) {
  if (direction === "applying") return <ApplyingArrowMark />;
  if (direction === "separating") return <SeparatingArrowMark />;
  return null;
}
