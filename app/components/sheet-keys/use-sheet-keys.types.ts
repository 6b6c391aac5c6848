import type { Ref } from "react";
import type { View } from "react-native";

/** While `open`, the platform's way of backing out (Escape, the back button) calls `close`. */
export type UseSheetKeys = (open: boolean, close: () => void) => void;

/** Moves the keyboard's focus onto a row that has just appeared, where there is a keyboard. */
export type FocusOnAppear = (node: View | null) => void;

/**
 * Moves the keyboard's focus into a block that has just opened over the
 * screen (its first control, else the block itself), unless the focus is in
 * it already.
 */
export type FocusInto = (node: View | null) => void;

/**
 * While `active`, remembers what had the keyboard's focus when it began, and
 * gives the focus back when it ends, where there is a keyboard.
 */
export type UseFocusReturn = (active: boolean) => void;

/** Spread onto the view that holds what is covered. */
export interface CoveredProps {
  ref?: Ref<View>;
  "aria-hidden"?: boolean;
}

/**
 * While `covered`, what the view holds is out of reach of the keyboard and
 * of screen readers: a sheet or a closed drawer lies over or beside it.
 */
export type UseCovered = (covered: boolean) => CoveredProps;
