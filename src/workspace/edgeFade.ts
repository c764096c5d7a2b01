// The fade over every edge of the chart surface and of a zoomed wheel while a gesture runs.

/** Two crossed gradients, each opaque from 7 % to 93 %; their intersection fades every edge. */
const edgeFadeMask =
  "linear-gradient(to right, transparent 0%, black 7%, black 93%, transparent 100%), " +
  "linear-gradient(to bottom, transparent 0%, black 7%, black 93%, transparent 100%)";

/** The style properties of the edge fade, or of no mask. */
export function edgeFadeStyle(masked: boolean) {
  return masked
    ? {
        maskImage: edgeFadeMask,
        WebkitMaskImage: edgeFadeMask,
        maskComposite: "intersect",
        WebkitMaskComposite: "source-in",
      }
    : { maskImage: "none", WebkitMaskImage: "none" };
}

// The same fade as the properties a style sheet names.
const edgeFadeProperties: readonly (readonly [string, string])[] = [
  ["mask-image", edgeFadeMask],
  ["-webkit-mask-image", edgeFadeMask],
  ["mask-composite", "intersect"],
  ["-webkit-mask-composite", "source-in"],
];

/** Puts the edge fade on an element or takes it off, straight on its style, without a render. */
export function writeEdgeFade(element: HTMLElement | SVGElement, masked: boolean): void {
  for (const [name, value] of edgeFadeProperties) {
    if (masked) element.style.setProperty(name, value);
    else element.style.removeProperty(name);
  }
}
