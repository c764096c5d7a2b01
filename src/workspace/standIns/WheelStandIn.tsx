// A plain wheel until the full one is built: the zodiac circle, the twelve signs, the ascendant at
// the left and one band of points for each of the (at most two) shown moments. A point selects itself.

import { type KeyboardEvent, useMemo } from "react";
import type { Chart } from "../../library/chart";
import { useAppDispatch } from "../../state/hooks";
import { selectPoint } from "../selection";

/**
 * The size is the SVG's width and height in pixels; everything inside is drawn in a view box of
 * 100 by 100 units and scales with it. With a null chart the circles, boundaries and sign codes
 * are still drawn, without points.
 */
export interface WheelStandInProps {
  readonly chart: Chart | null;
  readonly size: number;
  readonly onZoomStateChange?: (isZoomed: boolean) => void;
}

/**
 * The middle of the view box on both axes; the radii below are in the same units.
 */
const centre = 50;
/**
 * The boundaries are 0, 30, 60 and so on up to 330 degrees.
 */
const signBoundaries = Array.from({ length: 12 }, (_, sign) => sign * 30);

/**
 * The result depends only on the distance from the ascendant. A longitude equal to it gets the
 * angle 180 and lands left of the centre: at radius 40 that is x = 10, y = 50.
 */
function pointAt(longitude: number, ascendant: number, radius: number) {
  // Longitude grows counter-clockwise from the ascendant, which stands at the left.
  const angle = ((180 - (longitude - ascendant)) * Math.PI) / 180;
  return { x: centre + radius * Math.cos(angle), y: centre - radius * Math.sin(angle) };
}

// Two letters per point, distinct across the nineteen points and the south nodes.
const pointCodes: Readonly<Record<string, string>> = {
  sun: "Su",
  moon: "Mo",
  mercury: "Me",
  venus: "Ve",
  mars: "Ma",
  jupiter: "Ju",
  saturn: "Sa",
  uranus: "Ur",
  neptune: "Ne",
  pluto: "Pl",
  true_node: "TN",
  true_node_south: "TS",
  mean_node: "MN",
  mean_node_south: "MS",
  true_lilith: "TL",
  mean_lilith: "ML",
  chiron: "Ch",
  ceres: "Ce",
  pallas: "Pa",
  juno: "Jn",
  vesta: "Vs",
};
/**
 * A point missing from the table shows the first two characters of its name.
 */
const codeOf = (pointName: string, name: string) => pointCodes[pointName] ?? name.slice(0, 2);
// Each shown moment has its band; crowded points step inwards within it so that each stays reachable.
const ringRadius = (ring: number) => 33 - ring * 16;
/**
 * In degrees of longitude, compared strictly: points exactly 7 apart no longer count as crowded.
 */
const crowdedWithinDegrees = 7;

/**
 * Gives each placement a level from 0 to 2, moment by moment. A point close to the one before it
 * takes the next level, and after 2 the count returns to 0: longitudes 10, 14, 18, 22 and 40 get
 * 0, 1, 2, 0 and 0. The map's key joins moment id and point name, exactly as the drawing code
 * looks it up.
 */
function crowdingLevels(chart: Chart | null): Map<string, number> {
  const levels = new Map<string, number>();
  for (const m of chart?.moments ?? []) {
    // Sorting works in place, so a copy is sorted to leave the chart's own array in its order.
    const sorted = [...m.placements].sort((a, b) => a.longitude - b.longitude);
    let previous: { longitude: number; level: number } | undefined;
    for (const p of sorted) {
      const level =
        previous !== undefined && p.longitude - previous.longitude < crowdedWithinDegrees
          ? (previous.level + 1) % 3
          : 0;
      levels.set(`${m.id}-${p.pointName}`, level);
      previous = { longitude: p.longitude, level };
    }
  }
  return levels;
}

/**
 * The position in this list fixes the place on the circle, so the order must stay that of the
 * zodiac from 0 degrees.
 */
