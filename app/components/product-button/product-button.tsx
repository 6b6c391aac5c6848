import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { Pressable } from "../pressable";
import { ProductCounter } from "../product-counter";
import { Text } from "../text";
import type { Product } from "@/models";
import { color, spacing, typography } from "@/theme";

export interface ProductButtonProps {
  product: Product;
  /** Called by the "Pilihan" button of a product sold in several variants. */
  onOptionPress: () => void;
}

/** How a card puts its product into the cart: a counter for one variant, a choice for several. */
export const ProductButton = observer(function ProductButton({
  product,
  onOptionPress,
}: ProductButtonProps) {
  const variant = product.defaultVariant;
  if (!variant) return null;
  if (product.variants.length === 1) {
    return <ProductCounter productId={product.id} variantId={variant.id} price={variant.price} />;
  }
  return (
    <Pressable onPress={onOptionPress} accessibilityLabel="Pilihan" style={styles.options}>
      <Text style={styles.optionsTitle}>Pilihan</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // As tall as the counter pill, so a row of cards lines up.
  options: {
    alignSelf: "flex-end",
    height: 36,
    justifyContent: "center",
    paddingHorizontal: spacing[4],
    borderRadius: 100,
    backgroundColor: color.primary,
  },
  optionsTitle: {
    fontFamily: typography.secondaryBold,
    fontSize: 13,
    letterSpacing: 1,
    color: color.background,
  },
});
