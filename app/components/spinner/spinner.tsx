/*
 * Shows a ring image that turns without pause while it is mounted. One animated value runs from 0
 * to 1 in a loop, an interpolation turns it into an angle, and the effect starts the loop after
 * mounting and stops it on unmount.
 */
import { useEffect, useMemo, useState } from "react";
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
} from "react-native";

import { forScreenDensity, mergeStyles } from "@/theme";

const ring = forScreenDensity(require("./images/spinner.png"));

export interface SpinnerProps extends Pick<ViewProps, "testID"> {
  /**
   * Goes over the default 50 by 50 look, except that a `transform` given here is replaced: the
   * rotation comes after it.
   */
  style?: StyleProp<ImageStyle>;
}

/** The busy picture: a ring turning once a second, for as long as it is shown. */
export function Spinner({ style, testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== "web",
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg. Both ends look alike, so the loop's jump from 1 back to 0 does
  // not show.
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] }),
    [turn],
  );

  return (
    <Animated.Image
      testID={testID}
      source={ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      accessibilityState={{ busy: true }}
      style={[mergeStyles<ImageStyle>(styles.spinner, style), { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    width: 50,
    height: 50,
    alignSelf: "center",
    resizeMode: "contain",
  },
});
