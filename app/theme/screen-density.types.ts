import type { ImageSourcePropType } from "react-native";

/** Resolves a bundled picture drawn at 1×, 2× and 3× to the file the screen needs. */
export interface ScreenDensity {
  forScreenDensity(source: ImageSourcePropType): ImageSourcePropType;
}
