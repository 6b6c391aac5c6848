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

import { color, fontSize, mergeStyles, typography } from "@/theme";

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
        {/* The title keeps its room while busy, so the button does not change size. */}
        <View style={[styles.content, loading && styles.contentHidden]} aria-hidden={loading}>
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
        </View>
        {loading ? (
          <View style={styles.busy} pointerEvents="none">
            <ActivityIndicator size="small" color={color.background} {...loadingProps} />
          </View>
        ) : null}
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
  content: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  contentHidden: {
    opacity: 0,
  },
  // Laid over the hidden title, so it takes no room of its own.
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonDisabled: {
    backgroundColor: color.disabled,
  },
  title: {
    fontFamily: typography.secondaryBold,
    fontSize: fontSize.compact,
    letterSpacing: 4,
    color: color.background,
    textAlign: "center",
  },
  titleDisabled: {
    color: color.onDisabled,
  },
});
