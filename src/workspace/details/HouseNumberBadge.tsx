// A house number inside a wedge-shaped house pictogram, in the 20-unit glyph box.

// A sector pointing right whose left side is an arc, as an outline: the outer wedge minus an
// inner one, filled even-odd.
const wedge = "M18.6 10 L4.2 2.2 A10 10 0 0 0 4.2 17.8 Z " + "M16.1 10 L5 3.95 A8.6 8.6 0 0 0 5 16.05 Z";

export function HouseNumberBadge({ houseNumber }: { readonly houseNumber: number }) {
  return (
    <g className="dark:fill-zinc-100 light:fill-zinc-900">
      <path d={wedge} fillRule="evenodd" />
      <text
        x="37%"
        y="52%"
        fontSize={6}
        fontWeight={700}
        textAnchor="middle"
        dominantBaseline="middle"
        className="font-sans"
      >
        {houseNumber}
      </text>
    </g>
  );
}
