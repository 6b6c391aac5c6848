import { StyleSheet, type StyleProp } from "react-native";

/**
 * Flattens the base style and every caller style (each may be a single style,
 * a list, or empty) into one object; later inputs win key by key.
 */
export function mergeStyles<T extends object>(base: StyleProp<T>, ...overrides: StyleProp<T>[]): T {
  // flatten's conditional return type cannot be resolved for a generic T.
  const flat = StyleSheet.flatten<T>([base, ...overrides]) as T | undefined;
  return flat ?? ({} as T);
}
