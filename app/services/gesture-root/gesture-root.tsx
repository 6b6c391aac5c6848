// Touch-gesture support must load before anything that draws.
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { GestureRootComponent } from "./gesture-root.types";

export type * from "./gesture-root.types";

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
