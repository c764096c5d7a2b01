// What the look checks read from a rendered page: every visible run of text with its line boxes,
// the boxes that clip it, its drawn colour and what lies under it. `collectTexts` runs inside the
// page (through `page.evaluate`), so it is self-contained: no imports, no outside names.
import type { Box } from "./boxes";

export type LookCheck = "overlap" | "clip" | "contrast";

/** One layer under a text at its centre, from the top down. */
export type Layer =
  /** A flat colour (a CSS text as computed) faded by the opacity of its element and ancestors. */
  | { readonly kind: "colour"; readonly colour: string; readonly opacity: number; readonly where?: string }
  /** Something whose colour cannot be read from styles: an image, gradient, video, canvas, SVG paint. */
  | { readonly kind: "unresolved"; readonly what: string };

export interface CollectedText {
  /** The text, trimmed and cut to 60 characters, to name it in a finding. */
  readonly text: string;
  /** A short path to its element: tag, test id or label of the nearest ancestors. */
  readonly where: string;
  /** Its line boxes, cut to what shows inside its clipping boxes and the window. */
  readonly lines: readonly Box[];
  /** Its line boxes as laid out, before any clipping. */
  readonly laidOut: readonly Box[];
  /**
   * Its shown lines cut down to the height its glyphs' ink takes (a line box holds the font's
   * whole ascent and descent), for telling texts that touch from texts that cross.
   */
  readonly ink: readonly Box[];
  /**
   * The boxes of the ancestors that cut what runs past them, innermost first: those that scroll
   * (overflow auto or scroll) and those that hide it (overflow hidden or clip, a drawing's box).
   */
  readonly clips: readonly {
    readonly box: Box;
    readonly truncates: boolean;
    readonly scrolls: boolean;
    readonly where: string;
  }[];
  /** Whether the window cuts a line across (left or right), or down where nothing scrolls. */
  readonly cutByWindow: boolean;
  /** Whether something painted (not text) lies over it at its centre, as a dialog over a page. */
  readonly covered: boolean;
  /** What covers it, when something does. */
  readonly coveredBy: string | null;
  readonly colour: string;
  readonly opacity: number;
  readonly fontSizePx: number;
  readonly fontWeight: number;
  readonly layers: readonly Layer[];
  /** Translucent layers over it at its centre, from the top down, as the veil of a hidden card. */
  readonly veils: readonly Layer[];
  /** For each check, the reasons of the exemptions whose selector matches its element. */
  readonly exempt: Partial<Record<LookCheck, readonly string[]>>;
}

export interface Exemption {
  readonly selector: string;
  readonly checks: readonly LookCheck[];
  readonly reason: string;
}

