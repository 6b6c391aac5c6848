import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { color, spacing } from "@/theme";

/** The app's screens are reached from here; until they land it greets the user. */
export const MainNavigator = observer(function MainNavigator() {
  return (
    <View style={styles.container} testID="main-navigator">
      <Text preset="header" text="Lumbara" />
      <Text text="Belanja sayur dan kebutuhan dapur dari pasar terdekat." style={styles.tagline} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.palette.porcelain,
    padding: spacing[4],
  },
  tagline: { marginTop: spacing[2], textAlign: "center" },
});
