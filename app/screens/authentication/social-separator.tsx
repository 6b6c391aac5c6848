/*
 * Draws a row with a word between two thin rules; it takes no props and holds no state.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { color, fontSize, spacing, typography } from "@/theme";

/** The "atau" between the provider buttons and the e-mail form. */
export function SocialSeparator() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text text="atau" style={styles.word} />
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have `flex: 1` and share what the word leaves: in a 300-wide row with 60 for word and
 * margins, each gets 120.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    marginVertical: spacing[4],
  },
  line: {
    flex: 1,
    height: 1,
    backgroundColor: color.dim,
  },
  word: {
    fontFamily: typography.secondaryBold,
    fontSize: fontSize.compact,
    color: color.dim,
    marginHorizontal: spacing[3],
  },
});
