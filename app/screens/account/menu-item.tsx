/*
 * Renders a pressable row whose action is left entirely to the caller's onPress. React Native's
 * own Pressable is imported under another name, which keeps it apart from the one in the shared
 * components.
 */
import { Pressable as TouchRow, StyleSheet, View } from "react-native";

import { Icon, Text } from "@/components";
import { color, fontSize, minTouchSide, spacing, typography } from "@/theme";

export interface MenuItemProps {
  title: string;
  onPress: () => void;
  /**
   * Draws a hairline under the row; the account menu leaves it off its last entry.
   */
  bottomDivider?: boolean;
  testID?: string;
}

/** One row of the account menu: its title, and an arrow at the right end. */
export function MenuItem({ title, onPress, bottomDivider = false, testID }: MenuItemProps) {
  // The title is also the accessibility label, so a row is found by the words it shows.
  return (
    <TouchRow
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={[styles.row, bottomDivider && styles.divider]}
    >
      <Text style={styles.title} text={title} />
      <View style={styles.arrow}>
        <Icon icon="arrowRight" style={styles.arrowPicture} />
      </View>
    </TouchRow>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the arrow to the right end.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: minTouchSide + spacing[3],
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[3],
    backgroundColor: color.canvas,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.muted,
  },
  title: {
    flex: 1,
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.large,
    color: color.text,
  },
  arrow: {
    marginLeft: spacing[2],
  },
  arrowPicture: {
    width: 24,
    height: 24,
  },
});
