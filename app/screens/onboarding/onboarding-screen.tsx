import { observer } from "mobx-react-lite";
import { Image, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { color, images, palette, spacing, typography } from "@/theme";

/** The first-run page; skipping it ends the onboarding for good. */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const { settingStore } = useStores();
  const finish = () => settingStore.setShowOnboarding(false);

  return (
    <SafeAreaView style={styles.root} testID="onboarding-screen">
      <Pressable accessibilityLabel="Lewati" onPress={finish} style={styles.skip}>
        <Text text="Lewati" style={styles.skipText} />
      </Pressable>
      <View style={styles.slide}>
        <Image source={images.logo} resizeMode="contain" style={styles.logo} />
        <Text text="Produk Lengkap" style={styles.title} />
        <Text text="Sekarang pasar ada dalam genggaman kamu" style={styles.text} />
      </View>
      <Text text="Selamat Datang!" style={styles.welcome} />
      <Pressable accessibilityLabel="Mulai" onPress={finish} style={styles.footerButton}>
        <Text text="Mulai" style={styles.footerText} />
      </Pressable>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.background },
  skip: {
    alignSelf: "flex-end",
    // Clear of the build ribbon in the corner.
    marginRight: spacing[7],
    minWidth: 44,
    minHeight: 44,
    justifyContent: "center",
    padding: spacing[4],
  },
  skipText: { fontFamily: typography.primaryBold, color: palette.balticSea },
  slide: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing[4] },
  logo: { width: 160, height: 80 },
  title: {
    fontFamily: typography.primarySemiBold,
    fontSize: 22,
    color: color.dim,
    marginTop: 50,
  },
  text: {
    fontFamily: typography.secondaryRegular,
    fontSize: 15,
    textAlign: "center",
    marginTop: 12,
    marginHorizontal: 20,
  },
  welcome: { textAlign: "center", marginBottom: spacing[5] },
  footerButton: {
    alignItems: "center",
    backgroundColor: palette.balticSea,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingVertical: 22,
  },
  footerText: { fontFamily: typography.secondaryRegular, fontSize: 22, color: palette.white },
});
