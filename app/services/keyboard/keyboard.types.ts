import type { ComponentType, ReactNode, Ref } from "react";
import type { ScrollView, ScrollViewProps } from "react-native";

/** Around the whole app: follows the keyboard for every view below that keeps clear of it. */
export type KeyboardProviderComponent = ComponentType<{ children: ReactNode }>;

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Room kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
}

/**
 * A scroll view that brings the focused field above the keyboard as it opens
 * (and keeps the caret of a growing multi-line field there), and lets the
 * content scroll as far as the keyboard covers it.
 */
export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;
