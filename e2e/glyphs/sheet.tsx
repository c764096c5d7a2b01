// The glyph contact sheet: every glyph name at 16, 24, 32 and 96 px, the planets retrograde, the
// Moon void of course, the aspects applying and separating, selected glyphs, and the 70 characters
// of the glyph font beside their vector drawings. `?theme=` picks the theme; `?view=twins` shows two
// selected glyphs, the first in a hidden panel; `?view=pairs` sets each font character beside its
// vector drawing at one size, for comparing them pixel by pixel.

import { configureStore } from "@reduxjs/toolkit";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { accountReducer, setResolvedTheme } from "../../src/state/account";
import {
  ApplyingArrowMark,
  FontGlyph,
  type FontGlyphName,
  Glyph,
  GlyphFrame,
  glyphFontCharacters,
  glyphNames,
  RetrogradeMark,
  SeparatingArrowMark,
  VoidOfCourseMark,
} from "../../src/ui/glyphs";
import { retrogradeOffsets } from "../../src/ui/glyphs/markPlacement";
import "../../src/ui/styles.css";
import { ShownThemeFromStore } from "../../src/workspace/ShownThemeFromStore";

/**
 * The query string is read once, at load, and fixes both the theme and which of three views is
 * mounted; showing another view takes a new page load. Sheet and Pairs both walk the font's
 * character table and ask vectorOf for the matching drawing, where null means there is nothing to
 * compare. The glyph tests find their targets through the labels, section titles and data
 * attributes set here, so renaming one of those means changing the tests as well.
 */
const params = new URLSearchParams(location.search);
const theme = params.get("theme") ?? "stellar-dark";
const view = params.get("view") ?? "sheet";
// The same theme string goes to the body here and to the store below, both before the first
// render, so nothing is drawn under another theme first.
document.body.dataset.theme = theme;

/**
 * Only the account slice exists here. A component that selects from another slice would find it
 * undefined until its reducer is added.
 */
const store = configureStore({ reducer: { account: accountReducer } });
store.dispatch(setResolvedTheme(theme));

const sizes = [16, 24, 32, 96] as const;
/**
 * A planet added to the offsets table shows up in the retrograde section by itself. Sheet appends
 * "moon" by hand, so the table must not hold it too, or two cells would share a React key.
 */
