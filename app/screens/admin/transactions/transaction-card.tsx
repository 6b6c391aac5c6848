import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";
import { formatCreatedAt } from "@/utils/order-dates";
import { paymentLabel } from "@/utils/transaction-labels";

export interface TransactionCardProps {
  transactionId: number;
}

/**
 * One customer order as the administrator's list shows it; pressing it opens
 * the order. Found by its id on every draw, since a new status, a reload or
 * a step taken on the order replaces the store's records; nothing once it
 * has left the list.
 */
export const TransactionCard = observer(function TransactionCard({
  transactionId,
}: TransactionCardProps) {
  const { adminTransactionStore } = useStores();
  const navigation = useNavigation();
  const data = adminTransactionStore.getTransactionById(transactionId);
  if (!data) return null;
  const rows = [
    { label: "Tanggal Transaksi", value: formatCreatedAt(data.created_at) },
    { label: "Transaction ID", value: String(data.id) },
    { label: "Subtotal", value: formatMoney(data.subtotal) },
    { label: "Status Pembayaran", value: paymentLabel(data.payment_status) },
  ];
  return (
    <Pressable
      onPress={() => navigation.navigate(RouteNames.AdminTransactionDetail, { id: data.id })}
      // What is read is what is seen, after the word that says what the card is.
      accessibilityLabel={`Transaksi #${data.id}, ${rows.map((row) => `${row.label} ${row.value}`).join(", ")}`}
      accessibilityHint="Buka detail transaksi"
      style={styles.card}
    >
      <Card testID={`admin-transaction-card-${data.id}`}>
        {rows.map((row) => (
          <Row key={row.label} {...row} />
        ))}
      </Card>
    </Pressable>
  );
});

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      {/* Each ends in a space: read as one run, as the card's text is, they stay words apart. */}
      <Text style={styles.label} text={`${label} `} />
      <Text style={styles.value} text={`${value} `} />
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
