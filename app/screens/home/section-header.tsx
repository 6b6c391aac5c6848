/*
 * Draws a section's title in bold heading type on a padded row, with the header role so that
 * screen readers announce it as a heading and can jump to it.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { fontSize, spacing, typography } from "@/theme";

export interface SectionHeaderProps {
  title: string;
}

export function SectionHeader({ title }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    padding: spacing[4],
  },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.heading,
  },
});
