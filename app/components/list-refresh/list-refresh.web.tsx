import { StyleSheet, View } from "react-native";

import { color, spacing, typography } from "@/theme";

import { Pressable } from "../pressable";
import { Spinner } from "../spinner";
import { Text } from "../text";
import type { ListRefreshProps, RefreshControlFor } from "./list-refresh.types";

export type { ListRefreshProps } from "./list-refresh.types";

// A mouse cannot pull a list down, and the web's refresh control draws nothing.
export const refreshControlFor: RefreshControlFor = () => undefined;

/** Stands in for the pull: a busy sign while the list loads, otherwise a control that reloads it. */
export function RefreshBar({ refreshing, onRefresh }: ListRefreshProps) {
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <Spinner style={styles.spinner} testID="history-refreshing" />
      ) : (
        <Pressable onPress={onRefresh} accessibilityLabel="Muat ulang" style={styles.button}>
          <Text style={styles.link} text="Muat ulang ↻" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, alignItems: "center", justifyContent: "center", marginBottom: spacing[2] },
  spinner: { width: 28, height: 28 },
  button: { minHeight: 44, minWidth: 44, justifyContent: "center", paddingHorizontal: spacing[3] },
  link: { fontFamily: typography.secondaryBold, color: color.link },
});
