import { StyleSheet, View } from "react-native";

import { Card, Pressable, Text } from "@/components";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";
import { formatCreatedAt } from "@/utils/order-dates";

import { paymentLabel } from "./transaction-status";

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
  const card = (
    <Card style={styles.card} testID={`transaction-card-${data.id}`}>
      <Row left={`#${data.id}`} right={formatCreatedAt(data.created_at)} strong />
      <Row left="Subtotal" right={formatMoney(data.subtotal)} />
      <Row left={data.payment_method} right={paymentLabel(data.payment_status)} />
    </Card>
  );
  if (!onPress) return card;
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={`Transaksi #${data.id}`}
      accessibilityHint="Buka detail transaksi"
    >
      {card}
    </Pressable>
  );
}

function Row({ left, right, strong }: { left: string; right: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.left, strong && styles.strong]} text={left} />
      <Text style={[styles.right, strong && styles.strong]} text={right} />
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
