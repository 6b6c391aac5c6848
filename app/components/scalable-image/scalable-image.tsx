import { useCallback, useState, type ReactNode } from "react";
import { StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent } from "react-native";

import { FastFadeImage, type FastFadeImageProps } from "../fast-fade-image";
import { naturalSize } from "./natural-size";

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
  const [box, setBox] = useState(() => ({
    width: width ?? initialWidth ?? 0,
    height: height ?? initialHeight ?? 0,
  }));

  const handleLoad = useCallback(
    (event: NativeSyntheticEvent<ImageLoadEventData>) => {
      onLoad?.(event);
      const natural = naturalSize(event);
      if (!natural) return;
      if (height !== undefined && width === undefined) {
        setBox({ width: (height * natural.width) / natural.height, height });
      } else if (width !== undefined && height === undefined) {
        const scaled = (width * natural.height) / natural.width;
        setBox({ width, height: scaled });
        onHeightChanged?.(scaled);
      }
    },
    [width, height, onLoad, onHeightChanged],
  );

  const size = { width: box.width, height: box.height };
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
