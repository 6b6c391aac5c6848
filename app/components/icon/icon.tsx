import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { mergeStyles } from "@/theme";

import { icons, type IconTypes } from "./icons";

export interface IconProps extends Pick<ViewProps, "testID"> {
  icon?: IconTypes;
  /** Style of the picture, merged over the fit-inside rule. */
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Keys may come from data at run time: an unknown one draws an empty block. */
function pictureOf(icon: string | undefined) {
  return icon !== undefined && Object.hasOwn(icons, icon) ? icons[icon as IconTypes] : undefined;
}

export function Icon({ icon, style, containerStyle, testID }: IconProps) {
  const source = pictureOf(icon);
  return (
    <View style={containerStyle} testID={testID}>
      {source !== undefined ? (
        <Image source={source} style={mergeStyles<ImageStyle>(styles.picture, style)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    resizeMode: "contain",
  },
});
