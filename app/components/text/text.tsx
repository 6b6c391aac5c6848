import type { ReactNode } from "react";
import { Text as RNText, type TextProps as RNTextProps } from "react-native";

import { mergeStyles } from "@/theme";

import { presetStyle, type TextPresets } from "./text.presets";

export interface TextProps extends RNTextProps {
  /** Look of the text; absent means "default". */
  preset?: TextPresets;
  /** Shown in place of `children` when it is a non-empty text. */
  text?: string;
  children?: ReactNode;
}

export function Text({ preset, text, children, style, ...rest }: TextProps) {
  const content = typeof text === "string" && text !== "" ? text : children;
  return (
    <RNText {...rest} style={mergeStyles(presetStyle(preset), style)}>
      {content}
    </RNText>
  );
}
