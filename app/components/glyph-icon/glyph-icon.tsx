import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

import { glyphs, type GlyphName } from "./glyph-table";

export interface GlyphIconProps {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One icon from the app's own small icon fonts, drawn as its source icon font
 * draws it: a character at the given size. The fonts are registered at
 * start-up with the text faces (`initFonts`).
 */
export function GlyphIcon({ name, size, color, style, testID }: GlyphIconProps) {
  const glyph = glyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, styles.face, { fontFamily: glyph.family }]}
    >
      {String.fromCodePoint(glyph.code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontWeight: "normal", fontStyle: "normal" },
});
