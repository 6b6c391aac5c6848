/*
 * Draws one page of the onboarding as a picture, a heading and a text stacked in a centred column.
 * It keeps no state and measures nothing: the caller passes in the page's width, the picture's
 * side and, once known, the height.
 */
import { Image, StyleSheet, View } from "react-native";

import type { Slide } from "./slides";
import { Text } from "@/components";
import { color, fontSize, spacing, typography } from "@/theme";

export interface OnboardingSlideProps {
  /**
   * Has to match the width the list shows at once, since pageAt divides the scroll offset by that
   * width: at 360, an offset of 720 is page 2.
   */
  slide: Slide;
  width: number;
  /** The list's height, once it is known: the slide's content is centred in it. */
  height: number | null;
  /** Side of the square picture. */
  pictureSide: number;
}

/**
 * A null height puts false in the style array, which React Native skips.
 */
export function OnboardingSlide({ slide, width, height, pictureSide }: OnboardingSlideProps) {
  return (
    <View
      style={[styles.slide, { width }, height !== null && { height }]}
      testID={`onboarding-slide-${slide.key}`}
    >
      <Image
        source={slide.picture}
        resizeMode="contain"
        style={[styles.picture, { width: pictureSide, height: pictureSide }]}
        accessibilityIgnoresInvertColors
      />
      <Text text={slide.title} style={styles.title} accessibilityRole="header" />
      <Text text={slide.text} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[4],
  },
  picture: {
    marginTop: 32,
  },
  title: {
    fontFamily: typography.primarySemiBold,
    fontSize: fontSize.display,
    color: color.dim,
    marginTop: 50,
    textAlign: "center",
  },
  text: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.body,
    color: color.text,
    marginTop: 12,
    marginHorizontal: 20,
    textAlign: "center",
  },
});
