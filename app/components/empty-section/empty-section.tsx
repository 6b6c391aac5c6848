/*
 * Draws the placeholder for an empty list or page: a picture, a title and a subtitle, stacked and
 * centred. Each part is left out when its prop is missing, and an empty text counts as missing.
 */
import { Image, StyleSheet, View, type ViewProps } from "react-native";

import { color, fontSize, lineHeight, typography, useMetric } from "@/theme";

import { Text } from "../text";
import { icons, type EmptySectionIconTypes } from "./icons";

export interface EmptySectionProps extends Pick<ViewProps, "testID"> {
  icon?: EmptySectionIconTypes;
  title?: string;
  /** May hold line breaks. */
  subtitle?: string;
}

export function EmptySection({ icon, title, subtitle, testID }: EmptySectionProps) {
  // Object.hasOwn keeps out names that are not in the table at run time. A plain lookup of
  // "toString" would find the inherited function and hand it to Image as a source.
  const source = icon !== undefined && Object.hasOwn(icons, icon) ? icons[icon] : undefined;
  // The picture takes half the window's width, whatever the window is now.
  const pictureSide = useMetric().screenWidth / 2;
  // The picture is a square, 180 by 180 in a window 360 wide. Its test id derives from the
  // section's: "empty" gives "empty-picture".
  return (
    <View style={styles.container} testID={testID}>
      {source !== undefined ? (
        <Image
          source={source}
          style={[styles.picture, { width: pictureSide, height: pictureSide }]}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    marginBottom: 40,
    alignItems: "center",
  },
  picture: {
    marginTop: 80,
    resizeMode: "contain",
  },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.hero,
    color: color.dim,
    marginTop: 33,
    marginBottom: 11,
    textAlign: "center",
  },
  subtitle: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.small,
    lineHeight: lineHeight.md,
    color: color.text,
    textAlign: "center",
  },
});
