import type { Ref } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { color, mergeStyles, spacing, typography } from "@/theme";

import { Text } from "../text";

export interface TextFieldProps extends Omit<TextInputProps, "style" | "editable"> {
  /** Caption above the input. */
  label?: string;
  /** Line shown under the input while it is a non-empty text. */
  errorMessage?: string;
  errorStyle?: StyleProp<TextStyle>;
  /** Greys the field out and stops editing. */
  disabled?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Handle through which the caller moves the focus into the field. */
  forwardedRef?: Ref<TextInput>;
}

export function TextField({
  label,
  errorMessage,
  errorStyle,
  disabled = false,
  inputStyle,
  labelStyle,
  inputContainerStyle,
  containerStyle,
  forwardedRef,
  accessibilityLabel,
  ...rest
}: TextFieldProps) {
  return (
    <View style={mergeStyles<ViewStyle>(styles.container, containerStyle)}>
      {label ? <Text style={mergeStyles<TextStyle>(styles.label, labelStyle)}>{label}</Text> : null}
      <View
        style={mergeStyles<ViewStyle>(
          styles.inputContainer,
          inputContainerStyle,
          disabled && styles.disabled,
        )}
      >
        <TextInput
          ref={forwardedRef}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          accessibilityState={{ disabled }}
          placeholderTextColor={color.palette.lightGrey}
          underlineColorAndroid={color.transparent}
          {...rest}
          editable={!disabled}
          style={mergeStyles<TextStyle>(styles.input, inputStyle)}
        />
      </View>
      {errorMessage ? (
        <Text style={mergeStyles<TextStyle>(styles.error, errorStyle)}>{errorMessage}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingHorizontal: 1,
  },
  label: {
    fontFamily: typography.regular,
    fontSize: 12,
    color: color.text,
    marginBottom: spacing[1],
  },
  inputContainer: {
    borderBottomWidth: 0,
    backgroundColor: color.palette.white,
    paddingVertical: spacing[1],
    paddingHorizontal: spacing[2],
    borderRadius: 4,
    shadowColor: color.palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 5,
  },
  disabled: {
    opacity: 0.5,
  },
  input: {
    fontFamily: typography.regular,
    fontSize: 14,
    color: color.text,
    minHeight: 36,
  },
  error: {
    fontFamily: typography.regular,
    fontSize: 12,
    color: color.error,
    marginTop: spacing[1],
  },
});
