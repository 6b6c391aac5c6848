/*
 * Draws a tab's picture, looked up by name in the theme's images, in a 24 by 24 box and recoloured
 * with the given tint.
 */
import { Image, StyleSheet } from "react-native";

import { images, type ImageName } from "@/theme";

export interface TabIconProps {
  picture: ImageName;
  /** The tint the tab bar gives: active or inactive. */
  color: string;
}

export function TabIcon({ picture, color }: TabIconProps) {
  return (
    <Image
      source={images[picture]}
      resizeMode="contain"
      style={[styles.picture, { tintColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 24, height: 24 },
});
