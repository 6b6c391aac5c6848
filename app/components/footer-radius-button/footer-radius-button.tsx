import { useContext } from "react";
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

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
  // Outside a safe-area provider (a test, a gallery) there is no inset to clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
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
      <View style={mode === "tab" ? { paddingBottom: TAB_BAR_ROOM + bottomInset } : undefined}>
        <Text style={[styles.title, disabled && styles.titleDisabled]}>{title}</Text>
      </View>
    </Pressable>
  );
}

/** Below the title in mode "tab": the floating tab bar, which floats above the bottom inset. */
const TAB_BAR_ROOM = 100;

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
