import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent } from "react-native";

import { FastFadeImage, type FastFadeImageProps } from "../fast-fade-image";
import { naturalSize, type NaturalSize } from "./natural-size";

export interface ScalableImageProps extends FastFadeImageProps {
  /** A fixed width; the height follows the picture's proportions. */
  width?: number;
  /** A fixed height; the width follows the picture's proportions. */
  height?: number;
  /** Box width until the picture has loaded, when no `width` is given. */
  initialWidth?: number;
  /** Box height until the picture has loaded, when no `height` is given. */
  initialHeight?: number;
  /** Told the new height once a fixed width has been scaled to the picture. */
  onHeightChanged?: (height: number) => void;
  children?: ReactNode;
}

/**
 * A picture whose free side follows its natural proportions once it has
 * loaded: give it a width and it grows to the right height, or the reverse.
 * The box is worked out from the props on every draw, so a picture given a
 * new width (the window was resized) takes its new height at once.
 */
export function ScalableImage({
  width,
  height,
  initialWidth,
  initialHeight,
  onHeightChanged,
  style,
  children,
  onLoad,
  resizeMode = "contain",
  ...rest
}: ScalableImageProps) {
  const [natural, setNatural] = useState<NaturalSize | null>(null);

  const handleLoad = useCallback(
    (event: NativeSyntheticEvent<ImageLoadEventData>) => {
      onLoad?.(event);
      const loaded = naturalSize(event);
      if (loaded) setNatural(loaded);
    },
    [onLoad],
  );

  const size = boxFor({ width, height, initialWidth, initialHeight }, natural);
  const scaledHeight = width !== undefined && height === undefined && natural ? size.height : null;

  // Told once per height the scaled picture takes, not on every draw.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (scaledHeight === null || scaledHeight === reported.current) return;
    reported.current = scaledHeight;
    onHeightChanged?.(scaledHeight);
  }, [scaledHeight, onHeightChanged]);

  const image = (
    <FastFadeImage
      {...rest}
      resizeMode={resizeMode}
      onLoad={handleLoad}
      style={children === undefined ? [style, size] : [style, StyleSheet.absoluteFill, size]}
    />
  );
  if (children === undefined) return image;

  // A picture cannot hold children; they are laid over it as on a backdrop.
  return (
    <View style={size}>
      {image}
      {children}
    </View>
  );
}

type BoxProps = Pick<ScalableImageProps, "width" | "height" | "initialWidth" | "initialHeight">;

/** The box of the picture: a lone side scaled by the loaded picture's proportions, else as given. */
function boxFor(
  { width, height, initialWidth, initialHeight }: BoxProps,
  natural: NaturalSize | null,
): NaturalSize {
  if (natural && width !== undefined && height === undefined) {
    return { width, height: (width * natural.height) / natural.width };
  }
  if (natural && height !== undefined && width === undefined) {
    return { width: (height * natural.width) / natural.height, height };
  }
  return { width: width ?? initialWidth ?? 0, height: height ?? initialHeight ?? 0 };
}
