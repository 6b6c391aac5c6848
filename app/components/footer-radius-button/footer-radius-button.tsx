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
  /** Drawn greyed out, and ignores presses. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function FooterRadiusButton({
  title,
  onPress,
  mode,
  disabled = false,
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
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={mergeStyles<ViewStyle>(styles.bar, style, disabled && styles.barDisabled)}
    >
      <View style={mode === "tab" ? styles.tabRoom : undefined}>
        <Text style={[styles.title, disabled && styles.titleDisabled]}>{title}</Text>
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
  barDisabled: {
    backgroundColor: color.disabled,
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
  titleDisabled: {
    color: color.onDisabled,
  },
});
