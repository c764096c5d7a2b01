// The glyph set in a real browser: the glyph font loads as "Vantra" and draws what the vector set
// draws, a selected glyph keeps its backdrop when an earlier copy sits in a hidden panel, the paints
// follow the theme, and the contact sheet in every theme and both widths (screenshots under the
// system's temporary folder for a person to look at).

import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { launchChromium } from "../testPage";
import { type GlyphPage, serveGlyphPage } from "./glyphPage";

const themes = ["stellar-dark", "stellar-light", "simple-dark", "simple-light"] as const;
const screenshotDir = join(tmpdir(), "vantra-glyph-screenshots");

/** The grey levels (0 to 255) of a region of a page screenshot, row by row. */
async function greysIn(
  page: Page,
  png: Buffer,
  region: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  return page.evaluate(
    async ({ data, region }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(region.width, region.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, -Math.round(region.x), -Math.round(region.y));
      const { data: rgba } = context.getImageData(0, 0, region.width, region.height);
      const greys: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) {
        greys.push(
          0.2126 * (rgba[i] as number) + 0.7152 * (rgba[i + 1] as number) + 0.0722 * (rgba[i + 2] as number),
        );
      }
      return greys;
    },
    { data: png.toString("base64"), region },
  );
}

/** The colour of one pixel of an element, at (x, y) pixels from its top left corner. */
async function pixelOf(
  page: Page,
  locator: Locator,
  x: number,
  y: number,
): Promise<[number, number, number]> {
  const png = (await locator.screenshot()).toString("base64");
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return [r, g, b] as [number, number, number];
    },
    { data: png, x, y },
  );
}

