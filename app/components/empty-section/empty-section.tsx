import { Image, StyleSheet, View, type ViewProps } from "react-native";

import { color, metric, typography } from "@/theme";

import { Text } from "../text";
import { icons, type EmptySectionIconTypes } from "./icons";

export interface EmptySectionProps extends Pick<ViewProps, "testID"> {
  icon?: EmptySectionIconTypes;
  title?: string;
  /** May hold line breaks. */
  subtitle?: string;
}

export function EmptySection({ icon, title, subtitle, testID }: EmptySectionProps) {
  const source = icon !== undefined && Object.hasOwn(icons, icon) ? icons[icon] : undefined;
  return (
    <View style={styles.container} testID={testID}>
      {source !== undefined ? <Image source={source} style={styles.picture} /> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const pictureSide = metric.screenWidth / 2;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    marginBottom: 40,
    alignItems: "center",
  },
  picture: {
    width: pictureSide,
    height: pictureSide,
    marginTop: 80,
    resizeMode: "contain",
  },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: 25,
    color: color.dim,
    marginTop: 33,
    marginBottom: 11,
    textAlign: "center",
  },
  subtitle: {
    fontFamily: typography.secondaryRegular,
    fontSize: 13,
    lineHeight: 20,
    color: color.text,
    textAlign: "center",
  },
});
