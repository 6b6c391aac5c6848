import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { LoadFailure, RefreshBar, refreshControlFor } from "@/components";
import { useStores } from "@/models";
import type { TransactionStatus } from "@/services/api/wire-types";
import { color, spacing } from "@/theme";

import { TransactionCard } from "./transaction-card";
import { TransactionFilter } from "./transaction-filter";

// The floating tab bar lies over the list's end; the last card must scroll clear of it.
const TAB_BAR_ROOM = 120;

/**
 * Every customer's orders of one status. The status lives only as long as the
 * screen, so each visit starts at "open"; the list is the store's, so the last
 * one loaded shows until the new answer arrives.
 */
export const AdminTransactionsScreen = observer(function AdminTransactionsScreen() {
  const { adminTransactionStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<TransactionStatus>("open");
  const [refreshing, setRefreshing] = useState(false);
  const newestLoad = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: "Transactions" });
  }, [navigation]);

  const load = useCallback(async () => {
    // Only the newest load may end the busy state, as only its answer is kept.
    const ticket = ++newestLoad.current;
    setRefreshing(true);
    await adminTransactionStore.getTransactions(status);
    if (newestLoad.current === ticket) setRefreshing(false);
  }, [adminTransactionStore, status]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <View style={styles.screen} testID="admin-transactions">
      <FlatList
        testID="admin-transactions-list"
        // Ids, not records: a new status replaces the records, and each card finds its own.
        data={adminTransactionStore.data.map((transaction) => transaction.id)}
        keyExtractor={(id) => `adm_tr_${id}`}
        renderItem={({ item }) => <TransactionCard transactionId={item} />}
        ListHeaderComponent={
          <>
            <TransactionFilter value={status} onChange={setStatus} />
            <RefreshBar refreshing={refreshing} onRefresh={load} />
            <LoadFailure
              state={adminTransactionStore}
              shown={adminTransactionStore.data.length}
              onRetry={() => void load()}
              style={styles.failure}
            />
          </>
        }
        refreshControl={refreshControlFor({ refreshing, onRefresh: load })}
        contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_ROOM + insets.bottom }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  // The list's own padding already keeps it off the edges.
  failure: { marginHorizontal: 0 },
  content: { padding: spacing[4] },
});
