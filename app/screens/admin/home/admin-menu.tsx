/*
 * Draws one pressable menu row, a bullet and a bold title, and leaves the action to its caller.
 * The title doubles as the accessibility label, which is also how tests find the row, and the
 * minimum height keeps short titles easy to tap.
 */
import { StyleSheet } from "react-native";

import { Icon, Pressable, Text } from "@/components";
import { minTouchSide, spacing } from "@/theme";

export interface AdminMenuProps {
  title: string;
  onPress: () => void;
}

/** One entry of the administration menu; the whole row takes the tap. */
export function AdminMenu({ title, onPress }: AdminMenuProps) {
  return (
    <Pressable accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Icon icon="bullet" containerStyle={styles.bullet} />
      <Text preset="bold" text={title} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: minTouchSide,
    paddingVertical: spacing[2],
  },
  bullet: {
    marginRight: spacing[3],
  },
});
