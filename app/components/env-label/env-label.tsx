import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/config";
import { color } from "@/theme";

import { Text } from "../text";

/** Ribbon naming the build's environment; production builds show none. */
export function EnvLabel() {
  const env: string | undefined = AppConfig.env;
  if (env === "PROD") return null;

  return (
    <View
      style={styles.ribbon}
      pointerEvents="none"
      accessibilityRole="text"
      accessibilityLabel={`Environment ${env ?? ""}`}
      testID="env-label"
    >
      <Text style={styles.text}>{(env ?? "").toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ribbon: {
    position: "absolute",
    top: 4,
    right: -16,
    width: 64,
    paddingVertical: 2,
    alignItems: "center",
    backgroundColor: color.palette.black,
    transform: [{ rotate: "45deg" }],
    zIndex: 100,
    elevation: 100,
  },
  text: {
    color: color.palette.white,
    fontSize: 12,
  },
});
