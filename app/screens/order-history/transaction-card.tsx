import { StyleSheet, View } from "react-native";

import { Card, Pressable, Text } from "@/components";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";
import { formatCreatedAt } from "@/utils/order-dates";

import { paymentLabel } from "@/utils/transaction-labels";

/** What the card reads of an order: a list record, a route snapshot and a detail record all fit. */
export interface TransactionCardData {
  id: number;
  subtotal: number;
  created_at?: string | null;
  payment_status: string;
  payment_method: string;
}

export interface TransactionCardProps {
  data: TransactionCardData;
  /** Without it the card is a plain summary that takes no presses. */
  onPress?: () => void;
}

export function TransactionCard({ data, onPress }: TransactionCardProps) {
  const rows = [
    { left: `#${data.id}`, right: formatCreatedAt(data.created_at) },
    { left: "Subtotal", right: formatMoney(data.subtotal) },
    { left: data.payment_method, right: paymentLabel(data.payment_status) },
  ];
  const card = (
    <Card style={styles.card} testID={`transaction-card-${data.id}`}>
      {rows.map((row, index) => (
        <Row key={row.left} {...row} strong={index === 0} />
      ))}
    </Card>
  );
  if (!onPress) return card;
  return (
    <Pressable
      onPress={onPress}
      // What is read is what is seen, after the word that says what the card is.
      accessibilityLabel={`Transaksi ${rows.map((row) => `${row.left} ${row.right}`).join(", ")}`}
      accessibilityHint="Buka detail transaksi"
    >
      {card}
    </Pressable>
  );
}

function Row({ left, right, strong }: { left: string; right: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      {/* Each ends in a space: read as one run, as the card's text is, they stay words apart. */}
      <Text style={[styles.left, strong && styles.strong]} text={`${left} `} />
      <Text style={[styles.right, strong && styles.strong]} text={`${right} `} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing[3] },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "baseline",
    gap: spacing[3],
    paddingVertical: spacing[1],
  },
  left: { flexShrink: 1, color: color.text },
  right: { textAlign: "right", color: color.text },
  strong: { fontFamily: typography.bold },
});
