// Whether one end's orb reaches the other: an angle mark pointing at that end, closed by an arc
// with a small oval inside when it reaches, by a broken arc when it does not. Fragments of the
// 20-unit glyph box; the right-hand drawings mirror the left-hand ones.

import type { ReactNode } from "react";

const arms = "M16 4.5 L3.5 10 L16 15.5";
const arc = "M16 4.5 A7 7 0 0 1 16 15.5";

function LeftMark({ reaches }: { readonly reaches: boolean }) {
  return (
    <g fill="none" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round">
      <path d={arms} className="glyph-stroke-ink" />
      {reaches ? (
        <>
          <path d={arc} className="glyph-stroke-ink" />
          <ellipse cx={14.6} cy={10} rx={1.1} ry={1.9} className="glyph-fill-ink" stroke="none" />
        </>
      ) : (
        // The same arc in three pieces: the orb stops short.
        <path
          d={arc}
          className="glyph-stroke-ink"
          pathLength={11}
          strokeDasharray="2.4 1.9"
          strokeDashoffset={-0.05}
        />
      )}
    </g>
  );
}

function Mirrored({ children }: { readonly children: ReactNode }) {
  return <g transform="translate(20 0) scale(-1 1)">{children}</g>;
}

export function LeftInOrbIndicator() {
  return <LeftMark reaches />;
}

export function LeftNotInOrbIndicator() {
  return <LeftMark reaches={false} />;
}

export function RightInOrbIndicator() {
  return (
    <Mirrored>
      <LeftMark reaches />
    </Mirrored>
  );
}

export function RightNotInOrbIndicator() {
  return (
    <Mirrored>
      <LeftMark reaches={false} />
    </Mirrored>
  );
}
