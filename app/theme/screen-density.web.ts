import { PixelRatio, type ImageSourcePropType } from "react-native";

import type { ScreenDensity } from "./screen-density.types";

/** The densities scripts/render-images.ts draws every kit picture at. */
const drawnScales = [1, 2, 3] as const;

/**
 * The web build turns a bundled picture into a plain `{ uri }` of its 1× file,
 * while the @2x and @3x files are exported beside it under the same name with
 * the scale before the extension. Take the smallest drawn scale that is not
 * softer than the screen, so 1.5× and 2.625× screens get 2× and 3×.
 */
export function pictureAtDensity(
  source: ImageSourcePropType,
  pixelRatio: number,
): ImageSourcePropType {
  if (typeof source !== "object" || Array.isArray(source)) return source;
  const { uri } = source;
  // Bundled pictures live on the app's own server; an address with a scheme
  // (a product photo, a data URI) has no @2x sibling to ask for.
  if (typeof uri !== "string" || /^[a-z][a-z0-9+.-]*:/i.test(uri)) return source;
  const scale = drawnScales.find((drawn) => drawn >= pixelRatio) ?? 3;
  if (scale === 1) return source;
  const scaled = uri.replace(/(\.[A-Za-z0-9]+)(?=[?#]|$)/, `@${scale}x$1`);
  // The 1× width and height stay: they are the picture's size in points.
  return scaled === uri ? source : { ...source, uri: scaled, scale };
}

// The picture tables call this as they load, so the pictures suit the screen
// the app started on.
const density: ScreenDensity = {
  forScreenDensity: (source) => pictureAtDensity(source, PixelRatio.get()),
};

export const forScreenDensity = density.forScreenDensity;
