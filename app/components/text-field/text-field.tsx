import { useState, type Ref } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import {
  color,
  fieldFocus,
  fieldRingWidth,
  fontSize,
  mergeStyles,
  spacing,
  typography,
} from "@/theme";

import { Text } from "../text";
import { textFieldPresets, type TextFieldLook, type TextFieldPresets } from "./text-field.presets";

export type { TextFieldPresets } from "./text-field.presets";

export interface TextFieldProps extends Omit<TextInputProps, "style" | "editable"> {
  /** The look of the form the field is part of; absent means "default". */
  preset?: TextFieldPresets;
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
  preset = "default",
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
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const look: TextFieldLook = textFieldPresets[preset];
  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={mergeStyles<ViewStyle>(styles.container, look.container, containerStyle)}>
      {label ? (
        <Text style={mergeStyles<TextStyle>(styles.label, look.label, labelStyle)}>{label}</Text>
      ) : null}
      <View
        testID={rest.testID ? `${rest.testID}-frame` : undefined}
        style={mergeStyles<ViewStyle>(
          styles.inputContainer,
          inputContainerStyle,
          focused && fieldFocus.frameFocused,
          disabled && styles.disabled,
        )}
      >
        <TextInput
          ref={forwardedRef}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          accessibilityState={{ disabled }}
          placeholderTextColor={color.placeholder}
          underlineColorAndroid={color.transparent}
          {...rest}
          onFocus={handleFocus}
          onBlur={handleBlur}
          editable={!disabled}
          style={mergeStyles<TextStyle>(styles.input, look.input, inputStyle)}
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
    fontSize: fontSize.caption,
    color: color.text,
    marginBottom: spacing[1],
  },
  // The focus ring sits inside the inner space, so the field keeps its size.
  inputContainer: {
    ...fieldFocus.frame,
    backgroundColor: color.surface,
    paddingVertical: spacing[1] - fieldRingWidth,
    paddingHorizontal: spacing[2] - fieldRingWidth,
    borderRadius: 4,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 5,
  },
  disabled: {
    opacity: 0.5,
  },
  input: {
    ...fieldFocus.input,
    fontFamily: typography.regular,
    fontSize: fontSize.compact,
    color: color.text,
    minHeight: 36,
    // Keeps the text off the frame the same way on every platform (Android's
    // own inner space would otherwise apply there only).
    paddingHorizontal: spacing[1],
  },
  error: {
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    color: color.error,
    marginTop: spacing[1],
  },
});