/** The lightness of a computed paint (Chromium keeps oklch colours as written). */
function lightnessOf(paint: string): number {
  const oklch = paint.match(/^oklch\(([\d.]+)(%?)/);
  if (oklch) return Number(oklch[1]) / (oklch[2] ? 100 : 1);
  const rgb = paint.match(/^rgba?\((\d+), (\d+), (\d+)/);
  if (rgb) return (0.2126 * Number(rgb[1]) + 0.7152 * Number(rgb[2]) + 0.0722 * Number(rgb[3])) / 255;
  throw new Error(`unreadable paint: ${paint}`);
}

describe.skipIf(!browserTestsEnabled())("the glyph set in a real browser", () => {
  let glyphs: GlyphPage;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    glyphs = await serveGlyphPage();
    browser = await launchChromium();
    await mkdir(screenshotDir, { recursive: true });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await glyphs?.close();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect(pageErrors).toEqual([]);
    pageErrors = [];
  });

  async function open(options: { theme?: string; view?: string; width?: number } = {}): Promise<Page> {
    context = await browser.newContext({ viewport: { width: options.width ?? 1280, height: 900 } });
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") pageErrors.push(message.text());
    });
    const query = new URLSearchParams({
      theme: options.theme ?? "stellar-dark",
      view: options.view ?? "sheet",
    });
    await page.goto(`${glyphs.url}?${query}`);
    await page.waitForSelector("main");
    await page.evaluate(async () => {
      await document.fonts.load("1em Vantra");
      await document.fonts.ready;
    });
    return page;
  }

  it("loads the glyph font from fonts/vantra.ttf as the family Vantra", async () => {
    const page = await open();
    expect(await page.evaluate(() => document.fonts.check("1em Vantra"))).toBe(true);
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replaceAll('"', "") === "Vantra")
        .map((face) => [face.status, face.weight, face.display]),
    );
    expect(faces).toEqual([["loaded", "300 800", "block"]]);
    expect(glyphs.fontRequests()).toBeGreaterThan(0);
    // A character is set in the glyph font, not in a fallback face: its width is the font's square em.
    const width = await page.evaluate(() => {
      const probe = document.createElement("span");
      probe.className = "glyph-font";
      probe.style.fontSize = "100px";
      probe.textContent = "f";
      document.body.append(probe);
      const measured = probe.getBoundingClientRect().width;
      probe.remove();
      return measured;
    });
    expect(width).toBeCloseTo(100, 0);
  });

  it("draws every font character as its vector drawing", async () => {
    const page = await open({ view: "pairs" });
    const pairs = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("[data-pair]")].map((pair) => {
        const box = (selector: string) => {
          const { x, y, width, height } = (
            pair.querySelector(selector) as HTMLElement
          ).getBoundingClientRect();
          return { x, y, width, height };
        };
        return { name: pair.dataset.pair as string, font: box("[data-font]"), vector: box("[data-vector]") };
      }),
    );
    expect(pairs).toHaveLength(66);
    const shot = await page.screenshot({ fullPage: true });
    const mismatched: string[] = [];
    for (const pair of pairs) {
      const [font, vector] = [await greysIn(page, shot, pair.font), await greysIn(page, shot, pair.vector)];
      expect(font.length).toBe(96 * 96);
      // The two renderers smooth edges differently, so a pixel counts as different only when no
      // pixel of the other picture within one pixel of it has about its grey.
      const near = (k: number) => {
        const [x, y] = [k % 96, Math.floor(k / 96)];
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const other = vector[(y + dy) * 96 + x + dx];
            if (other !== undefined && Math.abs((font[k] as number) - other) <= 96) return true;
          }
        return false;
      };
      const differing = font.filter((_, k) => !near(k)).length;
      const inked = vector.filter((grey) => grey > 128).length;
      expect(inked, pair.name).toBeGreaterThan(40);
      if (differing > 0.002 * font.length) mismatched.push(`${pair.name}: ${differing} pixels`);
    }
    expect(mismatched).toEqual([]);
  });

  it("paints the disc of the visible one of two selected glyphs when the first sits in a hidden panel", async () => {
    const page = await open({ view: "twins" });
    const frame = page.getByTestId("visible-twin").locator("svg");
    // 8 units above the centre lies inside the disc, outside the ring and outside the Sun.
    const inside = await pixelOf(page, frame, 48, 10);
    const background = await pixelOf(page, page.locator("main"), 2, 2);
    const distance = Math.hypot(...inside.map((c, k) => c - (background[k] as number)));
    expect(distance).toBeGreaterThan(40);
    // The same probe on the ring's far side, past the disc, is the page itself.
    const outside = await pixelOf(page, frame, 1, 1);
    expect(Math.hypot(...outside.map((c, k) => c - (background[k] as number)))).toBeLessThan(8);
  });

  it.each(themes)("under %s paints the ink, the muted grey and the badge's inverse", async (theme) => {
    const page = await open({ theme });
    const paints = await page.evaluate(() => {
      const first = (label: string, selector: string) => {
        const element = document.querySelector(`svg[aria-label="${label}"] ${selector}`);
        if (!element) throw new Error(`no ${selector} in ${label}`);
        return element;
      };
      const style = (element: Element) => getComputedStyle(element);
      return {
        ink: style(first("sun", "path")).fill,
        inkStroke: style(first("trine", "path")).stroke,
        muted: style(first("save-failed", "path")).fill,
        mutedStroke: style(first("save-failed", "line")).stroke,
        mutedSoft: style(first("save-saving", "path")).fill,
        badgeDisc: style(first("moon", "g circle")).fill,
        badgeLetter: style(first("moon", "g path")).fill,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    const dark = theme.endsWith("-dark");
    const ink = lightnessOf(paints.ink);
    expect(dark ? ink > 0.9 : ink < 0.2).toBe(true);
    expect(lightnessOf(paints.inkStroke)).toBeCloseTo(ink, 5);
    expect(lightnessOf(paints.badgeDisc)).toBeCloseTo(ink, 5);
    const inverse = lightnessOf(paints.badgeLetter);
    expect(dark ? inverse < 0.2 : inverse > 0.9).toBe(true);
    for (const grey of [paints.muted, paints.mutedStroke, paints.mutedSoft]) {
      const lightness = lightnessOf(grey);
      expect(lightness).toBeGreaterThan(0.45);
      expect(lightness).toBeLessThan(0.8);
    }
    // The saving icon is a step lighter than the other save icons on light themes only.
    const step = lightnessOf(paints.mutedSoft) - lightnessOf(paints.muted);
    expect(dark ? step === 0 : step > 0.05).toBe(true);
    // And the ink stands well apart from the page.
    expect(Math.abs(ink - lightnessOf(paints.background))).toBeGreaterThan(0.75);
  });

  it.each(themes.flatMap((theme) => [1280, 375].map((width) => [theme, width] as const)))(
    "shows the contact sheet under %s at %i px",
    async (theme, width) => {
      const page = await open({ theme, width });
      expect(await page.locator('[data-section="Every glyph name"] svg').count()).toBe(65 * 4);
      // Nothing spills sideways out of the page.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: join(screenshotDir, `sheet-${theme}-${width}.png`), fullPage: true });
    },
  );
});
