// Made by scripts/subset-fonts.ts from @expo/vector-icons 15.1.1: add a glyph there and run it again.
import type { FontSource } from "expo-font";

/** The subset icon fonts, by the family they are registered under. */
export const glyphFonts = {
  "LumbaraGlyphs-MaterialCommunity": require("./fonts/glyphs-material-community.ttf"),
  "LumbaraGlyphs-AntDesign": require("./fonts/glyphs-ant-design.ttf"),
} satisfies Record<string, FontSource>;

export type GlyphFamily = keyof typeof glyphFonts;

/** Each glyph's name (as in its source icon font), its family and its character. */
export const glyphs = {
  plus: { family: "LumbaraGlyphs-MaterialCommunity", code: 0xf0415 },
  minus: { family: "LumbaraGlyphs-MaterialCommunity", code: 0xf0374 },
  "map-marker": { family: "LumbaraGlyphs-MaterialCommunity", code: 0xf034e },
  "map-marker-radius-outline": { family: "LumbaraGlyphs-MaterialCommunity", code: 0xf12fc },
  "exclamation-circle": { family: "LumbaraGlyphs-AntDesign", code: 0xf466 },
} as const satisfies Record<string, { family: GlyphFamily; code: number }>;

export type GlyphName = keyof typeof glyphs;
