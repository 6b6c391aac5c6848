import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

/** List handlers that call `onFlingStart` whenever the user starts a new fling. */
export interface FlingStartHandlers {
  onMomentumScrollBegin?: () => void;
  /** Must be called for every scroll event, before the list looks at its end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export type UseFlingStart = (onFlingStart: () => void) => FlingStartHandlers;
