import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Pressable } from "../pressable";
import { ProductCounter } from "../product-counter";
import { Text } from "../text";
import type { Product } from "@/models";
import { color, minTouchSide, spacing, typography } from "@/theme";

export interface ProductButtonProps {
  product: Product;
  /** Called by the "Pilihan" button of a product sold in several variants. */
  onOptionPress: () => void;
}

/** As tall as the counter pill, so a row of cards lines up. */
const OPTIONS_HEIGHT = 36;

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
});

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
    fontSize: 13,
    letterSpacing: 1,
    color: color.background,
  },
});
