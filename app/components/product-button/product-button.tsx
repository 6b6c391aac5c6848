import { StyleSheet, View } from "react-native";

import { Pressable } from "../pressable";
import { ProductCounter } from "../product-counter";
import { Text } from "../text";
import { color, fontSize, minTouchSide, spacing, typography } from "@/theme";

export interface ProductButtonProps {
  productId: number;
  /** How many variants the product is sold in; without any there is nothing to add. */
  variantCount: number;
  /** The first variant, which a product of one variant puts into the cart. */
  variantId?: number;
  price?: number;
  /** Called by the "Pilihan" button of a product sold in several variants. */
  onOptionPress: () => void;
}

/** As tall as the counter pill, so a row of cards lines up. */
const OPTIONS_HEIGHT = 36;

/** How a card puts its product into the cart: a counter for one variant, a choice for several. */
export function ProductButton({
  productId,
  variantCount,
  variantId,
  price,
  onOptionPress,
}: ProductButtonProps) {
  if (variantCount === 0 || variantId === undefined) return null;
  if (variantCount === 1) {
    return <ProductCounter productId={productId} variantId={variantId} price={price} />;
  }
  return (
    <Pressable
      onPress={onOptionPress}
      accessibilityRole="button"
      accessibilityLabel="Pilihan"
      style={styles.area}
    >
      <View style={styles.options}>
        <Text style={styles.optionsTitle}>Pilihan</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full-size touch area that takes only the drawn pill's room.
  area: {
    alignSelf: "flex-end",
    height: minTouchSide,
    marginVertical: -(minTouchSide - OPTIONS_HEIGHT) / 2,
    justifyContent: "center",
  },
  options: {
    height: OPTIONS_HEIGHT,
    justifyContent: "center",
    paddingHorizontal: spacing[4],
    borderRadius: 100,
    backgroundColor: color.primary,
  },
  optionsTitle: {
    fontFamily: typography.secondaryBold,
    fontSize: fontSize.small,
    letterSpacing: 1,
    color: color.background,
  },
});
