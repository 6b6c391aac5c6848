import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Button } from "../button";
import { Text } from "../text";
import { HowItem } from "./how-item";
import { useStores } from "@/models";
import { showAlert } from "@/services/alert";
import { color, typography } from "@/theme";

/** Time between the welcome sheet going away (or the drawer asking) and the guide opening. */
export const HOW_TO_ORDER_DELAY_MS = 500;

export const howToOrderSteps = [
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
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="how-to-order">
          <Text style={styles.title}>Cara Pemesanan</Text>
          {howToOrderSteps.map((step, index) => (
            <HowItem key={`how_step_${index + 1}`} label={step} />
          ))}
          <Button title="TUTUP" onPress={confirmClose} containerStyle={styles.close} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: "center",
    padding: 20,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
  },
  panel: {
    borderRadius: 20,
    padding: 20,
    backgroundColor: color.palette.offWhite,
  },
  title: {
    fontFamily: typography.bold,
    fontSize: 18,
    textAlign: "center",
    marginBottom: 20,
  },
  close: {
    marginTop: 32,
  },
});
