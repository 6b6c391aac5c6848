import type { View } from "react-native";

/** A ref for a button beside a field: pressing it leaves the keyboard's focus in the field. */
export type KeepFieldFocus = (button: View | null) => (() => void) | undefined;
