import type { ReactNode } from "react";
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type ActivityIndicatorProps,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from "react-native";

import { color, mergeStyles, typography } from "@/theme";

import { Text } from "../text";

export interface ButtonProps extends Omit<TouchableOpacityProps, "style" | "children"> {
  title?: string;
  /** Shows the busy indicator in place of the title. */
  loading?: boolean;
  disabled?: boolean;
  /** Outer block around the button. */
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  loadingProps?: ActivityIndicatorProps;
  /** Drawn left of the title. */
  icon?: ReactNode;
}

export function Button({
  title,
  loading = false,
  disabled = false,
  containerStyle,
  buttonStyle,
  titleStyle,
  loadingProps,
  icon,
  onPress,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  // A busy button ignores presses too, so a slow request cannot be sent twice.
  const inactive = disabled || loading;
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled, busy: loading }}
        {...rest}
        disabled={inactive}
        onPress={onPress}
        style={mergeStyles<ViewStyle>(
          styles.button,
          buttonStyle,
          disabled && styles.buttonDisabled,
        )}
      >
        {loading ? (
          <ActivityIndicator size="small" color={color.background} {...loadingProps} />
        ) : (
          <>
            {icon}
            {title ? (
              <Text
                style={mergeStyles<TextStyle>(
                  styles.title,
                  titleStyle,
                  disabled && styles.titleDisabled,
                )}
              >
                {title}
              </Text>
            ) : null}
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.primary,
    borderRadius: 100,
    paddingVertical: 17,
    paddingHorizontal: 8,
  },
  buttonDisabled: {
    backgroundColor: color.palette.offWhite,
  },
  title: {
    fontFamily: typography.secondaryBold,
    fontSize: 14,
    letterSpacing: 4,
    color: color.background,
    textAlign: "center",
  },
  titleDisabled: {
    color: color.palette.lightGrey,
  },
});
