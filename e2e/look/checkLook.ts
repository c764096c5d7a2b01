// The look checks on a rendered page, for the screenshot suites: read the texts in the page, sample
// the rendered ground under those whose ground styles cannot give (a gradient, an image, a drawing),
// and judge overlap, clipping and contrast. Exemptions name what is meant to stack, truncate or
// fade, each with its reason.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { settled } from "../settled";
import type { Box } from "./boxes";
import { collectTexts, type Exemption } from "./collectTexts";
import type { Rgba } from "./colour";
import { type Finding, judgeLook, needsSampling } from "./judge";

export type { Exemption } from "./collectTexts";

/** What every screen may show without meeting the contrast floor. */
export const commonExemptions: readonly Exemption[] = [
  {
    selector: ':disabled, [aria-disabled="true"], [data-disabled]',
    checks: ["contrast"],
    reason: "a disabled control: WCAG exempts inactive controls, and it is drawn faded to say so",
  },
  {
    selector: "[inert]",
    checks: ["contrast"],
    reason: "the page behind an open dialog: inert while the dialog is open, and dimmed by its backdrop",
  },
];

// Drawn for the sampling picture: every text invisible, nothing fading while it is taken.
const hideText = `*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; transition-property: none !important; }
  svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }`;

/** The page's pixels inside each group of boxes, from a picture of it with every text hidden. */
async function sampleGrounds(page: Page, groups: readonly (readonly Box[])[]): Promise<Rgba[][]> {
  const style = await page.addStyleTag({ content: hideText });
  let picture: Buffer;
  try {
    picture = await page.screenshot({ animations: "disabled" });
  } finally {
    await style.evaluate((element) => {
      (element as HTMLStyleElement).remove();
      // Put the colours back at once rather than fading them in from transparent.
      for (const animation of document.getAnimations())
        if (animation instanceof CSSTransition) animation.finish();
    });
  }
  return page.evaluate(
    async ({ png, groups }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return groups.map((boxes) => {
        const pixels: { r: number; g: number; b: number; a: number }[] = [];
        for (const box of boxes) {
          const [x0, x1] = [Math.ceil(box.left * scale), Math.floor(box.right * scale)];
          const [y0, y1] = [Math.ceil(box.top * scale), Math.floor(box.bottom * scale)];
          const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0) * (y1 - y0)) / 400)));
          for (let y = Math.max(0, y0); y < Math.min(bitmap.height, y1); y += step)
            for (let x = Math.max(0, x0); x < Math.min(bitmap.width, x1); x += step) {
              const at = (y * bitmap.width + x) * 4;
              pixels.push({ r: data[at] ?? 0, g: data[at + 1] ?? 0, b: data[at + 2] ?? 0, a: 1 });
            }
        }
        return pixels;
      });
    },
    { png: picture.toString("base64"), groups },
  );
}

/**
 * The look findings of the page as it stands (overlapping, clipped and low-contrast texts), and
 * how many texts showed and were judged, so a page read as empty cannot pass unseen.
 */
export async function lookFindings(
  page: Page,
  exemptions: readonly Exemption[] = [],
): Promise<{ findings: Finding[]; shownTexts: number }> {
  await settled(page);
  const texts = await page.evaluate(collectTexts, [...commonExemptions, ...exemptions]);
  const sampled = texts.flatMap((text, index) => (needsSampling(text) ? [index] : []));
  const grounds = new Map<number, Rgba[]>();
  if (sampled.length > 0) {
    const pixels = await sampleGrounds(
      page,
      sampled.map((index) => texts[index]?.lines ?? []),
    );
    sampled.forEach((index, i) => {
      grounds.set(index, pixels[i] ?? []);
    });
  }
  return { findings: judgeLook(texts, grounds), shownTexts: texts.filter((text) => !text.covered).length };
}

/** Fails with every finding listed when the page shows overlapping, clipped or low-contrast text. */
export async function expectLook(
  page: Page,
  name: string,
  exemptions: readonly Exemption[] = [],
): Promise<void> {
  const { findings, shownTexts } = await lookFindings(page, exemptions);
  expect(shownTexts, `${name}: texts shown`).toBeGreaterThan(0);
  expect(
    findings.map((f) => `${f.check}: "${f.text}" in ${f.where}: ${f.detail}`),
    name,
  ).toEqual([]);
}
