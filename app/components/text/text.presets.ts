import type { TextStyle } from "react-native";

import { color, typography } from "@/theme";

const base = {
  fontFamily: typography.regular,
  fontSize: 15,
  color: color.text,
} as const satisfies TextStyle;

export const presets = {
  default: base,
  bold: { ...base, fontFamily: typography.bold },
  header: { ...base, fontFamily: typography.bold, fontSize: 24 },
  fieldLabel: { ...base, fontSize: 13, color: color.dim },
  secondary: { ...base, fontSize: 12, color: color.dim },
} as const satisfies Record<string, TextStyle>;

export type TextPresets = keyof typeof presets;

/** A preset name that the table lacks falls back to "default". */
export function presetStyle(preset: string | undefined): TextStyle {
  return preset !== undefined && Object.hasOwn(presets, preset)
    ? presets[preset as TextPresets]
    : presets.default;
}
