import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/config";
import { color, fontSize, lineHeight } from "@/theme";

import { Text } from "../text";

// The ribbon crosses the corner of a small clipping box, so it never reaches
// past the screen's edge (where a browser would scroll or draw it off-page).
const CORNER = 56;
const RIBBON_LENGTH = 90;
const RIBBON_HEIGHT = 18;
/** How far the ribbon's middle sits from the top and from the right edge. */
const INSET = 17;

/**
 * Ribbon naming the build's environment; production builds show none. It never
 * takes a touch, and the navigation root draws it below sheets and dialogs.
 */
export function EnvLabel() {
  const env: string | undefined = AppConfig.env;
  if (env === "PROD") return null;

  return (
    <View
      style={styles.corner}
      accessibilityRole="text"
      accessibilityLabel={`Environment ${env ?? ""}`}
      testID="env-label"
    >
      <View style={styles.ribbon}>
        <Text style={styles.text}>{(env ?? "").toUpperCase()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: "absolute",
    top: 0,
    right: 0,
    width: CORNER,
    height: CORNER,
    overflow: "hidden",
    pointerEvents: "none",
    zIndex: 100,
    elevation: 100,
  },
  ribbon: {
    position: "absolute",
    top: INSET - RIBBON_HEIGHT / 2,
    right: INSET - RIBBON_LENGTH / 2,
    width: RIBBON_LENGTH,
    height: RIBBON_HEIGHT,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.inverse,
    transform: [{ rotate: "45deg" }],
  },
  text: {
    color: color.onPrimary,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.xs,
  },
});