/** Runs in the page: the visible texts of the document. */
export function collectTexts(exemptions: readonly Exemption[]): CollectedText[] {
  // Hit testing skips elements that take no pointer events; for reading what lies where, every
  // element takes them while this runs.
  const hitAll = document.createElement("style");
  hitAll.textContent = "*, *::before, *::after { pointer-events: auto !important; }";
  document.head.append(hitAll);
  try {
    // Unbounded sides of a box: finite, as infinities do not survive the trip out of the page.
    const far = 1e9;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const opacities = new Map<Element, number>();
    const opacityOf = (element: Element | null): number => {
      if (!element) return 1;
      const known = opacities.get(element);
      if (known !== undefined) return known;
      const value = Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement);
      opacities.set(element, value);
      return value;
    };
    const describe = (element: Element): string => {
      const names: string[] = [];
      for (
        let at: Element | null = element;
        at && names.length < 3 && at !== document.body;
        at = at.parentElement
      ) {
        const id = at.getAttribute("data-testid") ?? at.getAttribute("aria-label") ?? at.getAttribute("role");
        names.unshift(id ? `${at.tagName.toLowerCase()}[${id}]` : at.tagName.toLowerCase());
      }
      return names.join(" > ");
    };
    const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const cut = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right > box.left && box.bottom > box.top ? box : null;
    };
    const replaced = new Set(["IMG", "VIDEO", "CANVAS", "IFRAME", "OBJECT", "EMBED", "PICTURE"]);
    const svgShapes = new Set(["path", "circle", "ellipse", "rect", "line", "polyline", "polygon"]);

    /** What an element paints at a point of the window, or null where it paints nothing. */
    const paintAt = (element: Element, x: number, y: number): Layer | null => {
      const style = getComputedStyle(element);
      const opacity = opacityOf(element);
      if (opacity === 0) return null;
      if (element instanceof SVGElement && !(element instanceof SVGSVGElement)) {
        if (!svgShapes.has(element.tagName) || !(element instanceof SVGGeometryElement)) return null;
        const matrix = element.getScreenCTM();
        if (!matrix) return { kind: "unresolved", what: `svg ${element.tagName}` };
        const local = new DOMPoint(x, y).matrixTransform(matrix.inverse());
        const probe = new DOMPoint(local.x, local.y);
        // A thin line crossing under a text is no ground for it: only a wide stroke counts.
        const strokePx = Number.parseFloat(style.strokeWidth) * Math.hypot(matrix.a, matrix.b);
        const onStroke = style.stroke !== "none" && strokePx >= 3 && element.isPointInStroke(probe);
        if (!onStroke && (style.fill === "none" || !element.isPointInFill(probe))) return null;
        const [paint, paintOpacity] = onStroke
          ? [style.stroke, style.strokeOpacity]
          : [style.fill, style.fillOpacity];
        if (paint.startsWith("url(")) return { kind: "unresolved", what: `svg ${element.tagName} ${paint}` };
        return {
          kind: "colour",
          colour: paint,
          opacity: opacity * Number(paintOpacity),
          where: describe(element),
        };
      }
      if (replaced.has(element.tagName)) return { kind: "unresolved", what: element.tagName.toLowerCase() };
      if (style.backgroundImage !== "none")
        return { kind: "unresolved", what: `background-image of ${describe(element)}` };
      return { kind: "colour", colour: style.backgroundColor, opacity, where: describe(element) };
    };
    const paints = (layer: Layer | null) =>
      layer !== null &&
      (layer.kind === "unresolved" || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(layer.colour));

    // While a modal dialog is open, the page behind it is backdrop; the floating layers that
    // its own controls open (lists, menus, tooltips) still count.
    const modal = document.querySelector('[aria-modal="true"]');
    const floatingLayers = '[role="listbox"], [role="menu"], [role="tooltip"], [role="dialog"]';
    const measure = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    const found: CollectedText[] = [];
    // The runs of text to judge: every text node, and the value or placeholder a field shows.
    const runs: { element: Element; content: string; node?: Node; fieldColour?: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (content && element && !element.closest("script, style, noscript, template, title, option"))
        runs.push({ element, content, node });
    }
    const noText = new Set(["checkbox", "radio", "range", "color", "file", "hidden", "image"]);
    for (const field of document.querySelectorAll("input, textarea")) {
      if (
        !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) ||
        noText.has(field.type)
      )
        continue;
      const value = field.value.trim();
      const shown = value || field.placeholder.trim();
      if (!shown) continue;
      const fieldColour = value
        ? getComputedStyle(field).color
        : getComputedStyle(field, "::placeholder").color;
      runs.push({ element: field, content: shown, fieldColour });
    }

    for (const { element, content, node, fieldColour } of runs) {
      if (!element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      const style = getComputedStyle(element);
      const isSvg = element instanceof SVGElement;
      // A transparent text fill shows a background clipped to the glyphs: no one colour to judge.
      const clearFill = /^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.webkitTextFillColor);
      const colour =
        fieldColour ?? (isSvg ? style.fill : clearFill ? "a background clipped to its glyphs" : style.color);
      const fontSizePx = Number.parseFloat(style.fontSize);
      const opacity = opacityOf(element) * (isSvg ? Number(style.fillOpacity) : 1);
      if (fontSizePx === 0 || opacity === 0) continue;
      let laidOut: Box[];
      if (!node) {
        // A field's text sits in its content box, scrolling inside it.
        const outer = element.getBoundingClientRect();
        const pad = (side: string) => Number.parseFloat(style.getPropertyValue(`padding-${side}`));
        const left = outer.left + element.clientLeft + pad("left");
        const top = outer.top + element.clientTop + pad("top");
        laidOut = [
          {
            left,
            top,
            right: outer.left + element.clientLeft + element.clientWidth - pad("right"),
            bottom: outer.top + element.clientTop + element.clientHeight - pad("bottom"),
          },
        ].filter((box) => box.right - box.left > 0.5 && box.bottom - box.top > 0.5);
      } else if (isSvg) laidOut = [boxOf(element.getBoundingClientRect())];
      else {
        const range = document.createRange();
        range.selectNodeContents(node);
        laidOut = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map(boxOf);
      }
      if (laidOut.length === 0) continue;
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = measure.measureText(content);
      const matrix = element instanceof SVGGraphicsElement ? element.getScreenCTM() : null;
      const upright = !matrix || (Math.abs(matrix.b) < 1e-6 && Math.abs(matrix.c) < 1e-6);
      const inkOf = (line: Box): Box => {
        if (!upright) return line;
        const baseline = line.top + metrics.fontBoundingBoxAscent;
        return {
          ...line,
          top: Math.max(line.top, baseline - metrics.actualBoundingBoxAscent),
          bottom: Math.min(line.bottom, baseline + metrics.actualBoundingBoxDescent),
        };
      };

      // The ancestors that clip it, following its containing blocks: an absolutely placed box
      // escapes the clipping of ancestors below its positioned one, a fixed box all of them.
      const clips: { box: Box; truncates: boolean; where: string; scrolls: boolean }[] = [];
      let escaping: "none" | "absolute" | "fixed" = "none";
      for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
        const atStyle = getComputedStyle(at);
        const transformed = atStyle.transform !== "none";
        const positioned = atStyle.position !== "static" || transformed;
        const counts =
          escaping === "none" ||
          (escaping === "absolute" && positioned) ||
          (escaping === "fixed" && transformed);
        if (!counts) continue;
        escaping = "none";
        if (at instanceof SVGSVGElement) {
          // The drawing's own box clips what it draws.
          clips.push({
            box: boxOf(at.getBoundingClientRect()),
            truncates: false,
            where: describe(at),
            scrolls: false,
          });
        } else if (!(at instanceof SVGElement)) {
          const hidesX = atStyle.overflowX !== "visible";
          const hidesY = atStyle.overflowY !== "visible";
          if (hidesX || hidesY) {
            const outer = at.getBoundingClientRect();
            const left = outer.left + at.clientLeft;
            const top = outer.top + at.clientTop;
            const box = {
              left: hidesX ? left : -far,
              top: hidesY ? top : -far,
              right: hidesX ? left + at.clientWidth : far,
              bottom: hidesY ? top + at.clientHeight : far,
            };
            const scrolls = /auto|scroll/.test(atStyle.overflowX + atStyle.overflowY);
            const truncates = atStyle.textOverflow === "ellipsis" || atStyle.webkitLineClamp !== "none";
            clips.push({ box, truncates, where: describe(at), scrolls });
          }
        }
        if (atStyle.position === "absolute" || atStyle.position === "fixed") escaping = atStyle.position;
      }
      const window_ = { left: 0, top: 0, right: width, bottom: height };
      const lines = laidOut
        .map((line) =>
          clips.reduce<Box | null>((shown, clip) => shown && cut(shown, clip.box), cut(line, window_)),
        )
        .filter(
          (line): line is Box => line !== null && line.right - line.left >= 2 && line.bottom - line.top >= 2,
        );
      if (lines.length === 0) continue;
      const scrollsDown =
        clips.some((c) => c.scrolls) ||
        document.documentElement.scrollHeight > document.documentElement.clientHeight;
      // What scrolls out of a scrolling box is there to scroll to, and what a box cuts is judged
      // as that box's doing; what the window cuts of the rest is lost.
      const cutByWindow = laidOut.some((line) => {
        const shown = clips.reduce<Box | null>((kept, clip) => kept && cut(kept, clip.box), line);
        return (
          shown !== null &&
          (shown.left < -1 || shown.right > width + 1 || (!scrollsDown && shown.bottom > height + 1))
        );
      });

      // What lies at the centre of its first shown line, from the top down; for drawn text (which
      // may run along a curve, so its box's centre can miss it) at the centre of its middle glyph.
      const centre = lines[0] as Box;
      let x = (centre.left + centre.right) / 2;
      let y = (centre.top + centre.bottom) / 2;
      if (element instanceof SVGTextContentElement && element.getNumberOfChars() > 0) {
        const glyph = element.getExtentOfChar(Math.floor(element.getNumberOfChars() / 2));
        const toScreen = element.getScreenCTM();
        if (toScreen) {
          const at = new DOMPoint(glyph.x + glyph.width / 2, glyph.y + glyph.height / 2).matrixTransform(
            toScreen,
          );
          x = at.x;
          y = at.y;
        }
      }
      const stack = document.elementsFromPoint(x, y);
      const own = stack.indexOf(element);
      const above = own < 0 ? stack : stack.slice(0, own);
      // Translucent layers over it (a veil) fade it and its ground alike; anything else hides it.
      const veils: Layer[] = [];
      let cover: Element | undefined;
      for (const over of above) {
        if (element.contains(over)) continue;
        const layer = paintAt(over, x, y);
        if (!paints(layer)) continue;
        const veil = layer as Layer;
        // A blurring layer leaves nothing of what lies under it readable.
        if (getComputedStyle(over).backdropFilter !== "none") cover = over;
        else if (veil.kind === "colour") {
          const alphaText =
            /\/\s*([\d.]+%?)\s*\)$/.exec(veil.colour)?.[1] ??
            /^rgba\(.*,\s*([\d.]+)\)$/.exec(veil.colour)?.[1];
          const alpha =
            alphaText === undefined ? 1 : Number.parseFloat(alphaText) / (alphaText.endsWith("%") ? 100 : 1);
          if (alpha * veil.opacity >= 0.999) cover = over;
        } else cover = over;
        if (cover) break;
        veils.push(veil);
      }
      // Every painted layer under it down to the page's ground; the judge stops at the first opaque one.
      // Hit testing lists a box above its descendants of negative z-index, but its background
      // paints below every descendant: each element goes under its descendants in the stack.
      const painted: Element[] = [];
      for (const under of own < 0 ? [] : stack.slice(own)) {
        const ancestor = painted.findIndex((placed) => placed.contains(under));
        if (ancestor < 0) painted.push(under);
        else painted.splice(ancestor, 0, under);
      }
      const layers: Layer[] = [];
      for (const under of painted) {
        if (under !== element && element.contains(under)) continue;
        const layer = paintAt(under, x, y);
        if (paints(layer)) layers.push(layer as Layer);
      }

      const exempt: Partial<Record<LookCheck, string[]>> = {};
      if (modal && !modal.contains(element) && !element.closest(floatingLayers))
        for (const check of ["contrast", "overlap"] as const)
          exempt[check] = [
            "the page behind an open modal dialog: out of use while it is open, and dimmed on purpose",
          ];
      if (!node)
        for (const check of ["overlap", "clip"] as const)
          exempt[check] = ["a field's text scrolls inside its own box, and its box is its whole width"];
      for (const exemption of exemptions)
        if (element.closest(exemption.selector))
          for (const check of exemption.checks) exempt[check] = [...(exempt[check] ?? []), exemption.reason];

      found.push({
        text: content.slice(0, 60),
        where: describe(element),
        lines,
        laidOut,
        ink: lines.map(inkOf),
        clips,
        cutByWindow,
        covered: own < 0 || cover !== undefined,
        coveredBy: own < 0 ? "nothing: it is not hit where it shows" : cover ? describe(cover) : null,
        colour,
        opacity,
        fontSizePx,
        fontWeight: Number(style.fontWeight),
        layers,
        veils,
        exempt,
      });
    }
    return found;
  } finally {
    hitAll.remove();
  }
}
