/*
 * Draws one row of the drawer as a single touch target, its title filling the space left by the
 * arrow.
 */
import { StyleSheet } from "react-native";

import { Icon } from "../icon";
import { Pressable } from "../pressable";
import { Text } from "../text";
import { color, spacing } from "@/theme";

export interface DrawerItemProps {
  title: string;
  onPress: () => void;
}

/**
 * The title is also the accessibility label, by which a screen reader names the row and the
 * drawer's tests find it.
 */
export function DrawerItem({ title, onPress }: DrawerItemProps) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={title} style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Icon icon="arrowRight" style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    padding: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: color.inkLine,
  },
  title: {
    flex: 1,
    color: color.onInk,
  },
  arrow: {
    width: 12,
    height: 12,
  },
});
