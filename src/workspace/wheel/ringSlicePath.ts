// The outline of a slice of a ring between two wheel angles, for the zodiac's sign backgrounds.

import { pointOnWheel, type WheelPoint } from "../../library/core";

const fmt = (value: number) => String(Math.round(value * 1e4) / 1e4);

export function getRingSlicePath({
  startDegree,
  endDegree,
  innerRadius,
  outerRadius,
  chartCenter,
}: {
  readonly startDegree: number;
  readonly endDegree: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
  readonly chartCenter: WheelPoint;
}): string {
  const outerStart = pointOnWheel(startDegree, outerRadius, chartCenter);
  const outerEnd = pointOnWheel(endDegree, outerRadius, chartCenter);
  const innerEnd = pointOnWheel(endDegree, innerRadius, chartCenter);
  const innerStart = pointOnWheel(startDegree, innerRadius, chartCenter);
  // Increasing wheel angles run counter-clockwise on screen: sweep 0 outward, back with sweep 1.
  return [
    `M ${fmt(outerStart.x)} ${fmt(outerStart.y)}`,
    `A ${fmt(outerRadius)} ${fmt(outerRadius)} 0 0 0 ${fmt(outerEnd.x)} ${fmt(outerEnd.y)}`,
    `L ${fmt(innerEnd.x)} ${fmt(innerEnd.y)}`,
    `A ${fmt(innerRadius)} ${fmt(innerRadius)} 0 0 1 ${fmt(innerStart.x)} ${fmt(innerStart.y)}`,
    "Z",
  ].join(" ");
}
