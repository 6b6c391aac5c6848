import { useCallback, useEffect, useState } from "react";
import { Animated, Platform, type ImageProps } from "react-native";

export type FastFadeImageProps = ImageProps;

const FADE_MS = 300;

/**
 * A picture that fades in once it has loaded, or once loading has given up, so
 * a list of remote pictures does not pop in tile by tile.
 */
export function FastFadeImage({ style, onLoadEnd, ...rest }: FastFadeImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      // The browser has no native animation driver.
      useNativeDriver: Platform.OS !== "web",
    });
    fade.start();
    return () => fade.stop();
  }, [loaded, opacity]);

  const handleLoadEnd = useCallback(() => {
    setLoaded(true);
    onLoadEnd?.();
  }, [onLoadEnd]);

  return <Animated.Image {...rest} onLoadEnd={handleLoadEnd} style={[style, { opacity }]} />;
}
