import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, Text } from "@/components";
import { useStores } from "@/models";
import { formatCreatedAt } from "@/utils/order-dates";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface TransactionCardProps {
  transactionId: number;
}

/**
 * One customer order as the administrator sees it; it takes no presses, the
 * list only informs. Found by its id on every draw, since a new status or a
 * reload replaces the store's records; nothing once it has left the list.
 */
export const TransactionCard = observer(function TransactionCard({
  transactionId,
}: TransactionCardProps) {
  const { adminTransactionStore } = useStores();
  const data = adminTransactionStore.getTransactionById(transactionId);
  if (!data) return null;
  return (
    <Card style={styles.card} testID={`admin-transaction-card-${data.id}`}>
      <Row label="Tanggal Transaksi" value={formatCreatedAt(data.created_at)} />
      <Row label="Transaction ID" value={String(data.id)} />
      <Row label="Subtotal" value={formatMoney(data.subtotal)} />
      {/* Shown as the backend wrote it: the administrator reads the raw state. */}
      <Row label="Status Pembayaran" value={data.payment_status} />
    </Card>
  );
});

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} text={label} />
      <Text style={styles.value} text={value} />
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
  label: { flexShrink: 1, color: color.text },
  value: { flexShrink: 1, textAlign: "right", fontFamily: typography.bold, color: color.text },
});
