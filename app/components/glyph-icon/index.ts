export * from "./glyph-icon";
export { glyphFonts, type GlyphName } from "./glyph-table";
