import { StyleSheet, View } from "react-native";

import { EmptySection, FooterRadiusButton } from "@/components";

export interface CartEmptySectionProps {
  onPress: () => void;
}

/** An empty cart, and the way back to the products. */
export function CartEmptySection({ onPress }: CartEmptySectionProps) {
  return (
    <View style={styles.container} testID="cart-empty">
      <EmptySection
        icon="cart"
        title="Kosong"
        subtitle="Silahkan pilih produk yang ingin Anda beli."
      />
      <FooterRadiusButton mode="tab" title="Lihat Produk" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the list, so the button rests on the bottom edge under the tab bar.
  container: {
    flex: 1,
    justifyContent: "space-between",
  },
});
