// The look checks' maths, without a browser: colour reading, compositing, WCAG contrast, and the
// verdicts over texts as the page reader reports them.
import { describe, expect, it } from "vitest";
import { intersection, isClippedBy, overlaps, union } from "./boxes";
import type { CollectedText } from "./collectTexts";
import {
  contrastRatio,
  flatten,
  over,
  parseCssColour,
  relativeLuminance,
  requiredContrast,
  white,
} from "./colour";
import { groundOf, judgeLook, needsSampling, sampledContrast } from "./judge";

/**
 * Opaque black. The tests below spread it with another alpha, as in `{ ...black, a: 0.5 }`, to get
 * translucent black without restating the channels.
 */
const black = { r: 0, g: 0, b: 0, a: 1 };
/**
 * Rounds the channels to whole numbers and the alpha to three decimals, so that colours worked out
 * in floating point can be compared with toEqual. A null passes through unchanged, so a colour
 * that failed to parse shows up as a plain mismatch instead of a thrown error.
 */
const rounded = (c: { r: number; g: number; b: number; a: number } | null) =>
  c && { r: Math.round(c.r), g: Math.round(c.g), b: Math.round(c.b), a: Math.round(c.a * 1000) / 1000 };

describe("reading computed colours", () => {
  // Each row gives the CSS text and the colour it must read as; the text also names the case. In
  // `#fff8` the single alpha digit is doubled to 88, which is 136 of 255, hence 0.533.
  it.each([
    ["rgb(10, 20, 30)", { r: 10, g: 20, b: 30, a: 1 }],
    ["rgba(10, 20, 30, 0.5)", { r: 10, g: 20, b: 30, a: 0.5 }],
    ["rgb(10 20 30 / 25%)", { r: 10, g: 20, b: 30, a: 0.25 }],
    ["#0a141e", { r: 10, g: 20, b: 30, a: 1 }],
    ["#fff8", { r: 255, g: 255, b: 255, a: 0.533 }],
    ["transparent", { r: 0, g: 0, b: 0, a: 0 }],
    // Tailwind's white and zinc-900 as Chromium computes them.
    ["oklch(1 0 0)", { r: 255, g: 255, b: 255, a: 1 }],
    ["oklch(0.21 0.006 285.885)", { r: 24, g: 24, b: 27, a: 1 }],
    ["oklab(0.999994 0.0000455678 0.0000200868 / 0.1)", { r: 255, g: 255, b: 255, a: 0.1 }],
    // Tailwind's zinc-100 and violet-500 in the lab() form Chromium computes for them.
    ["lab(96.1634 0.0993311 -0.364041)", { r: 244, g: 244, b: 245, a: 1 }],
    ["lch(50 0 0)", { r: 119, g: 119, b: 119, a: 1 }],
    ["color(srgb 1 0.5 0 / 0.5)", { r: 255, g: 128, b: 0, a: 0.5 }],
  ])("%s", (text, expected) => {
    expect(rounded(parseCssColour(text))).toEqual(expected);
  });

  // These must come back as null and not as some default colour. groundOf turns a null into an
  // unresolved ground and contrastFinding reports it, whereas a made-up colour would be judged as
  // if it were the real one.
  it.each(["url(#ring)", "none", "currentcolor", "hwb(0 0% 0%)", "rgb(1, 2)"])(
    "gives nothing for %s",
    (text) => {
      expect(parseCssColour(text)).toBeNull();
    },
  );
});

describe("WCAG contrast", () => {
  // WCAG adds 0.05 to both luminances and divides the lighter by the darker: 1.05 / 0.05 = 21 for
  // white and black, and 1.05 / 1.05 = 1 for a colour on itself. The order of the arguments must
  // not matter.
  it("runs from 1 to 21 between the extremes, either way round", () => {
    expect(relativeLuminance(white)).toBeCloseTo(1, 6);
    expect(relativeLuminance(black)).toBe(0);
    expect(contrastRatio(white, black)).toBeCloseTo(21, 6);
    expect(contrastRatio(black, white)).toBeCloseTo(21, 6);
    expect(contrastRatio(white, white)).toBe(1);
  });

  // One step of grey separates the two, so a small error in the luminance curve would move one of
  // them across 4.5. The casts only quiet the nullable return type.
  it("matches known pairs: #767676 on white just passes, #777 just fails", () => {
    expect(contrastRatio(parseCssColour("#767676") as never, white)).toBeCloseTo(4.54, 2);
    expect(contrastRatio(parseCssColour("#777777") as never, white)).toBeLessThan(4.5);
  });

  // Size alone earns the lower floor from 24 px, while 18.66 px needs weight 700 as well. The last
  // row shows that weight 600 does not count as bold, since 23.9 px at 600 still asks 4.5.
  it.each([
    [16, 400, 4.5],
    [18.66, 400, 4.5],
    [18.66, 700, 3],
    [24, 400, 3],
    [23.9, 600, 4.5],
  ])("asks %d px at weight %d for %d:1", (size, weight, ratio) => {
    expect(requiredContrast(size, weight)).toBe(ratio);
  });
});

