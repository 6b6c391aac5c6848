import { StyleSheet, View } from "react-native";

import { color, fontSize, spacing, typography } from "@/theme";

import { Pressable } from "../pressable";
import { Text } from "../text";

export interface LinkLineProps {
  /** The words before the link. */
  lead: string;
  link: string;
  onPress: () => void;
  testID?: string;
}

/** "Lead text Link": the link is its own touch area, tall enough for a finger. */
export function LinkLine({ lead, link, onPress, testID }: LinkLineProps) {
  return (
    <View style={signInFormStyles.linkLine}>
      <Text text={`${lead} `} style={signInFormStyles.lead} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link}
        onPress={onPress}
        style={signInFormStyles.linkTarget}
        testID={testID}
      >
        <Text text={link} style={signInFormStyles.link} />
      </Pressable>
    </View>
  );
}

/** The shared look of the sign-in, registration and forgotten-password forms. */
export const signInFormStyles = StyleSheet.create({
  form: {
    paddingTop: spacing[2],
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
    fontSize: fontSize.compact,
    color: color.text,
  },
  linkTarget: {
    minHeight: 44,
    justifyContent: "center",
  },
  link: {
    fontFamily: typography.secondaryBold,
    fontSize: fontSize.compact,
    color: color.primary,
  },
});
