import { TouchableOpacity, type TouchableOpacityProps } from "react-native";

import { useSpacePress } from "./space-press";

export type PressableProps = TouchableOpacityProps;

/**
 * A touch area whose content fades to 60 % while pressed. One that is a
 * check box, a choice or a switch is pressed by Space too.
 */
export function Pressable({ accessibilityRole = "button", ...rest }: PressableProps) {
  const spacePress = useSpacePress(rest.role ?? accessibilityRole);
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole={accessibilityRole}
      ref={spacePress}
      {...rest}
    />
  );
}
