import { useRef, useState } from "react";
import {
  Pressable,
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
  minTouchSide,
  spacing,
  touchTarget,
  typography,
} from "@/theme";

import { Icon } from "../icon";
import { Text } from "../text";

import { keepFieldFocus } from "./keep-field-focus";

export interface SearchBarProps extends Omit<TextInputProps, "style"> {
  /** Called after the clear button has emptied the field. */
  onClear?: () => void;
  /** Called after the cancel button has emptied the field and closed the keyboard. */
  onCancel?: () => void;
  /** Title of the cancel button shown while the field has focus; "" hides it. */
  cancelButtonTitle?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A rounded search field in the iOS manner, drawn the same on every platform. */
export function SearchBar({
  onClear,
  onCancel,
  cancelButtonTitle = "Batal",
  containerStyle,
  inputContainerStyle,
  inputStyle,
  value,
  onChangeText,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...rest
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  const clear = () => {
    input.current?.clear();
    onChangeText?.("");
    onClear?.();
  };
  const cancel = () => {
    clear();
    input.current?.blur();
    // Gone at once, not when the platform gets round to telling of the blur.
    setFocused(false);
    onCancel?.();
  };
  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={mergeStyles<ViewStyle>(styles.container, containerStyle)}>
      <View
        testID={rest.testID ? `${rest.testID}-frame` : undefined}
        style={mergeStyles<ViewStyle>(
          styles.inputContainer,
          inputContainerStyle,
          focused && fieldFocus.frameFocused,
        )}
      >
        <Icon icon="search" style={styles.searchIcon} />
        <TextInput
          ref={input}
          accessibilityRole="search"
          accessibilityLabel={accessibilityLabel ?? rest.placeholder}
          autoCorrect={false}
          placeholderTextColor={color.placeholder}
          underlineColorAndroid={color.transparent}
          returnKeyType="search"
          {...rest}
          value={value}
          onChangeText={onChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={mergeStyles<TextStyle>(styles.input, inputStyle)}
        />
        {value ? (
          <Pressable
            ref={keepFieldFocus}
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            onPress={clear}
            style={styles.clearArea}
          >
            <View style={styles.clearButton}>
              <View style={[styles.clearStroke, styles.clearStrokeA]} />
              <View style={[styles.clearStroke, styles.clearStrokeB]} />
            </View>
          </Pressable>
        ) : null}
      </View>
      {focused && cancelButtonTitle !== "" ? (
        <Pressable
          ref={keepFieldFocus}
          accessibilityRole="button"
          accessibilityLabel={cancelButtonTitle}
          onPress={cancel}
          style={styles.cancelButton}
        >
          <Text style={styles.cancelTitle}>{cancelButtonTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const CLEAR_SIDE = 18;
const clearArea = touchTarget(CLEAR_SIDE, CLEAR_SIDE);

const styles = StyleSheet.create({
  container: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: color.canvas,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  // The focus ring sits inside the inner space, so the bar keeps its size.
  inputContainer: {
    ...fieldFocus.frame,
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: color.surface,
    borderRadius: 10,
    paddingHorizontal: spacing[2] - fieldRingWidth,
    minHeight: 40,
  },
  // With the input's own inner space, the text starts spacing[2] after the glass.
  searchIcon: {
    width: 16,
    height: 16,
    marginRight: spacing[1],
  },
  input: {
    ...fieldFocus.input,
    flex: 1,
    fontFamily: typography.primaryRegular,
    fontSize: fontSize.compact,
    color: color.text,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[1],
  },
  clearArea: {
    ...clearArea,
    marginLeft: spacing[1] + clearArea.marginHorizontal,
  },
  clearButton: {
    width: CLEAR_SIDE,
    height: CLEAR_SIDE,
    borderRadius: CLEAR_SIDE / 2,
    backgroundColor: color.muted,
    alignItems: "center",
    justifyContent: "center",
  },
  clearStroke: {
    position: "absolute",
    width: 9,
    height: 1.5,
    borderRadius: 1,
    backgroundColor: color.onPrimary,
  },
  clearStrokeA: { transform: [{ rotate: "45deg" }] },
  clearStrokeB: { transform: [{ rotate: "-45deg" }] },
  // As tall as a finger needs, with the bar's own height kept.
  cancelButton: {
    marginLeft: spacing[3],
    minHeight: minTouchSide,
    marginVertical: -spacing[1],
    justifyContent: "center",
  },
  cancelTitle: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.body,
    color: color.primary,
  },
});
