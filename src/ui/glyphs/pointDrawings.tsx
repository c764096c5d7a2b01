// The drawings of the planets, nodes, Lilith, Chiron, the asteroids, the angles and the lots.

import type { DrawingName } from "./glyphShapes";
import { type RetrogradePlanet, retrogradeOffsets } from "./markPlacement";
import { RetrogradeMark, VoidOfCourseMark } from "./marks";
import { Shapes } from "./Shapes";

/**
 * Leaving the flag out is the same as false, because `Planet` fills in the default when it gets
 * undefined.
 */
export interface PlanetGlyphProps {
  readonly isRetrograde?: boolean;
}

export interface MoonGlyphProps {
  readonly isVoC?: boolean;
}

/** A planet's drawing, with the retrograde mark at the planet's own offset when asked. */
function Planet({
  drawing,
  planet,
  isRetrograde = false,
}: PlanetGlyphProps & { readonly drawing: DrawingName; readonly planet: RetrogradePlanet }) {
  // The offset is looked up even when no mark is drawn. For Jupiter it is [12, 11.5], so with the
  // 0.8 scale a point (5, 5) of the mark lands at (16, 15.5) in the glyph box.
  const [offsetX, offsetY] = retrogradeOffsets[planet];
  // The mark comes after the planet's shapes because SVG paints later siblings on top.
  return (
    <>
      <Shapes of={drawing} />
      {isRetrograde === true && <RetrogradeMark offsetX={offsetX} offsetY={offsetY} />}
    </>
  );
}

/**
 * `glyphEntryOf` also falls back to this drawing for unknown names. It has no entry in
 * `retrogradeOffsets`, so it cannot go through `Planet`.
 */
export function SunGlyph() {
  return <Shapes of="SunGlyph" />;
}

/**
 * The table holds its drawings as ComponentType<any>, so a value that is not a boolean can arrive
 * here unchecked; only exactly true adds the badge.
 */
export function MoonGlyph({ isVoC = false }: MoonGlyphProps) {
  return (
    <>
      <Shapes of="MoonGlyph" />
      {isVoC === true && <VoidOfCourseMark />}
    </>
  );
}

/**
 * `drawing` picks the shapes and `planet` picks the offset. Their types are independent, so a
 * mismatched pair would still compile and put the mark at another planet's offset.
 */
export function MercuryGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="MercuryGlyph" planet="mercury" isRetrograde={isRetrograde} />;
}

export function VenusGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="VenusGlyph" planet="venus" isRetrograde={isRetrograde} />;
}

export function MarsGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="MarsGlyph" planet="mars" isRetrograde={isRetrograde} />;
}

export function JupiterGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="JupiterGlyph" planet="jupiter" isRetrograde={isRetrograde} />;
}

export function SaturnGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="SaturnGlyph" planet="saturn" isRetrograde={isRetrograde} />;
}

export function UranusGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="UranusGlyph" planet="uranus" isRetrograde={isRetrograde} />;
}

export function NeptuneGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="NeptuneGlyph" planet="neptune" isRetrograde={isRetrograde} />;
}

export function PlutoGlyph({ isRetrograde }: PlanetGlyphProps) {
  return <Planet drawing="PlutoGlyph" planet="pluto" isRetrograde={isRetrograde} />;
}

/**
 * Serves both "true_node" and "mean_node" in the glyph table, so a change here alters both.
 */
export function NorthNodeGlyph() {
  return <Shapes of="NorthNodeGlyph" />;
}

export function SouthNodeGlyph() {
  return <Shapes of="SouthNodeGlyph" />;
}

export function LilithGlyph() {
  return <Shapes of="LilithGlyph" />;
}

export function ChironGlyph() {
  return <Shapes of="ChironGlyph" />;
}

export function CeresGlyph() {
  return <Shapes of="CeresGlyph" />;
}

export function PallasGlyph() {
  return <Shapes of="PallasGlyph" />;
}

export function JunoGlyph() {
  return <Shapes of="JunoGlyph" />;
}

export function VestaGlyph() {
  return <Shapes of="VestaGlyph" />;
}

export function AscendantGlyph() {
  return <Shapes of="AscendantGlyph" />;
}

export function MidheavenGlyph() {
  return <Shapes of="MidheavenGlyph" />;
}

export function DescendantGlyph() {
  return <Shapes of="DescendantGlyph" />;
}

export function ImumCoeliGlyph() {
  return <Shapes of="ImumCoeliGlyph" />;
}

/**
 * Takes no props although the table registers the lots with `withModifiers`, so a retrograde flag
 * passed to "lot_fortune" changes nothing.
 */
export function LotOfFortuneGlyph() {
  return <Shapes of="LotOfFortuneGlyph" />;
}

export function LotOfSpiritGlyph() {
  return <Shapes of="LotOfSpiritGlyph" />;
}

export function LotOfErosGlyph() {
  return <Shapes of="LotOfErosGlyph" />;
}
