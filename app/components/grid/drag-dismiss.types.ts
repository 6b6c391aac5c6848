import type {
  FlatListProps,
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from "react-native";

export type KeyboardDismissMode = FlatListProps<unknown>["keyboardDismissMode"];

/** List props that put the keyboard away as `keyboardDismissMode` says. */
export interface DragDismissProps {
  keyboardDismissMode?: KeyboardDismissMode;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
  onTouchCancel?: (event: GestureResponderEvent) => void;
  /** Must be called for every scroll event. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export type UseDragDismiss = (mode: KeyboardDismissMode) => DragDismissProps;
