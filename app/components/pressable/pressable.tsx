import { TouchableOpacity, type TouchableOpacityProps } from "react-native";

export type PressableProps = TouchableOpacityProps;

/** A touch area whose content fades to 60 % while pressed. */
export function Pressable({ accessibilityRole = "button", ...rest }: PressableProps) {
  return <TouchableOpacity activeOpacity={0.6} accessibilityRole={accessibilityRole} {...rest} />;
}
