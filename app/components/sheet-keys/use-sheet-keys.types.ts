import type { View } from "react-native";

/** While `open`, the platform's way of backing out (Escape, the back button) calls `close`. */
export type UseSheetKeys = (open: boolean, close: () => void) => void;

/** Moves the keyboard's focus onto a row that has just appeared, where there is a keyboard. */
export type FocusOnAppear = (node: View | null) => void;
