// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ShownThemeContext } from "../ShownTheme";
import * as aspects from "./aspectDrawings";
import { Glyph, type GlyphProps } from "./Glyph";
import { GlyphFrame } from "./GlyphFrame";
import { glyphShapes } from "./glyphShapes";
import { glyphNames } from "./glyphTable";
import * as icons from "./iconDrawings";
import * as points from "./pointDrawings";
import * as signs from "./signDrawings";

afterEach(cleanup);

/** Renders glyphs in a frame under a shown theme; returns the picture element. */
function draw(content: ReactElement, theme = "stellar-dark") {
  const { container } = render(
    <ShownThemeContext value={theme}>
      <GlyphFrame>{content}</GlyphFrame>
    </ShownThemeContext>,
  );
  // Queries inside this render's own container, so two calls to `draw` in one test do not see each
  // other's pictures.
  return container.querySelector("svg") as SVGSVGElement;
}

/** The markup of a drawing, its element ids numbered in order so that two renders compare. */
function markupOf(content: ReactElement) {
  // The inner markup leaves out the frame's own tag, so what is compared is the fragment a glyph
  // contributes.
  const html = draw(content).innerHTML;
  const ids = [...html.matchAll(/ id="([^"]+)"/g)].map((m) => m[1] as string);
  // Replaces an id wherever it occurs, so a mask's `id` and the `url(#...)` that points to it
  // change together: the first id becomes id0 in both places, the second id1.
  return ids.reduce((text, id, i) => text.replaceAll(id, `id${i}`), html);
}

// The vocabulary as the interface knows it: each name and the drawing it must show.
const expectedDrawings: readonly [string, ComponentType][] = [
  ["sun", points.SunGlyph],
  ["moon", points.MoonGlyph],
  ["mercury", points.MercuryGlyph],
  ["venus", points.VenusGlyph],
  ["mars", points.MarsGlyph],
  ["jupiter", points.JupiterGlyph],
  ["saturn", points.SaturnGlyph],
  ["uranus", points.UranusGlyph],
  ["neptune", points.NeptuneGlyph],
  ["pluto", points.PlutoGlyph],
  ["true_node", points.NorthNodeGlyph],
  ["mean_node", points.NorthNodeGlyph],
  ["true_node_south", points.SouthNodeGlyph],
  ["mean_node_south", points.SouthNodeGlyph],
  ["true_lilith", points.LilithGlyph],
  ["mean_lilith", points.LilithGlyph],
  ["chiron", points.ChironGlyph],
  ["ceres", points.CeresGlyph],
  ["pallas", points.PallasGlyph],
  ["juno", points.JunoGlyph],
  ["vesta", points.VestaGlyph],
  ["ac", points.AscendantGlyph],
  ["mc", points.MidheavenGlyph],
  ["dc", points.DescendantGlyph],
  ["ic", points.ImumCoeliGlyph],
  ["lot_fortune", points.LotOfFortuneGlyph],
  ["lot_spirit", points.LotOfSpiritGlyph],
  ["lot_eros", points.LotOfErosGlyph],
  ["aries", signs.AriesGlyph],
  ["taurus", signs.TaurusGlyph],
  ["gemini", signs.GeminiGlyph],
  ["cancer", signs.CancerGlyph],
  ["leo", signs.LeoGlyph],
  ["virgo", signs.VirgoGlyph],
  ["libra", signs.LibraGlyph],
  ["scorpio", signs.ScorpioGlyph],
  ["sagittarius", signs.SagittariusGlyph],
  ["capricorn", signs.CapricornGlyph],
  ["aquarius", signs.AquariusGlyph],
  ["pisces", signs.PiscesGlyph],
  ["conjunction", aspects.ConjunctionGlyph],
  ["semi-sextile", aspects.SemiSextileGlyph],
  ["semi-square", aspects.SemiSquareGlyph],
  ["sextile", aspects.SextileGlyph],
  ["quintile", aspects.QuintileGlyph],
  ["square", aspects.SquareGlyph],
  ["septile", aspects.SeptileGlyph],
  ["novile", aspects.NovileGlyph],
  ["trine", aspects.TrineGlyph],
  ["sesquiquadrate", aspects.SesquiquadrateGlyph],
  ["quincunx", aspects.QuincunxGlyph],
  ["opposition", aspects.OppositionGlyph],
  ["applying", aspects.ApplyingGlyph],
  ["separating", aspects.SeparatingGlyph],
  ["modality-cardinal", icons.ModalityCardinalGlyph],
  ["modality-fixed", icons.ModalityFixedGlyph],
  ["modality-mutable", icons.ModalityMutableGlyph],
  ["astrological-tradition", icons.AstrologicalTraditionIcon],
  ["house-system", icons.HouseSystemIcon],
  ["points-shown", icons.PointsShownIcon],
  ["save-conflict", icons.SaveConflictIcon],
  ["save-failed", icons.SaveFailedIcon],
  ["save-pending", icons.SavePendingIcon],
  ["save-saved", icons.SaveSavedIcon],
  ["save-saving", icons.SaveSavingIcon],
];

