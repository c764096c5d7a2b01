// The verdicts of the look checks over the texts read from a page: texts that cross, texts cut
// by their box or the window, and texts whose contrast falls under WCAG AA.
import { type Box, intersection, isClippedBy, overlaps } from "./boxes";
import type { CollectedText, Layer, LookCheck } from "./collectTexts";
import {
  contrastRatio,
  faded,
  flatten,
  over,
  parseCssColour,
  type Rgba,
  requiredContrast,
  white,
} from "./colour";

export interface Finding {
  readonly check: LookCheck;
  readonly text: string;
  readonly where: string;
  readonly detail: string;
}

/** The colour under a text, laid together from its layers, or why it cannot be. */
export type Ground =
  | { readonly kind: "computed"; readonly colour: Rgba }
  | { readonly kind: "unresolved"; readonly what: string };

/**
 * Lays the layers under a text (listed top down) over each other down to the first opaque one,
 * or white, the page's own ground, when none is. A layer that cannot be read before that, such as
 * an image or a gradient, leaves the ground unresolved, naming it.
 */
export function groundOf(layers: readonly Layer[]): Ground {
  const seen: Rgba[] = [];
  for (const layer of layers) {
    if (layer.kind === "unresolved") return { kind: "unresolved", what: layer.what };
    const colour = parseCssColour(layer.colour);
    if (!colour) return { kind: "unresolved", what: `colour ${layer.colour}` };
    const shown = faded(colour, layer.opacity);
    if (shown.a >= 0.999) return { kind: "computed", colour: flatten(seen, { ...shown, a: 1 }) };
    seen.push(shown);
  }
  return { kind: "computed", colour: flatten(seen, white) };
}

/** The contrast of a text colour (with its alpha) drawn over an opaque ground. */
export function textContrast(text: Rgba, ground: Rgba): number {
  return contrastRatio(over(text, ground), ground);
}

/**
 * The contrast a text keeps over most of a sampled ground: the 10th percentile of its contrast
 * against each pixel, so the odd bright star in a backdrop does not decide it, but a ground that
 * is too light under a tenth of the text does.
 */
export function sampledContrast(text: Rgba, pixels: readonly Rgba[]): number {
  const ratios = pixels.map((pixel) => textContrast(text, pixel)).sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.1)] ?? Number.NaN;
}

const quote = (text: CollectedText) => `"${text.text}"`;

function overlapFindings(texts: readonly CollectedText[]): Finding[] {
  const shown = texts.filter((t) => !t.covered && !t.exempt.overlap);
  const findings: Finding[] = [];
  shown.forEach((a, i) => {
    for (const b of shown.slice(i + 1))
      if (a.ink.some((line) => b.ink.some((other) => overlaps(line, other))))
        findings.push({
          check: "overlap",
          text: a.text,
          where: a.where,
          detail: `crosses ${quote(b)} in ${b.where}`,
        });
  });
  return findings;
}

/**
 * A text is cut where a box that hides its overflow cuts a line, unless that box ends it with an
 * ellipsis. Going outwards, what a scrolling box cuts off is there to scroll to, so only the part
 * a scrolling box still shows counts against the boxes outside it.
 */
function clipFindings(text: CollectedText): Finding[] {
  if (text.exempt.clip) return [];
  const found: Finding[] = [];
  if (text.cutByWindow)
    found.push({ check: "clip", text: text.text, where: text.where, detail: "cut by the window" });
  const cutters = new Set<string>();
  for (const line of text.laidOut) {
    let shown: Box | null = line;
    for (const clip of text.clips) {
      if (!shown) break;
      if (!clip.scrolls && !clip.truncates && isClippedBy(shown, clip.box)) cutters.add(clip.where);
      shown = intersection(shown, clip.box);
    }
  }
  for (const where of cutters)
    found.push({ check: "clip", text: text.text, where: text.where, detail: `cut by ${where}` });
  return found;
}

function contrastFinding(text: CollectedText, sampled: readonly Rgba[] | undefined): Finding | null {
  if (text.covered || text.exempt.contrast) return null;
  const finding = (detail: string): Finding => ({
    check: "contrast",
    text: text.text,
    where: text.where,
    detail,
  });
  const colour = parseCssColour(text.colour);
  if (!colour) return finding(`its colour ${text.colour} cannot be read`);
  const drawn = faded(colour, text.opacity);
  const ground = groundOf(text.layers);
  const needed = requiredContrast(text.fontSizePx, text.fontWeight);
  let ratio: number;
  let how: string;
  const veils = groundOf(text.veils);
  if (ground.kind === "computed" && text.veils.length > 0 && veils.kind === "unresolved")
    return finding(`what lies over it cannot be read (${veils.what})`);
  if (ground.kind === "computed") {
    const veiled = text.veils.flatMap((veil) =>
      veil.kind === "colour" ? [faded(parseCssColour(veil.colour) ?? white, veil.opacity)] : [],
    );
    ratio = contrastRatio(flatten(veiled, over(drawn, ground.colour)), flatten(veiled, ground.colour));
    how = text.veils.length > 0 ? "computed, under a veil" : "computed";
  } else if (sampled && sampled.length > 0) {
    ratio = sampledContrast(drawn, sampled);
    how = `sampled from the picture (under it: ${ground.what})`;
  } else return finding(`its ground cannot be read (${ground.what}) and was not sampled`);
  return ratio + 1e-6 >= needed ? null : finding(`contrast ${ratio.toFixed(2)} < ${needed} (${how})`);
}

/**
 * The findings over the texts of one page. `sampledGrounds` holds, by the index of a text, the
 * pixels of the page drawn without its text inside that text's lines, for the texts whose ground
 * cannot be computed from styles.
 */
export function judgeLook(
  texts: readonly CollectedText[],
  sampledGrounds: ReadonlyMap<number, readonly Rgba[]> = new Map(),
): Finding[] {
  const contrast = texts.flatMap((text, index) => contrastFinding(text, sampledGrounds.get(index)) ?? []);
  return [...overlapFindings(texts), ...texts.flatMap(clipFindings), ...contrast];
}

/** Whether the contrast of this text can only be judged from the rendered pixels. */
export function needsSampling(text: CollectedText): boolean {
  return !text.covered && !text.exempt.contrast && groundOf(text.layers).kind === "unresolved";
}
