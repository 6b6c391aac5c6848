import { ScrollView, StyleSheet } from "react-native";

import { EmptySection, FooterRadiusButton } from "@/components";

export interface FavoriteEmptySectionProps {
  onPress: () => void;
}

/** No favourites yet, and the way to the products. */
export function FavoriteEmptySection({ onPress }: FavoriteEmptySectionProps) {
  return (
    // Scrolls on a screen too short for the picture and the button together.
    <ScrollView contentContainerStyle={styles.container} testID="favorite-empty">
      <EmptySection
        icon="favorite"
        title="Belum Ada Data"
        subtitle={"Sepertinya anda belum menemukan\nproduk favorit"}
      />
      <FooterRadiusButton mode="tab" title="Lihat Produk" onPress={onPress} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Fills the screen, so the button rests on the bottom edge under the tab bar.
  container: {
    flexGrow: 1,
    justifyContent: "space-between",
  },
});