/**
 * Serves as both the list of names that take the retrograde mark and the place of the mark on
 * each. The mark spans about 3 to 9.4 in its own x units, so on Mars it lies from 10.5 + 0.8 × 3 =
 * 12.9 to 10.5 + 0.8 × 9.4 = 18.02.
 */
const planetOffsets: Readonly<Record<string, string>> = {
  mercury: "translate(11.5 10.5) scale(0.8)",
  venus: "translate(11.5 10.5) scale(0.8)",
  mars: "translate(10.5 10.5) scale(0.8)",
  jupiter: "translate(12 11.5) scale(0.8)",
  saturn: "translate(11.5 10.5) scale(0.8)",
  uranus: "translate(11.5 11.5) scale(0.8)",
  neptune: "translate(11.5 10.5) scale(0.8)",
  pluto: "translate(11.5 10.5) scale(0.8)",
};

/**
 * The names that react to `direction`. "applying" and "separating" are left out because their
 * arrow is part of the drawing and ignores that property.
 */
const twelveAspects = [
  "conjunction",
  "semi-sextile",
  "semi-square",
  "sextile",
  "quintile",
  "square",
  "septile",
  "novile",
  "trine",
  "sesquiquadrate",
  "quincunx",
  "opposition",
];

/**
 * Marks are recognised by the path data of their first element, so this helper suits drawings that
 * begin with a path; a circle there has no `d`.
 */
const pathOf = (drawing: keyof typeof glyphShapes) => glyphShapes[drawing].elements[0]?.d as string;
/**
 * Finds groups that hold the mark at any depth. The backdrop of a selected glyph is a group too
 * and would be counted as well, so the callers pass unselected glyphs.
 */
const retrogradeMarks = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll("g")].filter((g) =>
    [...g.querySelectorAll("path")].some((p) => p.getAttribute("d") === pathOf("RetrogradeMark")),
  );
/**
 * The badge is known by its placement, which must stay equal to the transform of
 * `VoidOfCourseMark` in the shapes table.
 */
const badges = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll("g")].filter(
    (g) => g.getAttribute("transform") === "translate(-0.5 4.8) scale(0.8)",
  );
/**
 * Names the arrows in document order and drops other paths. The "applying" and "separating"
 * drawings carry the same path data as the two marks, so their built-in arrows are found here too.
 */
const arrows = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll("path")]
    .map((p) => p.getAttribute("d"))
    .flatMap((d) =>
      d === pathOf("ApplyingArrowMark")
        ? ["applying"]
        : d === pathOf("SeparatingArrowMark")
          ? ["separating"]
          : [],
    );

