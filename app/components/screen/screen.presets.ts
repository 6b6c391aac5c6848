import type { ViewStyle } from "react-native";

interface ScreenPreset {
  /** The block under the window's frame, and the scroll view of a scrolling screen. */
  outer: ViewStyle;
  /** The block, or the scroll content, around the children. */
  inner: ViewStyle;
}

const outer = {
  flex: 1,
  height: "100%",
} as const satisfies ViewStyle;

export const presets = {
  fixed: {
    outer,
    inner: {
      justifyContent: "flex-start",
      alignItems: "stretch",
      height: "100%",
      width: "100%",
    },
  },
  scroll: {
    outer,
    inner: {
      justifyContent: "flex-start",
      alignItems: "stretch",
    },
  },
} as const satisfies Record<string, ScreenPreset>;

export type ScreenPresets = keyof typeof presets;

/** Keyboard offsets by name: room kept between a focused field and the keyboard, beyond the usual. */
export const offsets = {
  none: 0,
} as const;

export type KeyboardOffsets = keyof typeof offsets;

/** True for "fixed" and for every name that is not a preset (absent and "" included). */
export function isNonScrolling(preset?: string | null): boolean {
  return !preset || !Object.hasOwn(presets, preset) || preset === "fixed";
}

export function presetFor(preset: string | undefined): ScreenPreset {
  return isNonScrolling(preset) ? presets.fixed : presets.scroll;
}

export function offsetFor(name: string | undefined): number {
  return name !== undefined && Object.hasOwn(offsets, name)
    ? offsets[name as KeyboardOffsets]
    : offsets.none;
}
