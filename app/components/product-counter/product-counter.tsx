import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Text } from "../text";
import { CounterButton } from "./counter-button";
import { useStores, type CartItemTemplate } from "@/models";
import { color, fontSize, spacing, typography } from "@/theme";

export interface ProductCounterProps {
  productId: number;
  variantId: number;
  /** Price of a new line; a line already in the cart keeps its own. */
  price?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Minus, quantity and plus for one cart line. Every counter of the same
 * product and variant reads and changes that one line, wherever it is drawn,
 * and only a change of that line draws it again: a grid full of counters
 * stays still while one of them counts.
 */
export const ProductCounter = observer(function ProductCounter({
  productId,
  variantId,
  price,
  style,
}: ProductCounterProps) {
  const { cartStore } = useStores();
  // Fixed at first draw: the line a counter stands for does not move under it.
  const [template] = useState<CartItemTemplate>(() => ({
    productId,
    variantId,
    quantity: 1,
    price,
  }));
  // Which line the counter stands for changes only when that line comes or
  // goes; lines of other products coming and going leave this value, and so
  // the counter, as they were.
  const line = useMemo(() => computed(() => cartStore.lineFor(template)), [cartStore, template]);
  const quantity = line.get()?.quantity ?? 0;
  const full = line.get()?.isFull ?? false;

  return (
    <View style={[styles.pill, style]} testID={`counter-${productId}-${variantId}`}>
      {quantity > 0 ? (
        <>
          <CounterButton icon="minus" onPress={() => cartStore.subtractItem(template)} />
          <Text style={styles.quantity} accessibilityLabel="Jumlah">
            {String(quantity)}
          </Text>
        </>
      ) : null}
      <CounterButton icon="plus" disabled={full} onPress={() => cartStore.addItem(template)} />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-end",
    padding: spacing[1],
    borderRadius: 100,
    backgroundColor: color.fill,
  },
  quantity: {
    minWidth: 28,
    marginHorizontal: spacing[1],
    textAlign: "center",
    fontFamily: typography.semiBold,
    fontSize: fontSize.compact,
    color: color.text,
  },
});
