import { StyleSheet, View } from "react-native";

import { ProductCounter } from "../product-counter";
import { Text } from "../text";
import { color, fontSize, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface ProductVariantRowProps {
  productId: number;
  variantId: number;
  unit: string | null;
  price: number;
}

/**
 * One variant in a product's choice sheet: unit, price and its own counter.
 * Given the values, not the record: the card that reads the product draws
 * its rows again when the product changes.
 */
export function ProductVariantRow({ productId, variantId, unit, price }: ProductVariantRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.column, styles.unit]} numberOfLines={2}>
        {unit ?? ""}
      </Text>
      <Text style={[styles.column, styles.price]}>{formatMoney(price)}</Text>
      <View style={styles.column}>
        <ProductCounter productId={productId} variantId={variantId} price={price} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.line,
  },
  column: {
    flex: 1,
  },
  unit: {
    fontFamily: typography.medium,
    fontSize: fontSize.compact,
    color: color.text,
  },
  price: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.compact,
    color: color.text,
    textAlign: "center",
  },
});
