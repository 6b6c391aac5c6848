import { useRoute, type RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View, type TextStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Spinner, Text } from "@/components";
import { useStores } from "@/models";
import { isOk } from "@/models/outcome";
import type { MainStackParamList } from "@/navigation/param-lists";
import type { ApiOrderLine, ApiTransactionDetail } from "@/services/api/wire-types";
import { showFailureToast } from "@/services/toast";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

import { TransactionCard } from "./transaction-card";

/** A line whose quantity is not a number adds nothing to the count. */
const quantityOf = (line: ApiOrderLine) => (Number.isFinite(line.quantity) ? line.quantity : 0);

/** The answer of one detail load, tied to the order it was asked for. */
interface DetailAnswer {
  id: number;
  record: ApiTransactionDetail | null;
}

/**
 * One order with its lines. It shows the order the route brings at once and
 * swaps in the backend's detail when that arrives; when the detail cannot be
 * had, the order from the list stays.
 */
export const OrderScreen = observer(function OrderScreen() {
  const { transactionStore } = useStores();
  const { params } = useRoute<RouteProp<MainStackParamList, "OrderDetail">>();
  const insets = useSafeAreaInsets();
  const given = params.transaction;
  const [answer, setAnswer] = useState<DetailAnswer | null>(null);

  useEffect(() => {
    let current = true;
    void transactionStore.getTransactionDetail(given.id).then((outcome) => {
      if (!current) return;
      setAnswer({ id: given.id, record: isOk(outcome) ? outcome.data : null });
      if (!isOk(outcome)) {
        showFailureToast(outcome, "Gagal", "Rincian transaksi tidak dapat dimuat.");
      }
    });
    return () => {
      current = false;
    };
  }, [transactionStore, given.id]);

  // An answer for another order (the route's order changed) counts as none yet.
  const settled = answer?.id === given.id ? answer : null;
  const transaction = settled?.record ?? given;
  const lines = settled?.record?.details ?? [];
  const itemCount = lines.reduce((sum, line) => sum + quantityOf(line), 0);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing[4] + insets.bottom }]}
      testID="order-screen"
    >
      <TransactionCard data={transaction} />
      <View style={styles.table}>
        <LineRow item="Item" quantity="Jumlah" unit="Unit" price="Harga" textStyle={styles.head} />
        {settled === null ? (
          <Spinner style={styles.spinner} testID="order-lines-loading" />
        ) : (
          lines.map((line, index) => (
            <LineRow
              key={`line_${index}`}
              testID={`order-line-${index}`}
              item={line.name}
              quantity={String(quantityOf(line))}
              unit={line.unit}
              price={formatMoney(line.price * quantityOf(line))}
            />
          ))
        )}
        <View style={styles.divider} />
        <LineRow
          item="Jumlah Item"
          quantity={String(itemCount)}
          textStyle={styles.head}
          testID="order-total"
        />
      </View>
    </ScrollView>
  );
});

interface LineRowProps {
  item: string;
  quantity: string;
  unit?: string;
  price?: string;
  textStyle?: TextStyle;
  testID?: string;
}

/** The four columns: two fifths, one fifth, one fifth and the rest. */
function LineRow({ item, quantity, unit = "", price = "", textStyle, testID }: LineRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.item, textStyle]} text={item} />
      <Text style={[styles.centred, textStyle]} text={quantity} />
      <Text style={[styles.centred, textStyle]} text={unit} />
      <Text style={[styles.price, textStyle]} text={price} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  content: { padding: spacing[4], gap: spacing[3] },
  table: {
    backgroundColor: color.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    padding: spacing[4],
  },
  row: { flexDirection: "row", alignItems: "flex-start", paddingVertical: spacing[1] },
  item: { flex: 2, textAlign: "left", paddingRight: spacing[1] },
  centred: { flex: 1, textAlign: "center" },
  price: { flex: 1, textAlign: "right" },
  head: { fontFamily: typography.bold },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: color.line,
    marginVertical: spacing[2],
  },
  spinner: { width: 32, height: 32, marginVertical: spacing[3] },
});
