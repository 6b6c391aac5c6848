import { observer } from "mobx-react-lite";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { Text } from "../text";
import type { Product } from "@/models";
import { color, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface ProductPriceProps {
  product: Product;
  style?: StyleProp<TextStyle>;
  /** Cut what does not fit after this many lines; unlimited when absent. */
  numberOfLines?: number;
}

/** The default variant's price per unit, "Rp.15.000/kg"; a product without variants is not for sale yet. */
// An observer, so a record changed in place redraws the price it shows.
export const ProductPrice = observer(function ProductPrice({
  product,
  style,
  numberOfLines,
}: ProductPriceProps) {
  const variant = product.defaultVariant;
  if (!variant) {
    return (
      <Text style={[styles.unavailable, style]} numberOfLines={numberOfLines}>
        Belum tersedia
      </Text>
    );
  }
  // One text with a nested one keeps both sizes on a common baseline.
  return (
    <Text style={[styles.price, style]} numberOfLines={numberOfLines}>
      {formatMoney(variant.price)}
      {variant.unit ? <Text style={styles.unit}>{`/${variant.unit}`}</Text> : null}
    </Text>
  );
});

const styles = StyleSheet.create({
  price: {
    fontFamily: typography.semiBold,
    fontSize: 16,
    color: color.text,
  },
  unit: {
    fontFamily: typography.regular,
    fontSize: 12,
    color: color.dim,
  },
  unavailable: {
    fontFamily: typography.regular,
    fontSize: 13,
    color: color.error,
  },
});
