import { useMemo } from "react";
import { useWindowDimensions } from "react-native";

/** The window's size in points. */
export interface WindowMetric {
  screenWidth: number;
  screenHeight: number;
}

/**
 * The window's size, followed as it changes: a resized browser, a folding
 * phone opened or closed, a rotation. Whatever sizes itself by the window
 * reads this on every draw, so it lays out again when the window changes.
 */
export function useMetric(): WindowMetric {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ screenWidth: width, screenHeight: height }), [width, height]);
}
