/*
 * Lists the store's payment methods for the administrator, with ways to open, delete, add and
 * reload them. The store owns the records and the load status; the screen keeps only the refresh
 * flag and redraws as an observer when the store changes. Opening, pulling to refresh and retrying
 * after a failure all go through the same load.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { FooterRadiusButton, LoadFailure } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { shiftedCardMode } from "@/screens/admin/categories/card-mode";
import { useHeaderTitle } from "@/screens/admin/categories/header-title";
import { RefreshBar, refreshControlFor } from "@/screens/order-history/list-refresh";
import { showFailureToast } from "@/services/toast";
import { color, spacing } from "@/theme";

import { PaymentMethodCard } from "./payment-method-card";

/** All payment methods, inactive ones too: checkout offers only the active ones, the administrator sees all. */
export const AdminPaymentMethodsScreen = observer(function AdminPaymentMethodsScreen() {
  const { paymentMethodStore } = useStores();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  useHeaderTitle("Payment Methods");

  // Raises the refresh flag around the request. Memoised on the store, so the effect below runs on
  // mount and not after each render.
  const load = useCallback(async () => {
    setRefreshing(true);
    await paymentMethodStore.getPaymentMethods();
    setRefreshing(false);
  }, [paymentMethodStore]);

  // The list stays mounted under the detail and add screens, so coming back does not run this
  // again; a reload after a save has to be started by the save itself.
  useEffect(() => {
    void load();
  }, [load]);

  // The store answers with an outcome instead of the list: `ok` starts a reload, anything else
  // becomes a toast. That reload calls the store directly, so the refresh indicator stays still
  // after a delete.
  const remove = async (id: number) => {
    const deleted = await paymentMethodStore.deletePaymentMethod(id);
    // A failed delete changed nothing the list shows, nor how it was loaded.
    if (deleted.kind === "ok") void paymentMethodStore.getPaymentMethods();
    else showFailureToast(deleted, "Gagal", "Gagal menghapus metode pembayaran");
  };

  const refresh = () => void load();
  // `getData` is read during this render, which is what subscribes the observer to the list.
  // `LoadFailure` receives the number of rows already shown along with the store's state.
  return (
    <View style={styles.screen} testID="admin-payment-methods">
      <FlatList
        testID="admin-payment-methods-list"
        // Ids, not records: a reload replaces the records, and each card finds its own.
        data={paymentMethodStore.getData.map((method) => method.id)}
        keyExtractor={(id) => `adm_pm_${id}`}
        renderItem={({ item, index }) => (
          <PaymentMethodCard
            cardMode={shiftedCardMode(index)}
            paymentMethodId={item}
            onPress={() => navigation.navigate(RouteNames.AdminPaymentMethodDetail, { id: item })}
            onDelete={() => void remove(item)}
          />
        )}
        ListHeaderComponent={
          <>
            <RefreshBar refreshing={refreshing} onRefresh={refresh} />
            <LoadFailure
              state={paymentMethodStore}
              shown={paymentMethodStore.getData.length}
              onRetry={refresh}
              style={styles.failure}
            />
          </>
        }
        refreshControl={refreshControlFor({ refreshing, onRefresh: refresh })}
        contentContainerStyle={styles.content}
      />
      <FooterRadiusButton
        title="Add Payment Method"
        mode="tab"
        onPress={() => navigation.navigate(RouteNames.AdminPaymentMethodAdd)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.palette.porcelain },
  // The list's own padding already keeps it off the edges.
  failure: { marginHorizontal: 0 },
  content: { padding: spacing[4] },
});
