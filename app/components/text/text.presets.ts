/*
 * Holds the named looks for text and finds one by name. Each look is a complete style built on the
 * same base, so it can be used without merging in the default first.
 */
import type { TextStyle } from "react-native";

import { color, fontSize, typography } from "@/theme";

const base = {
  fontFamily: typography.regular,
  fontSize: fontSize.body,
  color: color.text,
} as const satisfies TextStyle;

export const presets = {
  default: base,
  bold: { ...base, fontFamily: typography.bold },
  header: { ...base, fontFamily: typography.bold, fontSize: fontSize.headline },
  fieldLabel: { ...base, fontSize: fontSize.small, color: color.dim },
  secondary: { ...base, fontSize: fontSize.caption, color: color.dim },
} as const satisfies Record<string, TextStyle>;

export type TextPresets = keyof typeof presets;

/** A preset name that the table lacks falls back to "default". */
export function presetStyle(preset: string | undefined): TextStyle {
  // Checks own keys only, so a name such as "toString", which objects inherit, also gets the
  // default look.
  return preset !== undefined && Object.hasOwn(presets, preset)
    ? presets[preset as TextPresets]
    : presets.default;
}
