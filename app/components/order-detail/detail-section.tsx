import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "../text";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

export interface DetailSectionProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** One white panel of an order's detail, under its heading. */
export function DetailSection({ title, children, testID }: DetailSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title} text={title} accessibilityRole="header" />
      {children}
    </View>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  /** Long values (an address, an instruction) go under their label rather than beside it. */
  stacked?: boolean;
  testID?: string;
}

/** A label and its value; the value wraps rather than running off a narrow phone. */
export function InfoRow({ label, value, stacked, testID }: InfoRowProps) {
  return (
    <View style={stacked ? styles.stacked : styles.row}>
      {/* The space keeps label and value two words where the row is read as one text. */}
      <Text style={styles.label} text={`${label} `} />
      <Text style={[styles.value, !stacked && styles.valueBeside]} text={value} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: color.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    padding: spacing[4],
    gap: spacing[2],
  },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.large,
    color: color.text,
    marginBottom: spacing[1],
  },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "baseline",
    gap: spacing[3],
  },
  stacked: { gap: spacing[1] },
  label: { fontSize: fontSize.small, lineHeight: lineHeight.md, color: color.dim },
  value: {
    fontSize: fontSize.compact,
    lineHeight: lineHeight.md,
    fontFamily: typography.semiBold,
    color: color.text,
  },
  valueBeside: { flexShrink: 1, textAlign: "right" },
});