const planets = Object.keys(retrogradeOffsets);
const aspects = [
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

/** The vector drawing a font character stands for; null for the font's own orb-reach marks. */
function vectorOf(fontName: FontGlyphName): ReactNode {
  // Names the rules further down would turn into the wrong drawing. For example,
  // "point-north-node" would become "north_node", but its drawing is called "true_node".
  const marks: Partial<Record<FontGlyphName, ReactNode>> = {
    "aspect-applying": <ApplyingArrowMark />,
    "aspect-separating": <SeparatingArrowMark />,
    "aspect-applying-icon": <Glyph glyphName="applying" />,
    "aspect-separating-icon": <Glyph glyphName="separating" />,
    "point-retrograde": <RetrogradeMark offsetX={11.5} offsetY={10.5} />,
    "point-void-of-course": <VoidOfCourseMark />,
    "point-north-node": <Glyph glyphName="true_node" />,
    "point-south-node": <Glyph glyphName="true_node_south" />,
    "point-lilith": <Glyph glyphName="true_lilith" />,
  };
  // This lookup has to come before the derivation: "aspect-applying" would otherwise yield the
  // "applying" glyph, which belongs to "aspect-applying-icon", in place of the bare arrow mark.
  if (fontName in marks) return marks[fontName];
  // Catches names such as "aspect-left-in-orb". Sheet answers null with "font only", and Pairs
  // leaves the character out.
  if (fontName.includes("-orb")) return null;
  // Only the first part is the kind; the rest is joined again, so "aspect-semi-sextile" gives
  // "aspect" and "semi-sextile".
  const [kind, ...rest] = fontName.split("-");
  let key = rest.join("-");
  // Must run before the underscore step: "point-mars-retrograde" gives "mars-retrograde", then
  // "mars" with the flag set. Were the hyphen replaced first, the suffix would no longer match.
  const isRetrograde = key.endsWith("-retrograde");
  if (isRetrograde) key = key.slice(0, -"-retrograde".length);
  // With a string pattern, replace changes the first hyphen only, so a point name of three words
  // would keep its second one.
  if (kind === "point") key = key.replace("-", "_");
  // Modality glyphs keep their kind in the name, so the prefix is put back; for other kinds it
  // stays off, as in "zodiac-aries" to "aries".
  if (kind === "modality") key = `modality-${key}`;
  return <Glyph glyphName={key} isRetrograde={isRetrograde} />;
}

/**
 * The label becomes the aria-label by which the paint test finds its svg. Without shrink-0 a
 * crowded flex row could squeeze the frame below its stated size.
 */
function Frame({ size, children, label }: { size: number; children: ReactNode; label?: string }) {
  return (
    <GlyphFrame
      size={size}
      role="img"
      aria-label={label}
      className="shrink-0 outline outline-1 outline-zinc-500/20"
    >
      {children}
    </GlyphFrame>
  );
}

/**
 * The title doubles as the data-section value. The contact sheet test counts the svgs under "Every
 * glyph name", so rewording that heading breaks it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mb-8" data-section={title}>
      <h2 className="mb-3 text-sm font-semibold tracking-wide uppercase opacity-70">{title}</h2>
      <div className="flex flex-wrap gap-3">{children}</div>
    </section>
  );
}

function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="flex flex-col items-start gap-1">
      <div className="flex items-end gap-2">{children}</div>
      <span className="text-[10px] opacity-60">{caption}</span>
    </div>
  );
}

/**
 * The plain glyphs must stay in the first section: the paint test takes the first svg in the
 * document with a given label, and later sections repeat "sun", "moon" and "trine" with marks or a
 * selection. Each name there is drawn once per entry in sizes, four in all, which is where the
 * test's 65 * 4 comes from.
 */
function Sheet() {
  return (
    <main className="p-6">
      <h1 className="mb-6 text-lg font-semibold">Glyphs · {theme}</h1>
      <Section title="Every glyph name">
        {glyphNames.map((name) => (
          <Cell key={name} caption={name}>
            {sizes.map((size) => (
              <Frame key={size} size={size} label={name}>
                <Glyph glyphName={name} />
              </Frame>
            ))}
          </Cell>
        ))}
      </Section>
      <Section title="Retrograde, void of course">
        {[...planets, "moon"].map((name) => (
          <Cell key={name} caption={name === "moon" ? "moon, void of course" : `${name}, retrograde`}>
            {sizes.map((size) => (
              <Frame key={size} size={size} label={name}>
                <Glyph glyphName={name} isRetrograde isVoC />
              </Frame>
            ))}
          </Cell>
        ))}
      </Section>
      <Section title="Aspects applying and separating">
        {aspects.flatMap((name) =>
          ["applying", "separating"].map((direction) => (
            <Cell key={`${name}-${direction}`} caption={`${name}, ${direction}`}>
              {[24, 32, 96].map((size) => (
                <Frame key={size} size={size} label={name}>
                  <Glyph glyphName={name} direction={direction} />
                </Frame>
              ))}
            </Cell>
          )),
        )}
      </Section>
      <Section title="Selected">
        {[
          { glyphName: "sun" },
          { glyphName: "moon", isVoC: true },
          { glyphName: "mars", isRetrograde: true },
          { glyphName: "trine", direction: "applying" },
          { glyphName: "scorpio" },
          { glyphName: "ac" },
        ].map((props) => (
          <Cell key={props.glyphName} caption={`${props.glyphName}, selected`}>
            {[24, 32, 96].map((size) => (
              <Frame key={size} size={size} label={props.glyphName}>
                <Glyph {...props} isSelected />
              </Frame>
            ))}
          </Cell>
        ))}
      </Section>
      <Section title="The glyph font beside the vector set">
        {(Object.keys(glyphFontCharacters) as FontGlyphName[]).map((name) => (
          <Cell key={name} caption={`${name} “${glyphFontCharacters[name]}”`}>
            <FontGlyph glyphName={name} className="text-[32px] outline outline-1 outline-zinc-500/20" />
            {vectorOf(name) === null ? (
              <span className="w-8 text-[10px] opacity-50">font only</span>
            ) : (
              <Frame size={32}>{vectorOf(name)}</Frame>
            )}
          </Cell>
        ))}
      </Section>
      <Section title="The glyph font in a line of text">
        <p className="text-base">
          The Sun <FontGlyph glyphName="point-sun" /> in Aries <FontGlyph glyphName="zodiac-aries" />, a trine{" "}
          <FontGlyph glyphName="aspect-trine" /> to Mars <FontGlyph glyphName="point-mars-retrograde" />{" "}
          retrograde, and orbs <FontGlyph glyphName="aspect-left-in-orb" />{" "}
          <FontGlyph glyphName="aspect-right-not-in-orb" />.
        </p>
      </Section>
    </main>
  );
}

/** Two selected glyphs; the first sits in a hidden panel, as in a closed drawer. */
function Twins() {
  // The hidden copy has to come first. An id that occurs twice in a document resolves to its first
  // holder, so a backdrop referring to a shared id would point into the panel that isn't rendered.
  return (
    <main className="p-6">
      <div style={{ display: "none" }}>
        <Frame size={96}>
          <Glyph glyphName="sun" isSelected />
        </Frame>
      </div>
      <div data-testid="visible-twin" className="inline-block">
        <Frame size={96}>
          <Glyph glyphName="sun" isSelected />
        </Frame>
      </div>
    </main>
  );
}

/** Each font character and its vector drawing at 96 px, side by side, for the pixel comparison. */
function Pairs() {
  // Box, font size and frame size must change together: h-24 is 6rem, 96 px at the usual root
  // size, and the test compares the two boxes as 96 by 96 grids. The block class keeps inline line
  // spacing from shifting a drawing inside its box.
  return (
    <main className="flex flex-wrap gap-4 p-6">
      {(Object.keys(glyphFontCharacters) as FontGlyphName[])
        .filter((name) => vectorOf(name) !== null)
        .map((name) => (
          <div key={name} data-pair={name} className="flex">
            <div data-font className="h-24 w-24">
              <FontGlyph glyphName={name} className="block text-[96px]" />
            </div>
            <div data-vector className="h-24 w-24">
              <GlyphFrame size={96} className="block">
                {vectorOf(name)}
              </GlyphFrame>
            </div>
          </div>
        ))}
    </main>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("no #root");
// A view value other than "twins" or "pairs" falls through to the full sheet.
createRoot(root).render(
  <Provider store={store}>
    <ShownThemeFromStore>
      {view === "twins" ? <Twins /> : view === "pairs" ? <Pairs /> : <Sheet />}
    </ShownThemeFromStore>
  </Provider>,
);
void document.fonts.ready.then(() => {
  document.body.dataset.ready = "true";
});
