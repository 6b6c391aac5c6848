import type { ImageLoadEventData, NativeSyntheticEvent } from "react-native";

export interface NaturalSize {
  width: number;
  height: number;
}

/**
 * The loaded picture's own size. Phones report it as `source`; the browser
 * hands over its DOM load event, whose target is the loaded <img>.
 */
export function naturalSize(event: NativeSyntheticEvent<ImageLoadEventData>): NaturalSize | null {
  const native: unknown = event?.nativeEvent;
  if (!isRecord(native)) return null;
  const { source, target } = native;
  if (isRecord(source)) return sized(source.width, source.height);
  if (isRecord(target)) return sized(target.naturalWidth, target.naturalHeight);
  return null;
}

function sized(width: unknown, height: unknown): NaturalSize | null {
  return typeof width === "number" && typeof height === "number" && width > 0 && height > 0
    ? { width, height }
    : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}
