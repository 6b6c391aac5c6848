import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { color, mergeStyles, spacing } from "@/theme";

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
 * new `value` back.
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: value, disabled: !onToggle }}
      disabled={!onToggle}
      onPress={() => onToggle?.(!value)}
      style={mergeStyles<ViewStyle>(styles.row, style)}
    >
      <View style={mergeStyles<ViewStyle>(styles.outline, outlineStyle)}>
        {value ? <View style={mergeStyles<ViewStyle>(styles.fill, fillStyle)} /> : null}
      </View>
      {text ? (
        <Text style={styles.label} numberOfLines={multiline ? undefined : 1}>
          {text}
        </Text>
      ) : null}
    </Pressable>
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
