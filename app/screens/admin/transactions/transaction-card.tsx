import { StyleSheet, View } from "react-native";

import { Card, Text } from "@/components";
import type { AdmintransactionSnapshotIn } from "@/models";
import { formatCreatedAt } from "@/screens/order-history/order-dates";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface TransactionCardProps {
  /** A list node or a plain record: the card only reads it. */
  data: Pick<AdmintransactionSnapshotIn, "id" | "subtotal" | "created_at" | "payment_status">;
}

/** One customer order as the administrator sees it; it takes no presses, the list only informs. */
export function TransactionCard({ data }: TransactionCardProps) {
  return (
    <Card style={styles.card} testID={`admin-transaction-card-${data.id}`}>
      <Row label="Tanggal Transaksi" value={formatCreatedAt(data.created_at)} />
      <Row label="Transaction ID" value={String(data.id)} />
      <Row label="Subtotal" value={formatMoney(data.subtotal)} />
      {/* Shown as the backend wrote it: the administrator reads the raw state. */}
      <Row label="Status Pembayaran" value={data.payment_status} />
    </Card>
  );
}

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
