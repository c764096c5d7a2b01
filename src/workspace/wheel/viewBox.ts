// The view box over the fixed 100-unit drawing: zoom and pan change only this window, so they
// follow the screen's directions whatever the wheel's rotation.

export interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const fullViewBox: ViewBox = Object.freeze({ x: 0, y: 0, width: 100, height: 100 });
export const minViewBoxSize = 20;
export const maxViewBoxSize = 100;
/** 0.6 of the wheel's outer radius of 46: how far the window may leave the drawing on each side. */
export const viewBoxOverscroll = 27.6;
export const zoomedWidthThreshold = 99.5;
export const doubleTapZoomWidth = 46;
export const zoomAnimationMs = 280;
export const doubleTapIntervalMs = 320;
export const doubleTapDistancePx = 24;
export const gestureQuietMs = 120;
export const dragThresholdPx = 3;
export const pinchScaleBounds = Object.freeze({
  min: maxViewBoxSize / maxViewBoxSize,
  max: maxViewBoxSize / minViewBoxSize,
});
export const identityTransform = "matrix(1 0 0 1 0 0)";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
export const clampSize = (size: number) => clamp(size, minViewBoxSize, maxViewBoxSize);

export function clampViewBox(v: ViewBox): ViewBox {
  const width = clampSize(v.width);
  const height = clampSize(v.height);
  if (width === maxViewBoxSize && height === maxViewBoxSize) return fullViewBox;
  return {
    x: clamp(v.x, -viewBoxOverscroll, maxViewBoxSize + viewBoxOverscroll - width),
    y: clamp(v.y, -viewBoxOverscroll, maxViewBoxSize + viewBoxOverscroll - height),
    width,
    height,
  };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A window of the new size that keeps p at the same relative place. */
export function zoomViewBoxAboutPoint(p: Point, v: ViewBox, width: number, height: number): ViewBox {
  const fx = (p.x - v.x) / v.width;
  const fy = (p.y - v.y) / v.height;
  return { x: p.x - fx * width, y: p.y - fy * height, width, height };
}

export interface ClientRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function clientPointToViewBox(
  element: { getBoundingClientRect(): ClientRect },
  clientX: number,
  clientY: number,
  v: ViewBox,
): Point {
  const rect = element.getBoundingClientRect();
  return {
    x: v.x + ((clientX - rect.left) / rect.width) * v.width,
    y: v.y + ((clientY - rect.top) / rect.height) * v.height,
  };
}

export const formatViewBox = (v: ViewBox) => `${v.x} ${v.y} ${v.width} ${v.height}`;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function interpolateViewBox(a: ViewBox, b: ViewBox, f: number): ViewBox {
  return {
    x: a.x + (b.x - a.x) * f,
    y: a.y + (b.y - a.y) * f,
    width: a.width + (b.width - a.width) * f,
    height: a.height + (b.height - a.height) * f,
  };
}

export const isZoomedViewBox = (v: ViewBox) => v.width < zoomedWidthThreshold;

/** The mouse wheel's zoom factor for one event: scrolling down zooms out. */
export const wheelZoomFactor = (deltaY: number) => Math.exp(deltaY * 0.001);

/** The preview matrix that shows, through the committed window c, what the window v will show. */
export function previewMatrix(c: ViewBox, v: ViewBox): string {
  const sx = c.width / v.width;
  const sy = c.height / v.height;
  return `matrix(${sx} 0 0 ${sy} ${c.x - sx * v.x} ${c.y - sy * v.y})`;
}

/** The committed window after a drag of (movementX, movementY) screen pixels, clamped. */
export function pannedViewBox(
  start: ViewBox,
  rect: { readonly width: number; readonly height: number },
  movementX: number,
  movementY: number,
): ViewBox {
  return clampViewBox({
    x: start.x - (movementX / rect.width) * start.width,
    y: start.y - (movementY / rect.height) * start.height,
    width: start.width,
    height: start.height,
  });
}
