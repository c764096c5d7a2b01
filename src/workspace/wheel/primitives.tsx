// The drawing primitives the wheel's layers share: glyphs placed on the wheel, lines, circles,
// texts in the foreground colour (the SVG's currentColor, set per theme) and the rim labels.

import { type KeyboardEvent, memo, type ReactNode } from "react";
import { pointOnWheel, type WheelPoint } from "../../library/core";
import { Glyph } from "../../ui/glyphs";
import { useChartWheelContext } from "./ChartWheelContext";
import {
  chartCenter,
  chartSize,
  getTextPathLineOffsets,
  isLabelFlipped,
  rimLabelFontSize,
  rimLabelRadius,
  rimLabelRotation,
} from "./wheelLayout";

const r4 = (value: number) => Math.round(value * 1e4) / 1e4;

/** The transform that puts the middle of the 20-unit glyph box on the wheel, turned by -straighten. */
export function wheelGlyphTransform({
  radius,
  rotationDegree,
  rotationCenter = chartCenter,
  straightenDegree,
  scale,
}: {
  readonly radius: number;
  readonly rotationDegree: number;
  readonly rotationCenter?: WheelPoint;
  readonly straightenDegree: number;
  readonly scale: number;
}): string {
  const h = 10 * scale;
  const at = pointOnWheel(rotationDegree, radius, { x: rotationCenter.x - h, y: rotationCenter.y - h });
  return `translate(${r4(at.x)} ${r4(at.y)}) rotate(${r4(-straightenDegree)} ${r4(h)} ${r4(h)}) scale(${scale})`;
}

export interface WheelGlyphProps {
  readonly radius: number;
  readonly rotationDegree: number;
  readonly rotationCenter?: WheelPoint;
  readonly straightenDegree: number;
  readonly scale: number;
  readonly children: ReactNode;
}

export function WheelGlyph({ children, ...placement }: WheelGlyphProps) {
  return <g transform={wheelGlyphTransform(placement)}>{children}</g>;
}

export interface ChartPointGlyphProps {
  readonly glyphName: string;
  readonly handleGlyphClicked: () => void;
  /** The point's name for assistive technology, such as "Sun, moment 1". */
  readonly label: string;
  readonly isRetrograde?: boolean;
  readonly isVoC?: boolean;
  readonly isSelected?: boolean;
}

/** A clickable, focusable point glyph; the mark keeps taps on it out of the double-tap zoom. */
export const ChartPointGlyph = memo(function ChartPointGlyph({
  glyphName,
  handleGlyphClicked,
  label,
  isRetrograde = false,
  isVoC = false,
  isSelected = false,
}: ChartPointGlyphProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    handleGlyphClicked();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: an SVG group cannot be a button element.
    <g
      data-chart-point={glyphName}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={isSelected}
      className="group cursor-pointer outline-none"
      onClick={handleGlyphClicked}
      onKeyDown={onKeyDown}
    >
      <circle
        cx={10}
        cy={10}
        r={11}
        fill="none"
        strokeWidth={1.6}
        className="stroke-transparent group-focus-visible:stroke-focus-ring"
      />
      <Glyph glyphName={glyphName} isRetrograde={isRetrograde} isVoC={isVoC} isSelected={isSelected} />
      <rect width={20} height={20} fill="transparent" className="cursor-pointer" />
    </g>
  );
});

export interface WheelLineProps {
  readonly strokeWidth: number;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** 40 draws at 40 % opacity; any other value at full opacity. */
  readonly opacity?: number;
}

export function WheelLine({ strokeWidth, x1, y1, x2, y2, opacity = 40 }: WheelLineProps) {
  return (
    <line
      x1={r4(x1)}
      y1={r4(y1)}
      x2={r4(x2)}
      y2={r4(y2)}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeOpacity={opacity === 40 ? 0.4 : 1}
      strokeLinecap="round"
    />
  );
}

/** A radial line at a wheel angle between two radii. */
export function RadialLine({
  angle,
  from,
  to,
  strokeWidth,
  opacity,
}: {
  readonly angle: number;
  readonly from: number;
  readonly to: number;
  readonly strokeWidth: number;
  readonly opacity?: number;
}) {
  const a = pointOnWheel(angle, from, chartCenter);
  const b = pointOnWheel(angle, to, chartCenter);
  return <WheelLine strokeWidth={strokeWidth} x1={a.x} y1={a.y} x2={b.x} y2={b.y} opacity={opacity} />;
}

