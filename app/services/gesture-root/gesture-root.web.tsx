import { View } from "react-native";

import type { GestureRootComponent } from "./gesture-root.types";

export type * from "./gesture-root.types";

/**
 * In the browser the gesture library needs no root of its own, and loading it
 * here would put it, and the animation library it pulls in, in front of the
 * first screen: it arrives with the sheets, its only users (`@/components/sheet`).
 */
export const GestureRoot: GestureRootComponent = View;
