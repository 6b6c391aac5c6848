import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { color, fontSize, mergeStyles, typography } from "@/theme";

import { Text } from "../text";
import { useKeyboardVisible } from "./use-keyboard-visible";

export interface FooterRadiusButtonProps extends Pick<ViewProps, "testID"> {
  title?: string;
  onPress?: () => void;
  /** "tab" lets the bar reach under the floating tab bar. */
  mode?: string;
  style?: StyleProp<ViewStyle>;
}

export function FooterRadiusButton({
  title,
  onPress,
  mode,
  style,
  testID,
}: FooterRadiusButtonProps) {
  const keyboardVisible = useKeyboardVisible();
  if (keyboardVisible) return null;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={mergeStyles<ViewStyle>(styles.bar, style)}
    >
      <View style={mode === "tab" ? styles.tabRoom : undefined}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: "100%",
    backgroundColor: color.primary,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingVertical: 22,
    alignItems: "center",
  },
  tabRoom: {
    paddingBottom: 100,
  },
  title: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.display,
    color: color.onPrimary,
    textAlign: "center",
  },
});
