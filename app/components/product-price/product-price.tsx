import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { Text } from "../text";
import { color, fontSize, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface ProductPriceProps {
  /** The default variant's price; null for a product without variants. */
  price: number | null;
  /** The default variant's unit, written after the price. */
  unit?: string | null;
  style?: StyleProp<TextStyle>;
  /** Cut what does not fit after this many lines; unlimited when absent. */
  numberOfLines?: number;
}

/**
 * The default variant's price per unit, "Rp.15.000/kg"; a product without
 * variants is not for sale yet. Given the values, not the record: the card
 * that reads the record draws this again when it changes.
 */
export function ProductPrice({ price, unit, style, numberOfLines }: ProductPriceProps) {
  if (price === null) {
    return (
      <Text style={[styles.unavailable, style]} numberOfLines={numberOfLines}>
        Belum tersedia
      </Text>
    );
  }
  // One text with a nested one keeps both sizes on a common baseline.
  return (
    <Text style={[styles.price, style]} numberOfLines={numberOfLines}>
      {formatMoney(price)}
      {unit ? <Text style={styles.unit}>{`/${unit}`}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.large,
    color: color.text,
  },
  unit: {
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    color: color.dim,
  },
  unavailable: {
    fontFamily: typography.regular,
    fontSize: fontSize.small,
    color: color.error,
  },
});
