/*
 * Draws the subtotal, delivery fee and total at the foot of the cart. The subtotal comes from the
 * cart store, the fee is worked out from that subtotal and the delivery rule, and the total is
 * their sum, so nothing is kept here that could fall out of step. The amounts stay plain numbers
 * until the row that prints them formats them.
 */
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { AppConfig } from "@/config";
import { useStores } from "@/models";
import { color, fontSize, spacing, typography } from "@/theme";
import { deliveryFee, type DeliveryRule } from "@/utils/delivery-fee";
import { formatMoney } from "@/utils/format-money";

export interface FooterSectionProps {
  /** The configured rule unless a test sets its own. */
  rule?: DeliveryRule;
}

/** The totals of what can be ordered now; lines no longer on sale are not in them. */
export const FooterSection = observer(function FooterSection({
  rule = AppConfig.delivery,
}: FooterSectionProps) {
  const { cartStore } = useStores();
  // Read during the observer's render, so a change in the cart redraws all three rows from the
  // same subtotal.
  const subtotal = cartStore.calculateCartPrice;
  const fee = deliveryFee(subtotal, rule);

  return (
    <View style={styles.panel} testID="cart-totals">
      <AmountRow label="Subtotal" amount={subtotal} testID="cart-subtotal" />
      <AmountRow label="Biaya Kirim" amount={fee} testID="cart-delivery-fee" />
      <AmountRow label="Total" amount={subtotal + fee} testID="cart-total" strong />
    </View>
  );
});

interface AmountRowProps {
  label: string;
  amount: number;
  testID: string;
  strong?: boolean;
}

/**
 * The testID goes on the whole row, so a test can find an amount inside its own row even when two
 * rows show the same text. When strong is absent, the style arrays hold a falsy entry, which React
 * Native skips.
 */
function AmountRow({ label, amount, testID, strong }: AmountRowProps) {
  return (
    <View style={[styles.row, strong && styles.strongRow]} testID={testID}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amount, strong && styles.strong]}>{formatMoney(amount)}</Text>
    </View>
  );
}

/**
 * In the arrays above, strong comes after label or amount because later entries win, so its font
 * and size replace theirs. The negative shadow offset casts the shadow upwards, over the list.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[4],
    paddingBottom: spacing[3],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: color.surface,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "baseline",
    paddingVertical: spacing[1],
  },
  strongRow: {
    marginTop: spacing[1],
    paddingTop: spacing[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.line,
  },
  label: {
    fontFamily: typography.regular,
    fontSize: fontSize.compact,
    color: color.dim,
  },
  amount: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.compact,
    color: color.text,
  },
  strong: {
    fontFamily: typography.bold,
    fontSize: fontSize.large,
    color: color.text,
  },
});
