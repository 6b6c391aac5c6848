import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { Modal, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { Button } from "../button";
import { Text } from "../text";
import { HowItem } from "./how-item";
import { useStores } from "@/models";
import { showAlert } from "@/services/alert";
import { color, fontSize, noOutline, typography } from "@/theme";

/** Time between the welcome sheet going away (or the drawer asking) and the guide opening. */
const HOW_TO_ORDER_DELAY_MS = 500;

const howToOrderSteps = [
  "Lengkapi data alamat dan nomor telepon Anda terlebih dahulu.",
  "Pastikan untuk melakukan PinPoint alamat agar pengantaran lebih mudah.",
  "Pilih produk dan jumlah yang ingin Anda beli.",
  "Lengkapi semua informasi pengiriman dan pembayaran pada halaman Checkout kemudian tekan tombol Kirim Pesanan.",
  "Aplikasi akan mengarahkan Anda untuk membuka Whatsapp. Pastikan anda mengirimkan pesan tersebut ke Admin kami.",
  "Pesanan Anda akan di antar H+1 setelah pemesanan.",
  "Anda dapat menggunakan aplikasi FLIP untuk menghemat biaya kirim antar bank.",
] as const;

/**
 * The ordering guide. It opens once the welcome sheet is gone while the
 * guide is still due, and closes only when the user has been told where to
 * find it again.
 */
export const HowToOrder = observer(function HowToOrder() {
  const { settingStore } = useStores();
  const [visible, setVisible] = useState(false);
  const { showWelcomeMessage, showHowToOrder } = settingStore;
  // The dialog covers the status bar and the home indicator: keep clear of
  // both (no insets where nothing provides them).
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    if (showWelcomeMessage || !showHowToOrder) return;
    const timer = setTimeout(() => setVisible(true), HOW_TO_ORDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showWelcomeMessage, showHowToOrder]);

  const confirmClose = () => {
    showAlert(
      "Informasi",
      "Cara pemesanan dapat dilihat kembali dengan menekan icon tiga titik di pojok kiri atas.",
      [
        {
          text: "Tutup",
          onPress: () => {
            setVisible(false);
            settingStore.setShowHowToOrder(false);
          },
        },
      ],
    );
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The system back button asks the same question as "TUTUP".
      onRequestClose={confirmClose}
      aria-label="Cara Pemesanan"
    >
      <View
        style={[
          styles.backdrop,
          insets && {
            paddingTop: BACKDROP_SPACE + insets.top,
            paddingBottom: BACKDROP_SPACE + insets.bottom,
          },
        ]}
      >
        <View style={styles.panel} testID="how-to-order">
          <Text style={styles.title} accessibilityRole="header">
            Cara Pemesanan
          </Text>
          {/* Only the steps scroll: on a short screen the title and "TUTUP" stay in view. */}
          <ScrollView style={styles.steps} testID="how-to-order-steps" persistentScrollbar>
            {howToOrderSteps.map((step, index) => (
              <HowItem key={`how_step_${index + 1}`} label={step} />
            ))}
          </ScrollView>
          <Button title="TUTUP" onPress={confirmClose} containerStyle={styles.close} />
        </View>
      </View>
    </Modal>
  );
});

const BACKDROP_SPACE = 20;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: "center",
    padding: BACKDROP_SPACE,
    backgroundColor: color.overlayDark,
  },
  // Never taller than the screen, whatever its size or the text size.
  panel: {
    maxHeight: "100%",
    borderRadius: 20,
    padding: 20,
    backgroundColor: color.sunken,
  },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.title,
    textAlign: "center",
    marginBottom: 20,
  },
  // The browser focuses the first focusable element of a dialog, here the
  // scrolling steps, and would draw its square ring inside the rounded panel.
  steps: {
    ...noOutline,
    flexGrow: 0,
    flexShrink: 1,
  },
  close: {
    marginTop: 32,
  },
});