describe("Glyph picks the drawing of its name", () => {
  it("covers the whole vocabulary of 65 names", () => {
    // Sorting works on copies, which leaves the shared name list in its own order. Comparing whole
    // arrays reports a missing name, an extra one and a duplicate alike.
    expect([...glyphNames].sort()).toEqual(expectedDrawings.map(([name]) => name).sort());
  });

  it.each(expectedDrawings)("%s", (name, Drawing) => {
    // Neither side gets a modifier, so this compares the bare drawings; the modifiers have their
    // own tests below.
    expect(markupOf(<Glyph glyphName={name} />)).toBe(markupOf(<Drawing />));
  });

  it("gives every drawing a picture of its own", () => {
    const pictures = new Set(expectedDrawings.map(([, Drawing]) => markupOf(<Drawing />)));
    // The 65 names share three drawings in pairs: true and mean node, true and mean south node,
    // true and mean Lilith. That leaves 62 different pictures, and two drawings that came out
    // alike would lower the count.
    expect(pictures.size).toBe(62);
  });

  it.each([
    ["an unknown name", "comet"],
    ["an empty name", ""],
    ["no name", undefined],
    ["the octile aspect kind", "octile"],
    ["a name in the wrong case", "Sun"],
    ["an inherited property's name", "constructor"],
    ["another one", "__proto__"],
  ])("%s draws the Sun", (_, glyphName) => {
    // The last two rows name things that ordinary objects inherit; a lookup that followed the
    // prototype would return something that is no glyph entry instead of falling back.
    expect(markupOf(<Glyph glyphName={glyphName} />)).toBe(markupOf(<points.SunGlyph />));
  });

  it.each(["comet", "", "octile"])(
    "the Sun fallback of %j takes the disc and ring when selected",
    (glyphName) => {
      const svg = draw(<Glyph glyphName={glyphName} isSelected />);
      const group = svg.firstElementChild as SVGGElement;
      expect(group.tagName).toBe("g");
      // Two circles of this radius are expected, the tinted disc and the ring; the Sun itself is
      // made of paths and adds none.
      expect([...group.querySelectorAll('circle[r="9.5"]')]).toHaveLength(2);
      expect(group.innerHTML).toContain(markupOf(<points.SunGlyph />));
    },
  );
});

describe("modifiers", () => {
  it.each(expectedDrawings.map(([name]) => name))(
    "%s shows the retrograde mark only if it is a planet",
    (name) => {
      const marks = retrogradeMarks(draw(<Glyph glyphName={name} isRetrograde />));
      const offset = planetOffsets[name];
      // One comparison covers both number and place: Mars must give a list with its single
      // transform, and a name without an offset must give an empty list.
      expect(marks.map((g) => g.getAttribute("transform"))).toEqual(offset ? [offset] : []);
    },
  );

  it.each([
    ["mars", false],
    ["mars", undefined],
    ["jupiter", false],
  ] as const)("%s with isRetrograde %s shows no mark", (name, isRetrograde) => {
    expect(retrogradeMarks(draw(<Glyph glyphName={name} isRetrograde={isRetrograde} />))).toEqual([]);
  });

  it.each(expectedDrawings.map(([name]) => name))(
    "%s shows the void-of-course badge only if it is the Moon",
    (name) => {
      // The property is passed to all 65 names, so this also shows that drawings other than the
      // Moon ignore it.
      expect(badges(draw(<Glyph glyphName={name} isVoC />))).toHaveLength(name === "moon" ? 1 : 0);
    },
  );

  it.each([false, undefined])("the Moon with isVoC %s shows no badge", (isVoC) => {
    expect(badges(draw(<Glyph glyphName="moon" isVoC={isVoC} />))).toEqual([]);
  });

  it("draws the badge over the crescent, its letter in the inverse paint", () => {
    const [badge] = badges(draw(<Glyph glyphName="moon" isVoC />));
    // SVG paints in document order, so the badge covers the crescent just because it comes after
    // it; swapping the two would hide part of the badge.
    expect(badge?.previousElementSibling?.getAttribute("d")).toBe(pathOf("MoonGlyph"));
    // The letter must follow the disc for the same reason, and needs the inverse paint because ink
    // on an ink disc would not show.
    const [disc, letter] = [...(badge?.children ?? [])];
    expect(disc?.getAttribute("class")).toBe("glyph-fill-ink");
    expect(letter?.getAttribute("class")).toBe("glyph-fill-inverse");
  });

  // The first two spellings are the ones that draw an arrow. "Applying" shows that the match is
  // case-sensitive, and the empty and missing values must be accepted without an arrow.
  const directions = ["applying", "separating", "default", "Applying", "", undefined];
  // Pairs each name with each direction: 65 × 6 = 390 cases, so names that take no direction are
  // tested with one as well.
  const arrowCases = expectedDrawings.flatMap(([name]) =>
    directions.map((direction) => [name, direction] as const),
  );
  it.each(arrowCases)("%s with direction %j", (name, direction) => {
    const svg = draw(<Glyph glyphName={name} direction={direction} />);
    // The name decides first: "separating" with direction "applying" still expects its own
    // separating arrow. Then an aspect follows an exact direction, and whatever remains expects no
    // arrow.
    const expected =
      name === "applying" || name === "separating"
        ? [name]
        : twelveAspects.includes(name) && (direction === "applying" || direction === "separating")
          ? [direction]
          : [];
    expect(arrows(svg)).toEqual(expected);
    if (expected.length && name !== "applying" && name !== "separating") {
      // The arrow is the aspect's last shape.
      expect(svg.lastElementChild?.getAttribute("d")).toBe(
        pathOf(direction === "applying" ? "ApplyingArrowMark" : "SeparatingArrowMark"),
      );
    }
  });

  it.each(expectedDrawings.map(([name]) => name))("%s unselected is the bare drawing", (name) => {
    const svg = draw(<Glyph glyphName={name} isSelected={false} />);
    // No drawing of the vocabulary has a group of its own, so a group found here would have to
    // come from the backdrop or from a modifier mark.
    expect(svg.querySelectorAll("g, radialGradient, circle[r='9.5']")).toHaveLength(0);
  });
});

