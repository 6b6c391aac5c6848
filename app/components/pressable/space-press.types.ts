import type { RefCallback } from "react";
import type { AccessibilityRole, Role, View } from "react-native";

/**
 * For a touch area with one of these roles, a ref to put on it so that Space
 * presses it where there is a keyboard, as Space ticks a check box or a
 * choice in a page. (Enter presses any touch area already.)
 */
export type UseSpacePress = (
  role: AccessibilityRole | Role | undefined,
) => RefCallback<View> | undefined;
