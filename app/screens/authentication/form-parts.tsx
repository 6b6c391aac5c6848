/*
 * Draws a centred line of plain text followed by a pressable link, and holds the style sheet that
 * line shares with the forms. `LinkLine` keeps no state: a press goes straight to the caller's
 * `onPress`. It reads `formStyles` only while rendering, so the sheet may be defined below it.
 */
import { StyleSheet, View } from "react-native";

import { Pressable, Text } from "@/components";
import { color, spacing, typography } from "@/theme";

export interface LinkLineProps {
  /** The words before the link. */
  lead: string;
  link: string;
  onPress: () => void;
  testID?: string;
}

/** "Lead text Link": the link is its own touch area, tall enough for a finger. */
export function LinkLine({ lead, link, onPress, testID }: LinkLineProps) {
  // The template adds the separating space, so `lead` comes without one: "Belum punya akun?" is
  // drawn with one space before the link.
  return (
    <View style={formStyles.linkLine}>
      <Text text={`${lead} `} style={formStyles.lead} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link}
        onPress={onPress}
        style={formStyles.linkTarget}
        testID={testID}
      >
        <Text text={link} style={formStyles.link} />
      </Pressable>
    </View>
  );
}

/** The sign-in forms' shared look. */
export const formStyles = StyleSheet.create({
  form: {
    paddingTop: spacing[2],
  },
  field: {
    marginBottom: spacing[4],
  },
  centred: {
    textAlign: "center",
  },
  submit: {
    marginTop: spacing[2],
  },
  linkLine: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    marginTop: spacing[3],
  },
  lead: {
    fontFamily: typography.secondaryRegular,
    fontSize: 14,
    color: color.text,
  },
  linkTarget: {
    minHeight: 44,
    justifyContent: "center",
  },
  link: {
    fontFamily: typography.secondaryBold,
    fontSize: 14,
    color: color.primary,
  },
});
