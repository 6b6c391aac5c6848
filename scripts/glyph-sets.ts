/**
 * The icon glyphs the app draws, by the icon font of @expo/vector-icons they
 * are cut from. Add a name here and run `npx tsx scripts/subset-fonts.ts`.
 */
export interface GlyphSet {
  /** The family the subset is registered under. */
  family: string;
  /** The file name, under app/components/glyph-icon/fonts/. */
  file: string;
  /** The icon font it is cut from (its glyph map and font file in @expo/vector-icons). */
  source: string;
  names: readonly string[];
}

export const glyphSets: readonly GlyphSet[] = [
  {
    family: "LumbaraGlyphs-MaterialCommunity",
    file: "glyphs-material-community.ttf",
    source: "MaterialCommunityIcons",
    names: ["plus", "minus", "map-marker", "map-marker-radius-outline"],
  },
  {
    family: "LumbaraGlyphs-AntDesign",
    file: "glyphs-ant-design.ttf",
    source: "AntDesign",
    names: ["exclamation-circle"],
  },
];
