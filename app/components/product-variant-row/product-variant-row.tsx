import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { ProductCounter } from "../product-counter";
import { Text } from "../text";
import type { ProductVariant } from "@/models";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface ProductVariantRowProps {
  productId: number;
  variant: ProductVariant;
}

/** One variant in a product's choice sheet: unit, price and its own counter. */
// An observer, so a record changed in place redraws the price it shows.
export const ProductVariantRow = observer(function ProductVariantRow({
  productId,
  variant,
}: ProductVariantRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.column, styles.unit]} numberOfLines={2}>
        {variant.unit ?? ""}
      </Text>
      <Text style={[styles.column, styles.price]}>{formatMoney(variant.price)}</Text>
      <View style={styles.column}>
        <ProductCounter productId={productId} variantId={variant.id} price={variant.price} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.palette.lighterGrey,
  },
  column: {
    flex: 1,
  },
  unit: {
    fontFamily: typography.medium,
    fontSize: 14,
    color: color.text,
  },
  price: {
    fontFamily: typography.semiBold,
    fontSize: 14,
    color: color.text,
    textAlign: "center",
  },
});
