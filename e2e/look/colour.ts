// Colour maths for the look checks: reading the colours a browser computes, laying translucent
// colours over each other as the page paints them, and the WCAG relative luminance and contrast.

/** A colour in sRGB, channels 0..255 (not rounded), alpha 0..1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** One channel of linear light (0..1) back to sRGB's 0..255 with its transfer curve. */
function fromLinear(value: number): number {
  const v = clamp01(value);
  return 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
}

/** One sRGB channel 0..255 to linear light 0..1. */
function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function oklabToRgb(l: number, a: number, b: number, alpha: number): Rgba {
  const l1 = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m1 = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s1 = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return {
    r: fromLinear(4.0767416621 * l1 - 3.3077115913 * m1 + 0.2309699292 * s1),
    g: fromLinear(-1.2684380046 * l1 + 2.6097574011 * m1 - 0.3413193965 * s1),
    b: fromLinear(-0.0041960863 * l1 - 0.7034186147 * m1 + 1.707614701 * s1),
    a: alpha,
  };
}

type Vector = readonly [number, number, number];
type Matrix = readonly [Vector, Vector, Vector];

const d50White: Vector = [0.3457 / 0.3585, 1, (1 - 0.3457 - 0.3585) / 0.3585];
const d50ToD65: Matrix = [
  [0.955473421488075, -0.02309845494876471, 0.06325924320057072],
  [-0.0283697093338637, 1.0099953980813041, 0.021041441191917323],
  [0.012314014864481998, -0.020507649298898964, 1.330365926242124],
];
const xyzToLinearSrgb: Matrix = [
  [3.2409699419045226, -1.537383177570094, -0.4986107602930034],
  [-0.9692436362808796, 1.8759675015077202, 0.04155505740717559],
  [0.05563007969699366, -0.20397695888897652, 1.0569715142428786],
];
const dot = (row: Vector, [x, y, z]: Vector) => row[0] * x + row[1] * y + row[2] * z;
const times = (matrix: Matrix, vector: Vector): Vector => [
  dot(matrix[0], vector),
  dot(matrix[1], vector),
  dot(matrix[2], vector),
];

/** CIE Lab (D50, as CSS's `lab()`) to sRGB. */
function labToRgb(l: number, a: number, b: number, alpha: number): Rgba {
  const epsilon = 216 / 24389;
  const kappa = 24389 / 27;
  const fy = (l + 16) / 116;
  const fx = fy + a / 500;
  const fz = fy - b / 200;
  const xr = fx ** 3 > epsilon ? fx ** 3 : (116 * fx - 16) / kappa;
  const yr = l > kappa * epsilon ? fy ** 3 : l / kappa;
  const zr = fz ** 3 > epsilon ? fz ** 3 : (116 * fz - 16) / kappa;
  const xyz = times(d50ToD65, [xr * d50White[0], yr * d50White[1], zr * d50White[2]]);
  const [r, g, bl] = times(xyzToLinearSrgb, xyz);
  return { r: fromLinear(r), g: fromLinear(g), b: fromLinear(bl), a: alpha };
}

/** A number of a colour function: "0.5", "50%" (of `percentOf`), "none" as 0. */
function component(text: string, percentOf: number): number {
  if (text === "none") return 0;
  if (text.endsWith("%")) return (Number.parseFloat(text) / 100) * percentOf;
  return Number.parseFloat(text);
}

/**
 * Reads a colour as the browser computes it (`getComputedStyle`): `rgb()`/`rgba()`, `oklch()`,
 * `oklab()`, `lab()`, `lch()`, `color(srgb …)`, `color(srgb-linear …)`, a hex colour or "transparent". Colours
 * outside sRGB are clipped into it. Returns null for anything else (a `url()` paint, "none",
 * "currentcolor"), so a caller can say it could not resolve the colour.
 */
export function parseCssColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === "transparent") return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex) {
    const long = hex.length <= 4 ? [...hex].map((d) => d + d).join("") : hex;
    if (long.length !== 6 && long.length !== 8) return null;
    const byte = (i: number) => Number.parseInt(long.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: long.length === 8 ? byte(6) / 255 : 1 };
  }
  const call = /^([a-z-]+)\((.*)\)$/.exec(value);
  if (!call) return null;
  const name = call[1] ?? "";
  const [channelsText = "", alphaText] = (call[2] ?? "").split("/");
  const parts = channelsText.replaceAll(",", " ").trim().split(/\s+/);
  const commaAlpha = name === "rgba" && parts.length === 4 ? parts.pop() : undefined;
  const alphaSource = alphaText?.trim() ?? commaAlpha;
  const alpha = alphaSource === undefined ? 1 : clamp01(component(alphaSource, 1));
  const isColourSpace = name === "color";
  if (parts.length !== (isColourSpace ? 4 : 3)) return null;
  const at = (i: number, percentOf: number) =>
    component(parts[i + (isColourSpace ? 1 : 0)] ?? "none", percentOf);
  const hueOf = (i: number) => (at(i, 360) * Math.PI) / 180;
  switch (isColourSpace ? `color ${parts[0]}` : name) {
    case "rgb":
    case "rgba": {
      const channel = (i: number) => Math.min(255, Math.max(0, at(i, 255)));
      return { r: channel(0), g: channel(1), b: channel(2), a: alpha };
    }
    case "oklab":
      return oklabToRgb(at(0, 1), at(1, 0.4), at(2, 0.4), alpha);
    case "oklch":
      return oklabToRgb(at(0, 1), at(1, 0.4) * Math.cos(hueOf(2)), at(1, 0.4) * Math.sin(hueOf(2)), alpha);
    case "lab":
      return labToRgb(at(0, 100), at(1, 125), at(2, 125), alpha);
    case "lch":
      return labToRgb(at(0, 100), at(1, 150) * Math.cos(hueOf(2)), at(1, 150) * Math.sin(hueOf(2)), alpha);
    case "color srgb":
      return { r: 255 * clamp01(at(0, 1)), g: 255 * clamp01(at(1, 1)), b: 255 * clamp01(at(2, 1)), a: alpha };
    case "color srgb-linear":
      return { r: fromLinear(at(0, 1)), g: fromLinear(at(1, 1)), b: fromLinear(at(2, 1)), a: alpha };
    default:
      return null;
  }
}

/** The colour with its alpha multiplied by `opacity` (0..1), as an element's opacity fades it. */
export function faded(colour: Rgba, opacity: number): Rgba {
  return { ...colour, a: colour.a * clamp01(opacity) };
}

/** `top` painted over `bottom` (source-over, in sRGB as browsers blend). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** Layers listed from the top down, painted in turn over an opaque ground. */
export function flatten(layersTopDown: readonly Rgba[], ground: Rgba = white): Rgba {
  return layersTopDown.reduceRight((below, layer) => over(layer, below), ground);
}

/** WCAG 2 relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * toLinear(r) + 0.7152 * toLinear(g) + 0.0722 * toLinear(b);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: Rgba, second: Rgba): number {
  const [one, other] = [relativeLuminance(first), relativeLuminance(second)];
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/** Large text in WCAG's sense: at least 18 pt, or 14 pt bold (1 pt = 4/3 CSS px). */
export function isLargeText(fontSizePx: number, fontWeight: number): boolean {
  return fontSizePx >= 24 - 0.01 || (fontSizePx >= 18.66 && fontWeight >= 700);
}

/** The least contrast WCAG AA asks of text of this size and weight: 3 for large text, else 4.5. */
export function requiredContrast(fontSizePx: number, fontWeight: number): number {
  return isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
}