describe("selection", () => {
  // Each row holds the theme, the gradient's inner and outer colour, then the ring's colour,
  // opacity and width. Numbers are written as text because attributes are read back as strings.
  // The last two rows, a theme without paints of its own and an empty one, expect the same
  // fallback values.
  const paints = [
    [
      "stellar-dark",
      "oklch(0.709 0.1592 293.54 / 70%)",
      "oklch(0.7971 0.1339 211.53 / 5%)",
      "oklch(0.709 0.1592 293.54)",
      "1",
      "1.6",
    ],
    [
      "stellar-light",
      "oklch(93% 0.06 320 / 55%)",
      "oklch(67% 0.22 322 / 12%)",
      "oklch(67% 0.22 322)",
      "0.9",
      "1.5",
    ],
    [
      "simple-dark",
      "oklch(59.1% 0.293 322.896 / 50%)",
      "rgba(255,255,255,0.0)",
      "oklch(59.1% 0.293 322.896)",
      "0.85",
      "1.1",
    ],
    [
      "simple-light",
      "oklch(96% 0.03 318 / 70%)",
      "oklch(83.3% 0.145 321.434 / 12%)",
      "oklch(72% 0.18 321)",
      "0.75",
      "1.25",
    ],
    ["stellar-system", "oklch(1 0 0 / 0%)", "oklch(0 0 0 / 0%)", "oklch(0 0 0)", "0.6", "1.1"],
    ["", "oklch(1 0 0 / 0%)", "oklch(0 0 0 / 0%)", "oklch(0 0 0)", "0.6", "1.1"],
  ] as const;

  /** The backdrop of a selected glyph: gradient, disc, ring, then the drawing, in that order. */
  function backdropOf(svg: SVGSVGElement) {
    const group = svg.firstElementChild as SVGGElement;
    // Takes the children by position, so a change of painting order in the backdrop breaks the
    // tests that use it. Whatever follows the ring counts as the drawing.
    const [gradient, disc, ring, ...drawing] = [...group.children];
    return { group, gradient, disc, ring, drawing };
  }

  it.each(paints)(
    "under %j paints the disc and ring of the theme",
    (theme, start, end, ring, opacity, width) => {
      // Venus with its retrograde mark gives the backdrop more than one kind of content, which
      // shows that modifiers still reach the drawing when it is selected.
      const svg = draw(<Glyph glyphName="venus" isSelected isRetrograde />, theme);
      const parts = backdropOf(svg);
      expect(parts.gradient?.tagName).toBe("radialGradient");
      expect(["cx", "cy", "r"].map((a) => parts.gradient?.getAttribute(a))).toEqual(["25%", "25%", "75%"]);
      const stops = [...(parts.gradient?.querySelectorAll("stop") ?? [])];
      expect(stops.map((s) => [s.getAttribute("offset"), s.getAttribute("stop-color")])).toEqual([
        ["0%", start],
        ["100%", end],
      ]);
      // The disc must point to the id of the gradient in the same group; with a different id it
      // would lose its tint.
      expect(parts.disc?.getAttribute("fill")).toBe(`url(#${parts.gradient?.id})`);
      expect(["cx", "cy", "r"].map((a) => parts.disc?.getAttribute(a))).toEqual(["10", "10", "9.5"]);
      expect(parts.ring?.getAttribute("fill")).toBe("none");
      expect(parts.ring?.getAttribute("stroke")).toBe(ring);
      expect(parts.ring?.getAttribute("stroke-opacity")).toBe(opacity);
      expect(parts.ring?.getAttribute("stroke-width")).toBe(width);
      // The drawing follows, modifiers and all.
      const bare = draw(<Glyph glyphName="venus" isRetrograde />);
      // The bare glyph is drawn under the default "stellar-dark" in each row, so equal markup also
      // shows that the theme changes the backdrop and not the drawing, whose colours come from
      // style sheet classes.
      expect(parts.drawing.map((e) => e.outerHTML).join("")).toBe(bare.innerHTML);
    },
  );

  it("gives each selected glyph its own gradient, so a hidden copy cannot take the picture away", () => {
    const svg = draw(
      <>
        <Glyph glyphName="sun" isSelected />
        <Glyph glyphName="moon" isSelected />
      </>,
    );
    const gradients = [...svg.querySelectorAll("radialGradient")].map((g) => g.id);
    // Ids are shared by the whole document, and a reference resolves to one element. If two glyphs
    // used the same id, hiding the first could leave the second without its paint.
    expect(new Set(gradients).size).toBe(2);
    // The ring has the same radius but a fill of "none", so the `url` prefix picks out the discs.
    const discs = [...svg.querySelectorAll('circle[r="9.5"][fill^="url"]')].map((c) =>
      c.getAttribute("fill"),
    );
    // Both lists are in document order, so this pairs each disc with the gradient of its own
    // glyph.
    expect(discs).toEqual(gradients.map((id) => `url(#${id})`));
  });

  it("gives each book icon its own mask", () => {
    const svg = draw(
      <>
        <Glyph glyphName="astrological-tradition" />
        <Glyph glyphName="astrological-tradition" />
      </>,
    );
    const masks = [...svg.querySelectorAll("mask")].map((m) => m.id);
    expect(new Set(masks).size).toBe(2);
    // One element per icon uses a mask, the book's outline, so two icons must give two references,
    // each to its own mask and in the same order.
    const users = [...svg.querySelectorAll("[mask]")].map((e) => e.getAttribute("mask"));
    expect(users).toEqual(masks.map((id) => `url(#${id})`));
  });
});

