/*
 * Turns the cart's current price into three labelled money rows: subtotal, delivery fee and total.
 * The price is read from the cart store inside a MobX observer, so the rows follow the cart while
 * they are on screen. One orderAmounts call yields all three amounts, and nothing is added up
 * here. A plain row helper lays out each amount, the last one in bold.
 */
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { SectionCard } from "./section-card";
import { Text } from "@/components";
import { useStores } from "@/models";
import { orderAmounts } from "@/models/checkout-order";
import { fontSize, spacing, typography } from "@/theme";
import type { DeliveryRule } from "@/utils/delivery-fee";
import { formatMoney } from "@/utils/format-money";

export interface CartSummaryProps {
  /** The delivery rule; the build's own unless a test gives another. */
  rule?: DeliveryRule;
}

/** The amounts the order is sent with: the fee shown is the fee charged. */
export const CartSummary = observer(function CartSummary({ rule }: CartSummaryProps) {
  const { cartStore } = useStores();
  // Without a rule, undefined is passed on and orderAmounts settles which rule applies.
  const { subtotal, fee, total } = orderAmounts(cartStore.calculateCartPrice, rule);
  return (
    <SectionCard title="Rangkuman" testID="cart-summary">
      <SummaryRow label="Subtotal" value={formatMoney(subtotal)} testID="summary-subtotal" />
      <SummaryRow label="Biaya Kirim" value={formatMoney(fee)} testID="summary-fee" />
      <SummaryRow label="Total" value={formatMoney(total)} testID="summary-total" strong />
    </SectionCard>
  );
});

function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  // For an ordinary row the second entry is false, which React Native skips in a style array.
  return (
    <View style={[styles.row, strong && styles.totalRow]}>
      <Text style={strong ? styles.total : undefined} text={label} />
      <Text style={strong ? styles.total : undefined} text={value} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: spacing[1],
  },
  totalRow: { marginTop: spacing[1] },
  total: { fontFamily: typography.bold, fontSize: fontSize.title },
});
