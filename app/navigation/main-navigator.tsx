import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { AppConfig, ServiceConfig } from "@/config";
import { KitGalleryNavigator } from "@/screens/kit-gallery";
import { color, spacing } from "@/theme";

const showKitGallery = ServiceConfig.kitGallery && AppConfig.env !== "PROD";

/** The app's screens are reached from here; until they land it greets the user. */
export const MainNavigator = observer(function MainNavigator() {
  if (showKitGallery) {
    return (
      <View style={styles.fill} testID="main-navigator">
        <KitGalleryNavigator />
      </View>
    );
  }
  return (
    <View style={styles.container} testID="main-navigator">
      <Text preset="header" text="Lumbara" />
      <Text text="Belanja sayur dan kebutuhan dapur dari pasar terdekat." style={styles.tagline} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.palette.porcelain,
    padding: spacing[4],
  },
  tagline: { marginTop: spacing[2], textAlign: "center" },
});