describe("compositing", () => {
  // Half of 0 plus half of 255 is 127.5 in each channel, which rounds up to 128.
  it("lays half-transparent black over white as mid grey", () => {
    expect(rounded(over({ ...black, a: 0.5 }, white))).toEqual({ r: 128, g: 128, b: 128, a: 1 });
  });

  // Compared without rounding: at alpha 1 and alpha 0 the result must be exactly the top or the
  // bottom colour.
  it("keeps an opaque top and shows the bottom through a clear one", () => {
    expect(over(black, white)).toEqual(black);
    expect(over({ ...black, a: 0 }, white)).toEqual(white);
  });

  // The first entry is the topmost. Blue over white gives (127.5, 127.5, 255), and red over that
  // about (191, 64, 128). Read bottom up, the stack would give red and blue the other way round,
  // so a reversed order fails here.
  it("flattens a stack top down over its ground", () => {
    const red = { r: 255, g: 0, b: 0, a: 0.5 };
    const blue = { r: 0, g: 0, b: 255, a: 0.5 };
    expect(rounded(flatten([red, blue], white))).toEqual(rounded(over(red, over(blue, white))));
  });
});

describe("the ground under a text", () => {
  it("fades a layer by its element's opacity and stops at the first opaque layer", () => {
    const ground = groundOf([
      { kind: "colour", colour: "rgba(0, 0, 0, 0.5)", opacity: 1 },
      { kind: "colour", colour: "rgb(255, 255, 255)", opacity: 1 },
      { kind: "unresolved", what: "an image below the card" },
    ]);
    // A ground that came back unresolved makes the left side false, which cannot equal the
    // expected colour, so the check also proves the image under the opaque layer was never
    // reached.
    expect(ground.kind === "computed" && rounded(ground.colour)).toEqual({ r: 128, g: 128, b: 128, a: 1 });
  });

  // The opacity brings the black's alpha down to 0.5, under the 0.999 at which groundOf stops, so
  // the loop goes on to the white layer and mixes the two.
  it("counts an opaque colour under opacity as translucent", () => {
    const ground = groundOf([
      { kind: "colour", colour: "rgb(0, 0, 0)", opacity: 0.5 },
      { kind: "colour", colour: "rgb(255, 255, 255)", opacity: 1 },
    ]);
    expect(ground.kind === "computed" && rounded(ground.colour)).toEqual({ r: 128, g: 128, b: 128, a: 1 });
  });

  // The translucent black gathered before the image is dropped: no partial colour is returned,
  // only the name of the layer that stopped the walk.
  it("says so when an image or gradient comes before any opaque layer", () => {
    expect(
      groundOf([
        { kind: "colour", colour: "rgba(0, 0, 0, 0.2)", opacity: 1 },
        { kind: "unresolved", what: "background-image of div" },
      ]),
    ).toEqual({ kind: "unresolved", what: "background-image of div" });
    // A colour that does not parse ends the walk in the same way as an image does.
    expect(groundOf([{ kind: "colour", colour: "url(#g)", opacity: 1 }]).kind).toBe("unresolved");
  });

  // The clear layer is gathered like any translucent one; the loop then runs out of layers and the
  // stack is flattened over white.
  it("falls to the page's white ground under clear layers", () => {
    expect(groundOf([{ kind: "colour", colour: "rgba(0, 0, 0, 0)", opacity: 1 }])).toEqual({
      kind: "computed",
      colour: white,
    });
  });
});

describe("boxes", () => {
  const a = { left: 0, top: 0, right: 10, bottom: 10 };
  it("finds the shared box, or none", () => {
    expect(intersection(a, { left: 5, top: 5, right: 20, bottom: 20 })).toEqual({
      left: 5,
      top: 5,
      right: 10,
      bottom: 10,
    });
    // Boxes that only share an edge have no box in common, so the result is null and not a box of
    // zero width. clipFindings relies on the null to stop following a line that is wholly cut
    // away.
    expect(intersection(a, { left: 10, top: 0, right: 20, bottom: 10 })).toBeNull();
    expect(union([a, { left: 5, top: -5, right: 20, bottom: 3 }])).toEqual({
      left: 0,
      top: -5,
      right: 20,
      bottom: 10,
    });
  });

  // The shared part has to be more than a small tolerance in both directions. The last row shares
  // the full 10 px across but only 1 px down, so it does not count. The third entry of a row only
  // feeds the title.
  it.each([
    [{ left: 8, top: 0, right: 20, bottom: 10 }, false, "touching by 2 px across"],
    [{ left: 7, top: 0, right: 20, bottom: 10 }, true, "crossing by 3 px"],
    [{ left: 0, top: 9, right: 10, bottom: 20 }, false, "lines set tight, 1 px apart"],
  ])("overlap of %o is %s (%s)", (b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
  });

  // Against a right edge of 10, reaching 10.9 is let through and 11.5 is not; the third case
  // checks that the left edge is held to the same rule.
  it("counts a box as clipped only past a pixel of rounding", () => {
    expect(isClippedBy({ left: 0, top: 0, right: 10.9, bottom: 10 }, a)).toBe(false);
    expect(isClippedBy({ left: 0, top: 0, right: 11.5, bottom: 10 }, a)).toBe(true);
    expect(isClippedBy({ left: -2, top: 0, right: 5, bottom: 10 }, a)).toBe(true);
  });
});