export function WheelCircle({
  center = chartCenter,
  radius,
  strokeWidth,
}: {
  readonly center?: WheelPoint;
  readonly radius: number;
  readonly strokeWidth: number;
}) {
  return (
    <circle
      cx={center.x}
      cy={center.y}
      r={radius}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
    />
  );
}

export interface WheelTextProps {
  readonly children: ReactNode;
  readonly fontSize?: number;
  readonly center?: boolean;
  readonly dy?: number;
}

export function WheelText({ children, fontSize, center = false, dy = 0 }: WheelTextProps) {
  return (
    <text
      fill="currentColor"
      fontFamily="Inter, ui-sans-serif, system-ui, sans-serif"
      fontSize={fontSize}
      dy={dy}
      textAnchor={center ? "middle" : undefined}
      dominantBaseline={center ? "central" : undefined}
    >
      {children}
    </text>
  );
}

/** A straight label at a wheel point, turned upright and scaled from the inherited font size. */
export function StraightLabel({
  angle,
  radius,
  scale,
  children,
}: {
  readonly angle: number;
  readonly radius: number;
  readonly scale: number;
  readonly children: ReactNode;
}) {
  const { chartRotation } = useChartWheelContext();
  const at = pointOnWheel(angle, radius, chartCenter);
  return (
    <g transform={`translate(${r4(at.x)} ${r4(at.y)}) rotate(${r4(-chartRotation)}) scale(${scale})`}>
      <WheelText center>{children}</WheelText>
    </g>
  );
}

export function WheelLabelViewport({
  size,
  children,
}: {
  readonly size: number;
  readonly children: ReactNode;
}) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true">
      {children}
    </svg>
  );
}

// Both paths trace the rim-label circle from its leftmost point in two half arcs.
const left = `${chartCenter.x - rimLabelRadius} ${chartCenter.y}`;
const right = `${chartCenter.x + rimLabelRadius} ${chartCenter.y}`;
const arc = (sweep: 0 | 1, to: string) => `A ${rimLabelRadius} ${rimLabelRadius} 0 0 ${sweep} ${to}`;

export const counterClockwiseLabelPathData = `M ${left} ${arc(0, right)} ${arc(0, left)}`;
export const clockwiseLabelPathData = `M ${left} ${arc(1, right)} ${arc(1, left)}`;

export function CounterClockwiseLabelPath({ id }: { readonly id: string }) {
  return <path id={id} d={counterClockwiseLabelPathData} fill="none" stroke="none" />;
}

export function ClockwiseLabelPath({ id }: { readonly id: string }) {
  return <path id={id} d={clockwiseLabelPathData} fill="none" stroke="none" />;
}

/**
 * A degree label along the rim that reads left to right wherever it stands: counter-clockwise with
 * the letters' tops inward on the lower half, clockwise with their tops outward on the upper half.
 */
export function RimLabel({
  labelKey,
  longitude,
  startOffset,
  children,
}: {
  readonly labelKey: string;
  readonly longitude: number;
  readonly startOffset: number;
  readonly children: string;
}) {
  const { chartRotation } = useChartWheelContext();
  const flipped = isLabelFlipped(longitude, chartRotation);
  const { forwardLineOffset, backwardLineOffset } = getTextPathLineOffsets(rimLabelFontSize);
  const id = `${labelKey}-textpath`;
  const rotation = rimLabelRotation(longitude, startOffset, flipped);
  return (
    <WheelLabelViewport size={chartSize}>
      <g data-rim-label={labelKey} transform={`rotate(${r4(rotation)} ${chartCenter.x} ${chartCenter.y})`}>
        {flipped ? <ClockwiseLabelPath id={id} /> : <CounterClockwiseLabelPath id={id} />}
        <WheelText fontSize={rimLabelFontSize} dy={flipped ? backwardLineOffset : forwardLineOffset}>
          <textPath href={`#${id}`}>{children}</textPath>
        </WheelText>
      </g>
    </WheelLabelViewport>
  );
}
