import { StyleSheet, View } from "react-native";

import { Button, Text } from "@/components";
import { color, fontSize, spacing, typography } from "@/theme";

export interface ScreenNoticeProps {
  title: string;
  text: string;
  action: { title: string; onPress: () => void };
  testID?: string;
}

/** What a screen shows in place of itself when it cannot be drawn, with the one way on. */
export function ScreenNotice({ title, text, action, testID }: ScreenNoticeProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title} text={title} accessibilityRole="header" />
      <Text style={styles.text} text={text} />
      <Button title={action.title} onPress={action.onPress} containerStyle={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[4],
    backgroundColor: color.canvas,
  },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.large,
    color: color.text,
    textAlign: "center",
  },
  text: { marginTop: spacing[1], color: color.dim, fontSize: fontSize.small, textAlign: "center" },
  action: { marginTop: spacing[4], alignSelf: "stretch" },
});

/** The whole screen, its content in the middle: shared with the spinner of a screen on its way. */
export const centredScreen = styles.screen;
