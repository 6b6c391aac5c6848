/*
 * Renders one pressable tab whose colours and underline follow `active`; the parent owns the
 * selection and changes it through `onPress`.
 */
import { StyleSheet, View } from "react-native";

import { Pressable, Text } from "@/components";
import { color, fontSize, typography } from "@/theme";

export interface TabItemProps {
  title: string;
  active: boolean;
  onPress: () => void;
}

/** One of the two tab headers over the forms: the title above its underline. */
export function TabItem({ title, active, onPress }: TabItemProps) {
  // The test id is built from the visible title, so "Login" gives `auth-tab-Login` and rewording a
  // tab changes its id. When `active` is false, the style arrays hold `false`, which React Native
  // ignores.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.item}
      testID={`auth-tab-${title}`}
    >
      <Text text={title} style={[styles.title, active && styles.titleActive]} />
      <View style={[styles.underline, active && styles.underlineActive]} />
    </Pressable>
  );
}

/**
 * `flex-end` keeps the underline on the tab's bottom edge even when `minHeight` leaves spare room
 * above.
 */
const styles = StyleSheet.create({
  item: {
    flex: 1,
    minHeight: 44,
    alignItems: "stretch",
    justifyContent: "flex-end",
  },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.heading,
    color: color.dim,
    textAlign: "center",
    paddingVertical: 8,
  },
  titleActive: {
    color: color.primary,
  },
  underline: {
    height: 0.5,
    backgroundColor: color.dim,
  },
  underlineActive: {
    height: 1,
    backgroundColor: color.primary,
  },
});
