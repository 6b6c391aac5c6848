import type { ImageSourcePropType } from "react-native";

import type { ScreenDensity } from "./screen-density.types";

// On iOS and Android a bundled picture is an entry of the asset registry that
// already knows its @2x and @3x files; the platform picks one per screen.
const density: ScreenDensity = {
  forScreenDensity: (source: ImageSourcePropType) => source,
};

export const forScreenDensity = density.forScreenDensity;
