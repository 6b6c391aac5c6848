import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { color, mergeStyles, spacing } from "@/theme";

import { Pressable } from "../pressable";
import { Text } from "../text";

export interface CheckboxProps extends Pick<ViewProps, "testID"> {
  value?: boolean;
  /** Called with the opposite of `value`; without it the box ignores touch. */
  onToggle?: (newValue: boolean) => void;
  text?: string;
  /** Lets the label wrap onto as many lines as it needs. */
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  fillStyle?: StyleProp<ViewStyle>;
}

/**
 * A controlled check box: it never changes by itself, the caller passes the
 * new `value` back. Without `onToggle` it is a picture of its value, which
 * no keyboard stops at.
 */
export function Checkbox({
  value = false,
  onToggle,
  text,
  multiline = false,
  style,
  outlineStyle,
  fillStyle,
  testID,
}: CheckboxProps) {
  const content = (
    <>
      <CheckboxBox value={value} outlineStyle={outlineStyle} fillStyle={fillStyle} />
      {text ? (
        <Text style={styles.label} numberOfLines={multiline ? undefined : 1}>
          {text}
        </Text>
      ) : null}
    </>
  );
  const rowStyle = mergeStyles<ViewStyle>(styles.row, style);
  if (!onToggle) {
    return (
      <View
        testID={testID}
        accessible
        role="checkbox"
        aria-label={text}
        aria-checked={value}
        aria-disabled
        style={rowStyle}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-label={text}
      aria-checked={value}
      // No press feedback: the tick is the feedback.
      activeOpacity={1}
      onPress={() => onToggle(!value)}
      style={rowStyle}
    >
      {content}
    </Pressable>
  );
}

export type CheckboxBoxProps = Pick<CheckboxProps, "value" | "outlineStyle" | "fillStyle">;

/**
 * The box of a check box alone, a drawing with no role: for a row that is a
 * choice of its own and shows its state with it.
 */
export function CheckboxBox({ value = false, outlineStyle, fillStyle }: CheckboxBoxProps) {
  return (
    <View style={mergeStyles<ViewStyle>(styles.outline, outlineStyle)}>
      {value ? <View style={mergeStyles<ViewStyle>(styles.fill, fillStyle)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignSelf: "flex-start",
    paddingVertical: spacing[1],
  },
  outline: {
    width: 16,
    height: 16,
    marginTop: 2,
    borderWidth: 1,
    borderColor: color.highlight,
    borderRadius: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  fill: {
    width: 12,
    height: 12,
    backgroundColor: color.primary,
  },
  label: {
    marginLeft: spacing[2],
    flexShrink: 1,
  },
});
