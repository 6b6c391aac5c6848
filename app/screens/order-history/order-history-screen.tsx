import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  listViewOf,
  LoadFailure,
  Pressable,
  RefreshBar,
  refreshControlFor,
  Text,
} from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import type { TransactionStatus } from "@/services/api/wire-types";
import { color, spacing, typography } from "@/theme";
import { endOfDayText, formatLongDate, monthBefore, startOfDayText } from "@/utils/order-dates";

import { DatePicker } from "./date-picker";
import { StatusSheet, type StatusSheetHandle } from "./status-sheet";
import { TransactionCard } from "./transaction-card";
import { statusLabel } from "@/utils/transaction-labels";

type PickerTarget = "start" | "end";

/**
 * The customer's orders of one status over a range of days. The filter lives
 * only as long as the screen; the list is the store's, so the last loaded one
 * shows until the new one arrives, and stays under a band when that fails.
 */
export const OrderHistoryScreen = observer(function OrderHistoryScreen() {
  const { transactionStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [startDate, setStartDate] = useState(() => monthBefore(new Date()));
  const [endDate, setEndDate] = useState(() => new Date());
  const [status, setStatus] = useState<TransactionStatus>("delivered");
  const [pickerTarget, setPickerTarget] = useState<PickerTarget>("start");
  const [pickerVisible, setPickerVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const sheet = useRef<StatusSheetHandle>(null);
  const newestLoad = useRef(0);

  const start_date = startOfDayText(startDate);
  const end_date = endOfDayText(endDate);

  const load = useCallback(async () => {
    // Only the newest load may end the busy state: the store keeps only its answer too.
    const ticket = ++newestLoad.current;
    setRefreshing(true);
    await transactionStore.getTransactions({ status, start_date, end_date });
    if (newestLoad.current === ticket) setRefreshing(false);
  }, [transactionStore, status, start_date, end_date]);

  useEffect(() => {
    void load();
  }, [load]);

  const openPicker = (target: PickerTarget) => {
    setPickerTarget(target);
    setPickerVisible(true);
  };
  const confirmDate = (date: Date) => {
    if (pickerTarget === "start") setStartDate(date);
    else setEndDate(date);
    setPickerVisible(false);
  };
  const chooseStatus = (next: TransactionStatus) => {
    setStatus(next);
    sheet.current?.close();
  };
  // By id, looked up at the press: a new filter replaces the records drawn.
  const openDetail = (id: number) => {
    const transaction = transactionStore.getTransactionById(id);
    if (transaction) {
      navigation.navigate(RouteNames.OrderDetail, { transaction: getSnapshot(transaction) });
    }
  };

  // Ids, not records, for the list to keep: each row finds its own order.
  const transactions = transactionStore.data.map((transaction) => transaction.id);
  const view = listViewOf(transactionStore, transactions.length);
  const startText = formatLongDate(startDate);
  const endText = formatLongDate(endDate);
  const label = statusLabel(status);

  const filter = (
    <View style={styles.filter}>
      <FilterRow
        label="Tanggal Awal"
        value={`${startText} 🗓`}
        accessibilityLabel={`Tanggal Awal ${startText}`}
        link
        onPress={() => openPicker("start")}
      />
      <FilterRow
        label="Tanggal Akhir"
        value={`${endText} 🗓`}
        accessibilityLabel={`Tanggal Akhir ${endText}`}
        link
        onPress={() => openPicker("end")}
      />
      <FilterRow
        label="Status Transaksi"
        value={`${label} ▾`}
        accessibilityLabel={`Status Transaksi ${label}`}
        onPress={() => sheet.current?.open()}
      />
      <FilterRow
        label="Jumlah Data"
        // No count at all when no list could be had: a nought would say there are none.
        value={view === "failed" ? "-" : String(transactions.length)}
        valueTestID="jumlah-data"
        last
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="order-history-screen">
      <FlatList
        testID="order-history-list"
        data={transactions}
        keyExtractor={(id) => `at_${id}`}
        renderItem={({ item }) => <HistoryRow id={item} onPress={() => openDetail(item)} />}
        ListHeaderComponent={
          <>
            {filter}
            <RefreshBar refreshing={refreshing} onRefresh={load} />
            <LoadFailure
              state={transactionStore}
              shown={transactions.length}
              onRetry={() => void load()}
              style={styles.failure}
              testID="history-load-failure"
            />
          </>
        }
        ListEmptyComponent={view === "empty" ? <EmptyHistory /> : null}
        refreshControl={refreshControlFor({ refreshing, onRefresh: load })}
        contentContainerStyle={[styles.content, { paddingBottom: spacing[4] + insets.bottom }]}
      />
      <DatePicker
        visible={pickerVisible}
        title={pickerTarget === "start" ? "Tanggal Awal" : "Tanggal Akhir"}
        value={pickerTarget === "start" ? startDate : endDate}
        maximumDate={new Date()}
        onConfirm={confirmDate}
        onCancel={() => setPickerVisible(false)}
      />
      <StatusSheet ref={sheet} selected={status} onSelect={chooseStatus} />
    </View>
  );
});

/** A load answered that no order of this status falls within these days. */
function EmptyHistory() {
  return (
    <Text
      style={styles.empty}
      text="Tidak ada transaksi pada rentang tanggal ini."
      testID="history-empty"
    />
  );
}

/** One order of the list, found by its id on every draw; nothing once it has left the list. */
const HistoryRow = observer(function HistoryRow({
  id,
  onPress,
}: {
  id: number;
  onPress: () => void;
}) {
  const { transactionStore } = useStores();
  const transaction = transactionStore.getTransactionById(id);
  return transaction ? <TransactionCard data={getSnapshot(transaction)} onPress={onPress} /> : null;
});

interface FilterRowProps {
  label: string;
  value: string;
  accessibilityLabel?: string;
  /** Drawn in the link colour. */
  link?: boolean;
  last?: boolean;
  valueTestID?: string;
  onPress?: () => void;
}

function FilterRow(props: FilterRowProps) {
  const { label, value, accessibilityLabel, link, last, valueTestID, onPress } = props;
  const content = (
    <>
      {/* The space keeps the caption and the value two words where the row's text is read as one. */}
      <Text style={styles.rowLabel} text={`${label} `} />
      <Text style={[styles.rowValue, link && styles.link]} text={value} testID={valueTestID} />
    </>
  );
  const rowStyle = [styles.row, !last && styles.divided];
  if (!onPress) {
    return <View style={rowStyle}>{content}</View>;
  }
  return (
    <Pressable onPress={onPress} accessibilityLabel={accessibilityLabel} style={rowStyle}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  content: { padding: spacing[4] },
  filter: {
    backgroundColor: color.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    paddingHorizontal: spacing[4],
    marginBottom: spacing[3],
  },
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing[3],
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.line,
  },
  rowLabel: { flexShrink: 1, color: color.text },
  rowValue: { textAlign: "right", fontFamily: typography.bold, color: color.text },
  link: { color: color.link },
  // The list's own padding already keeps it off the screen's edges.
  failure: { marginHorizontal: 0, marginTop: 0 },
  empty: { textAlign: "center", color: color.dim, marginTop: spacing[5] },
});
