// Draws the shape elements of one drawing of the glyph set. Paint comes from the style sheet's
// classes (glyphs.css), chosen there by the body's theme; the elements fix no colour.

import { createElement, memo, type SVGProps } from "react";
import { type DrawingName, glyphShapes, type ShapeElement } from "./glyphShapes";
import { useSvgId } from "./svgId";

/** The style sheet class that paints an element, e.g. "glyph-fill-ink", "glyph-stroke-muted". */
const paintClassOf = (element: ShapeElement) => `glyph-${element.paint}-${element.tone ?? "ink"}`;

/** The element's own geometry: what the SVG tag needs to place the shape. */
function geometryOf(element: ShapeElement): SVGProps<SVGElement> {
  const {
    tag,
    paint,
    tone,
    fillRule,
    strokeWidth,
    linecap,
    linejoin,
    dash,
    dashOffset,
    clipToSelf,
    ...geometry
  } = element;
  return geometry;
}

function attributesOf(element: ShapeElement): SVGProps<SVGElement> {
  const attributes: SVGProps<SVGElement> = { ...geometryOf(element), className: paintClassOf(element) };
  if (element.paint === "fill") {
    if (element.fillRule) attributes.fillRule = element.fillRule;
    return attributes;
  }
  return {
    ...attributes,
    fill: "none",
    strokeWidth: element.strokeWidth,
    ...(element.linecap ? { strokeLinecap: element.linecap } : {}),
    ...(element.linejoin ? { strokeLinejoin: element.linejoin } : {}),
    ...(element.dash ? { strokeDasharray: element.dash } : {}),
    ...(element.dashOffset ? { strokeDashoffset: element.dashOffset } : {}),
  };
}

function Element({ element }: { readonly element: ShapeElement }) {
  return createElement(element.tag, attributesOf(element));
}

/** A stroke painted only inside its own outline: a mask of the filled shape keeps the outer half away. */
function SelfClippedElement({ element }: { readonly element: ShapeElement }) {
  const id = useSvgId("glyph-mask");
  return (
    <>
      <mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={20} height={20}>
        {createElement(element.tag, { ...geometryOf(element), fill: "white" })}
      </mask>
      {createElement(element.tag, { ...attributesOf(element), mask: `url(#${id})` })}
    </>
  );
}

/** The elements of the named drawing, in painting order. */
export const Shapes = memo(function Shapes({ of }: { readonly of: DrawingName }) {
  const drawing = glyphShapes[of];
  const elements = drawing.elements.map((element, index) =>
    element.clipToSelf ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's elements never move
      <SelfClippedElement key={index} element={element} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's elements never move
      <Element key={index} element={element} />
    ),
  );
  return drawing.transform ? <g transform={drawing.transform}>{elements}</g> : elements;
});
