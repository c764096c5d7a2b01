// The glyph set: the component and frame every screen draws symbols with, the drawings and marks
// themselves, the glyph font's characters and the aspect tables.

export * from "./aspectDrawings";
export { aspectGlyphs, toAspectGlyphName } from "./aspectGlyphs";
export { FontGlyph, type FontGlyphProps } from "./FontGlyph";
export { Glyph, type GlyphProps } from "./Glyph";
export { GlyphFrame, type GlyphFrameProps } from "./GlyphFrame";
export { type FontGlyphName, fontCharacterOf, glyphFontCharacters } from "./glyphFontCharacters";
export { type GlyphModifiers, type GlyphName, glyphNames, isGlyphName } from "./glyphTable";
export * from "./iconDrawings";
export * from "./marks";
export * from "./pointDrawings";
export { type SelectionPaints, selectionPaintsOf } from "./selectionPaints";
export * from "./signDrawings";