const signCodes = ["Ar", "Ta", "Ge", "Cn", "Le", "Vi", "Li", "Sc", "Sg", "Cp", "Aq", "Pi"];

export function WheelStandIn({ chart, size }: WheelStandInProps) {
  const dispatch = useAppDispatch();
  const first = chart?.moments[0];
  // Both bands are turned by the first moment's ascendant, so equal longitudes line up across
  // them. Without a chart or that angle, 0 degrees stands at the left.
  const ascendant = first?.angles.find((a) => a.pointName === "ac")?.longitude ?? 0;
  const levels = useMemo(() => crowdingLevels(chart), [chart]);
  // An SVG group has no button behaviour of its own, so Enter and the space bar are handled here;
  // preventing the default keeps the space bar from scrolling the page.
  const onKey = (event: KeyboardEvent, pointName: string, momentIndex: number) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    selectPoint(dispatch, { pointName, momentIndex });
  };
  return (
    <svg
      role="img"
      aria-label="Chart wheel"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      className="block shrink-0 dark:text-zinc-200 light:text-zinc-800"
    >
      <circle
        cx={centre}
        cy={centre}
        r={48}
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.55}
        strokeWidth={0.4}
      />
      <circle
        cx={centre}
        cy={centre}
        r={40}
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.35}
        strokeWidth={0.3}
      />
      {signBoundaries.map((boundary) => {
        // The lines span the ring between the two circles, whose radii are 40 and 48.
        const from = pointAt(boundary, ascendant, 40);
        const to = pointAt(boundary, ascendant, 48);
        return (
          <line
            key={boundary}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke="currentColor"
            strokeOpacity={0.45}
            strokeWidth={0.3}
          />
        );
      })}
      {signCodes.map((code, sign) => {
        // Half a sign further and halfway between the circles, which centres the code in its
        // field: sign 1 stands at 45 degrees.
        const at = pointAt(sign * 30 + 15, ascendant, 44);
        return (
          <text
            key={code}
            x={at.x}
            y={at.y}
            fontSize={2.6}
            textAnchor="middle"
            dominantBaseline="central"
            fill="currentColor"
            fillOpacity={0.6}
          >
            {code}
          </text>
        );
      })}
      {chart?.moments.slice(0, 2).map((m, ring) =>
        m.placements.map((p) => {
          // The first band starts at radius 33 and the second at 17, and each level moves a point
          // 5.4 inwards: 33, 27.6 and 22.2, then 17, 11.6 and 6.2. One step exceeds the circles'
          // diameter of 5.2, so neighbouring levels do not overlap.
          const at = pointAt(
            p.longitude,
            ascendant,
            ringRadius(ring) - (levels.get(`${m.id}-${p.pointName}`) ?? 0) * 5.4,
          );
          const label = `${p.label}, moment ${m.index + 1}`;
          return (
            // biome-ignore lint/a11y/useSemanticElements: an SVG group cannot be a button element.
            <g
              key={`${m.id}-${p.pointName}`}
              role="button"
              tabIndex={0}
              aria-label={label}
              data-point={p.pointName}
              className="cursor-pointer outline-none focus-visible:[&>circle]:stroke-focus-ring"
              onClick={() => selectPoint(dispatch, { pointName: p.pointName, momentIndex: m.index })}
              onKeyDown={(event) => onKey(event, p.pointName, m.index)}
            >
              <circle
                cx={at.x}
                cy={at.y}
                r={2.6}
                fill="transparent"
                stroke="currentColor"
                strokeOpacity={0.25}
                strokeWidth={0.3}
              />
              <text
                x={at.x}
                y={at.y}
                fontSize={2.4}
                textAnchor="middle"
                dominantBaseline="central"
                fill="currentColor"
              >
                {codeOf(p.pointName, p.name)}
              </text>
            </g>
          );
        }),
      )}
    </svg>
  );
}
