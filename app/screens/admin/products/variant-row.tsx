/*
 * Draws one variant of a product as a pressable row of unit, price, discount and status. It keeps
 * no state: all it shows comes from the plain record it is handed, and what a press does is the
 * caller's choice.
 */
import { StyleSheet, View, type TextStyle } from "react-native";

import { Pressable, Text } from "@/components";
import type { ProductVariantSnapshotOut } from "@/models";
import { color, fontSize, spacing } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface VariantRowProps {
  /** A plain record, never the store's node: a reload replaces those. */
  data: Pick<ProductVariantSnapshotOut, "id" | "unit" | "price" | "discount" | "is_active">;
  onPress: () => void;
}

export function VariantRow({ data, onPress }: VariantRowProps) {
  // Zero is drawn too, as "0%" in the ordinary colour; another value, say 10, gives "10%" in the
  // error colour.
  const discount = data.discount;
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`variant-row-${data.id}`}>
      <View style={styles.unit}>
        <Text text={data.unit ?? ""} style={styles.left} />
      </View>
      <View style={styles.quarter}>
        <Text text={formatMoney(data.price)} style={styles.right} />
      </View>
      <View style={styles.quarter}>
        <Text
          text={`${discount}%`}
          style={[styles.centre, discount !== 0 && styles.error]}
          testID="variant-discount"
        />
      </View>
      <View style={styles.quarter}>
        <Text
          text={data.is_active ? "Enabled" : "Disabled"}
          style={[styles.right, data.is_active ? styles.enabled : styles.error]}
        />
      </View>
    </Pressable>
  );
}

const small: TextStyle = { fontSize: fontSize.small };

/**
 * The unit's 40% and three columns of 20% fill the row exactly, so widening one means narrowing
 * another. A null unit draws empty text and its column keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: spacing[2],
  },
  unit: { width: "40%" },
  quarter: { width: "20%" },
  left: { ...small, textAlign: "left" },
  right: { ...small, textAlign: "right" },
  centre: { ...small, textAlign: "center" },
  error: { color: color.error },
  enabled: { color: color.positive },
});