/** A text as the page reader reports it: dark grey on white, one line, nothing clipping it. */
function text(name: string, overrides: Partial<CollectedText> = {}): CollectedText {
  // One box serves as line box, laid-out box and ink, so a test that moves a text has to override
  // each one its check reads: overlap reads `ink`, clipping reads `laidOut`. The default colours
  // stand at about 11:1, so contrast adds no finding unless a test changes it.
  const line = { left: 0, top: 0, right: 100, bottom: 20 };
  return {
    text: name,
    where: `p[${name}]`,
    lines: [line],
    laidOut: [line],
    ink: [line],
    clips: [],
    cutByWindow: false,
    covered: false,
    coveredBy: null,
    colour: "rgb(60, 60, 60)",
    opacity: 1,
    fontSizePx: 16,
    fontWeight: 400,
    layers: [{ kind: "colour", colour: "rgb(255, 255, 255)", opacity: 1 }],
    veils: [],
    exempt: {},
    ...overrides,
  };
}

describe("the verdicts", () => {
  // The default line ends at 20, so `below` leaves a gap of 10 px, while `crossing` shares 50 px
  // across and 10 px down with it.
  const below = { left: 0, top: 30, right: 100, bottom: 50 };
  const crossing = { left: 50, top: 10, right: 150, bottom: 30 };

  it("passes readable, separate, whole texts", () => {
    expect(judgeLook([text("one"), text("two", { lines: [below], laidOut: [below], ink: [below] })])).toEqual(
      [],
    );
  });

  it("names two texts that cross, unless one is meant to stack or lies under a dialog", () => {
    const other = text("two", { lines: [crossing], laidOut: [crossing], ink: [crossing] });
    // A pair is reported once, on the text that comes first in the list, because each text is
    // compared only with those after it.
    expect(judgeLook([text("one"), other])).toEqual([
      { check: "overlap", text: "one", where: "p[one]", detail: 'crosses "two" in p[two]' },
    ]);
    // Exempting or covering one of the two is enough, since such texts are filtered out before the
    // pairs are formed.
    expect(judgeLook([text("one", { exempt: { overlap: ["a badge on its glyph"] } }), other])).toEqual([]);
    expect(judgeLook([text("one", { covered: true }), other])).toEqual([]);
  });

  it("tells texts whose line boxes touch from texts whose ink crosses", () => {
    // Digits set tight under each other: their line boxes cross by 4 px, their ink does not.
    const upper = text("27", {
      lines: [{ left: 0, top: 0, right: 20, bottom: 20 }],
      ink: [{ left: 0, top: 4, right: 20, bottom: 15 }],
    });
    const lower = text("21", {
      lines: [{ left: 5, top: 16, right: 25, bottom: 36 }],
      ink: [{ left: 5, top: 20, right: 25, bottom: 31 }],
    });
    // The inks end at 15 and start at 20, leaving 5 px between them. Judging by `lines` would
    // report a crossing here.
    expect(judgeLook([upper, lower])).toEqual([]);
  });

  it("names a text cut by its box or the window, but not one that ends in an ellipsis", () => {
    const wide = { left: 0, top: 0, right: 140, bottom: 20 };
    const box = { left: 0, top: 0, right: 100, bottom: 40 };
    const clip = { box, truncates: false, scrolls: false, where: "div[card]" };
    // The laid-out line runs to 140 and the box ends at 100, so 40 px are hidden.
    const cut = text("long", { laidOut: [wide], clips: [clip] });
    expect(judgeLook([cut]).map((f) => f.detail)).toEqual(["cut by div[card]"]);
    expect(judgeLook([{ ...cut, clips: [{ ...clip, truncates: true }] }])).toEqual([]);
    expect(judgeLook([text("edge", { cutByWindow: true })]).map((f) => f.detail)).toEqual([
      "cut by the window",
    ]);
  });

  it("lets a scrolling box cut what it scrolls, however far out the box that holds it hides it", () => {
    const scroller = {
      box: { left: 0, top: 0, right: 100, bottom: 40 },
      truncates: false,
      scrolls: true,
      where: "s",
    };
    const page = {
      box: { left: 0, top: 0, right: 100, bottom: 40 },
      truncates: false,
      scrolls: false,
      where: "page",
    };
    const farRight = { left: 90, top: 0, right: 130, bottom: 20 };
    // The clips are listed from the inside out. The scroller first trims the line from 90–130 to
    // 90–100, which the page box holds whole, so nothing is left for the page to cut.
    expect(judgeLook([text("scrolled", { laidOut: [farRight], clips: [scroller, page] })])).toEqual([]);
    // A scrolling box wider than the page around it is cut by the page.
    const wideScroller = { ...scroller, box: { ...scroller.box, right: 200 } };
    // With the scroller reaching 200 the line keeps its full width to 130, and the page then cuts
    // 30 px of it.
    expect(judgeLook([text("lost", { laidOut: [farRight], clips: [wideScroller, page] })])[0]?.detail).toBe(
      "cut by page",
    );
  });

  it("judges contrast from the drawn colours with their opacity, and the large-text floor", () => {
    // #777 on white is 4.48:1: under the floor for body text, over it for large text.
    const grey = { colour: "rgb(119, 119, 119)" };
    expect(judgeLook([text("small", grey)]).map((f) => f.detail)).toEqual(["contrast 4.48 < 4.5 (computed)"]);
    expect(judgeLook([text("large", { ...grey, fontSizePx: 24 })])).toEqual([]);
    // Black at 40 % opacity on white is a light grey.
    expect(judgeLook([text("faint", { colour: "rgb(0, 0, 0)", opacity: 0.4 })])[0]?.check).toBe("contrast");
    // The same text as above, at about 2.85:1, now passes because an exemption returns before any
    // colour is read.
    expect(
      judgeLook([text("faint", { colour: "rgb(0, 0, 0)", opacity: 0.4, exempt: { contrast: ["hidden"] } })]),
    ).toEqual([]);
  });

  it("fades a text and its ground alike under a translucent veil", () => {
    // Black on white under a half-white veil: grey (127.5) on white, 3.98:1.
    const veiled = text("veiled", {
      colour: "rgb(0, 0, 0)",
      veils: [{ kind: "colour", colour: "rgba(255, 255, 255, 0.5)", opacity: 1 }],
    });
    // The veil leaves the white ground white but lifts the text to grey. Without it the pair would
    // stand at 21:1.
    expect(judgeLook([veiled])[0]?.detail).toBe("contrast 3.98 < 4.5 (computed, under a veil)");
  });

  it("samples the picture where the ground is a gradient, and never passes an unread ground", () => {
    const overGradient = text("star", {
      colour: "rgb(255, 255, 255)",
      layers: [{ kind: "unresolved", what: "background-image of div" }],
    });
    expect(needsSampling(overGradient)).toBe(true);
    expect(judgeLook([overGradient])[0]?.detail).toMatch(/cannot be read .* not sampled/);
    const dark = Array.from({ length: 20 }, () => ({ r: 10, g: 10, b: 20, a: 1 }));
    // The key is the text's index in the list passed to judgeLook, not an identifier of the text.
    expect(judgeLook([overGradient], new Map([[0, dark]]))).toEqual([]);
    const light = Array.from({ length: 20 }, () => ({ r: 230, g: 230, b: 240, a: 1 }));
    expect(judgeLook([overGradient], new Map([[0, light]]))[0]?.detail).toMatch(/sampled from the picture/);
  });

  // With 100 pixels the ratio at index 10 of the ascending list decides. Five stars fill indexes 0
  // to 4, so index 10 is still 21:1; fifteen fill 0 to 14, so index 10 is white on white, 1:1.
  it("lets a star or two under a text pass but not a light tenth of its ground", () => {
    const dark = { r: 0, g: 0, b: 0, a: 1 };
    const star = { r: 255, g: 255, b: 255, a: 1 };
    const fewStars = [...Array.from({ length: 95 }, () => dark), ...Array.from({ length: 5 }, () => star)];
    const lightTenth = [...Array.from({ length: 85 }, () => dark), ...Array.from({ length: 15 }, () => star)];
    expect(sampledContrast(white, fewStars)).toBeCloseTo(21, 3);
    expect(sampledContrast(white, lightTenth)).toBe(1);
  });

  it("names a text whose colour cannot be read", () => {
    expect(judgeLook([text("ring", { colour: "url(#ring)" })])[0]?.detail).toMatch(/cannot be read/);
  });
});
