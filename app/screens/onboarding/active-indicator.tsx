import { StyleSheet, View } from "react-native";

import { color } from "@/theme";

export interface ActiveIndicatorProps {
  activeIndex: number;
  length: number;
}

/** One dot per page; the page shown is the long one. */
export function ActiveIndicator({ activeIndex, length }: ActiveIndicatorProps) {
  return (
    <View
      style={styles.row}
      // A picture of where the user is: a name is allowed on it, as on no bare block.
      accessibilityRole="image"
      accessibilityLabel={`Halaman ${activeIndex + 1} dari ${length}`}
      testID="onboarding-indicator"
    >
      {Array.from({ length }, (_, position) => (
        <View
          key={`item-${position}`}
          style={[styles.dot, position === activeIndex && styles.active]}
          testID={position === activeIndex ? "onboarding-indicator-active" : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    marginVertical: 20,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: color.highlight,
  },
  active: {
    width: 15,
  },
});
