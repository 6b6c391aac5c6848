/*
 * Gives the checkout's sections one look: a card with a bold title marked as a header, then
 * whatever the section passes as children, and the same gap under each card.
 */
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { Card, Text } from "@/components";
import { fontSize, spacing } from "@/theme";

export interface SectionCardProps {
  title: string;
  /** The card's decoration (1 to 6). */
  mode?: number;
  /**
   * Set on the card itself, so a search within it finds the title as well as the children.
   */
  testID?: string;
  children?: ReactNode;
}

/** One titled card of the checkout. */
export function SectionCard({ title, mode, testID, children }: SectionCardProps) {
  return (
    <Card mode={mode} style={styles.card} testID={testID}>
      <Text preset="bold" style={styles.title} text={title} accessibilityRole="header" />
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing[4] },
  title: { fontSize: fontSize.large, marginBottom: spacing[3] },
});
