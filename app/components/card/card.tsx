/*
 * Draws a rounded box with a picture pinned to one of its lower corners and the children on top.
 * The mode picks the picture and its corner, the ratio scales it, and both style props are merged
 * over the card's own styles.
 */
import type { ReactNode } from "react";
import {
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { color, mergeStyles, spacing } from "@/theme";

import { cardPictureFor } from "./card-pictures";

export interface CardProps extends Pick<ViewProps, "testID"> {
  /** Outer block. */
  style?: StyleProp<ViewStyle>;
  /** Inner block around the children. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Chooses the decoration, 1 to 6; any other value acts as 1. */
  mode?: number;
  /** Scale of the decoration. */
  ratio?: number;
}

export function Card({ style, containerStyle, children, mode, ratio = 0.4, testID }: CardProps) {
  // An unknown mode still yields a picture, so nothing below has to handle a missing one. Mode 2
  // at the default ratio gives 56 by 69.6 in the lower right corner.
  const picture = cardPictureFor(mode);
  // The image comes before the inner block, so the children are painted over it. Being absolutely
  // placed, it adds nothing to the card's height.
  return (
    <View style={mergeStyles<ViewStyle>(styles.outer, style)} testID={testID}>
      <Image
        testID={testID ? `${testID}-decoration` : undefined}
        source={picture.source}
        resizeMode="contain"
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={[
          styles.decoration,
          picture.corner === "left" ? styles.lowerLeft : styles.lowerRight,
          { width: picture.width * ratio, height: picture.height * ratio },
        ]}
      />
      <View style={mergeStyles<ViewStyle>(styles.inner, containerStyle)}>{children}</View>
    </View>
  );
}

/**
 * The outer block's hidden overflow cuts the picture off at the rounded corners; without it a
 * picture in a corner would stick out past the curve.
 */
const styles = StyleSheet.create({
  outer: {
    backgroundColor: color.surface,
    borderRadius: 14,
    overflow: "hidden",
    borderWidth: 1,
    borderColor: color.frame,
  },
  inner: {
    overflow: "hidden",
    padding: spacing[4],
  },
  decoration: {
    position: "absolute",
    bottom: 0,
  },
  lowerLeft: {
    left: 0,
  },
  lowerRight: {
    right: 0,
  },
});