describe("GlyphFrame", () => {
  it.each([
    ["no size", undefined, "200px"],
    ['size "28"', "28", "28px"],
    ["size 28", 28, "28px"],
  ])("with %s", (_, size, pixels) => {
    const { container } = render(<GlyphFrame size={size} />);
    const svg = container.querySelector("svg") as SVGSVGElement;
    // Number and numeric text must give the same pixels: 28 and "28" both become "28px" on each
    // side, and a missing size falls back to 200.
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual([pixels, pixels]);
    expect(svg.getAttribute("viewBox")).toBe("0 0 20 20");
    expect(svg.getAttribute("version")).toBe("1.1");
    expect(svg.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
  });

  it("passes further attributes on, which may override the size", () => {
    const { container } = render(
      <GlyphFrame size={24} role="img" aria-label="Mars" className="inline" width="3em">
        <Glyph glyphName="mars" />
      </GlyphFrame>,
    );
    const svg = container.querySelector("svg") as SVGSVGElement;
    expect(svg.getAttribute("role")).toBe("img");
    expect(svg.getAttribute("aria-label")).toBe("Mars");
    expect(svg.getAttribute("class")).toBe("inline");
    // Overrides work one attribute at a time: the caller's width of 3em replaces the 24px that
    // `size` gave, while the height keeps it. This depends on the caller's attributes being spread
    // after the computed ones.
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["3em", "24px"]);
    expect(svg.getAttribute("viewBox")).toBe("0 0 20 20");
  });
});

// Keep the props type honest: a glyph accepts the modifiers of every drawing.
const _typed: GlyphProps = { glyphName: "mars", isRetrograde: true, isVoC: false, direction: "applying" };
// Uses the constant so that it is not reported as unused. The check itself is the type annotation
// above and happens when types are checked, not when the tests run.
void _typed;
