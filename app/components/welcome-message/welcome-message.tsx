import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Image, StyleSheet, View } from "react-native";

import { BottomSheetModal, BottomSheetView, useSheet } from "../sheet";
import { Text } from "../text";
import { useStores } from "@/models";
import { images } from "@/theme";

/** Time the home screen gets to settle before the sheet moves. */
const WELCOME_DELAY_MS = 500;

const welcomeText = [
  "Halo, selamat datang di Lumbara! Terima kasih sudah mendukung hasil karya anak daerah.",
  "Aplikasi ini lahir dari ide dan kerja keras anak-anak muda Lombok. Kami sadar aplikasi ini masih punya banyak kekurangan, dan kami akan terus memperbaikinya.",
  "Yuk, terus dukung karya lokal!",
  "Salam hangat,\nTim Lumbara",
].join("\n\n");

/**
 * The one-time welcome on the home screen. Once the user has closed it
 * (dragged down, its handle, Escape or the back button; a tap beside it does
 * not), the flag that survives restarts is cleared and it never opens again.
 */
export const WelcomeMessage = observer(function WelcomeMessage() {
  const { settingStore } = useStores();
  const { open, close, modalProps } = useSheet({
    backdropPress: "none",
    onClosed: () => settingStore.setShowWelcomeMessage(false),
  });
  const show = settingStore.showWelcome;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (show) open();
      else close();
    }, WELCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [show, open, close]);

  return (
    <BottomSheetModal {...modalProps}>
      <BottomSheetView>
        <View style={styles.content} testID="welcome-message">
          <Image source={images.logo} style={styles.logo} accessibilityLabel="Lumbara" />
          <Image source={images.bowing} style={styles.bowing} accessibilityIgnoresInvertColors />
          <Text>{welcomeText}</Text>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  logo: {
    height: 40,
    width: "100%",
    resizeMode: "contain",
  },
  bowing: {
    height: 60,
    width: "100%",
    marginVertical: 10,
    resizeMode: "contain",
  },
});
