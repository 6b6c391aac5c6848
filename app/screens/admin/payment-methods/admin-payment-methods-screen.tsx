import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { FooterRadiusButton } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { shiftedCardMode } from "@/screens/admin/categories/card-mode";
import { useHeaderTitle } from "@/screens/admin/categories/header-title";
import { RefreshBar, refreshControlFor } from "@/screens/order-history/list-refresh";
import { showToast } from "@/services/toast";
import { color, spacing } from "@/theme";

import { PaymentMethodCard } from "./payment-method-card";

/** All payment methods, inactive ones too: checkout offers only the active ones, the administrator sees all. */
export const AdminPaymentMethodsScreen = observer(function AdminPaymentMethodsScreen() {
  const { paymentMethodStore } = useStores();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  useHeaderTitle("Payment Methods");

  const load = useCallback(async () => {
    setRefreshing(true);
    await paymentMethodStore.getPaymentMethods();
    setRefreshing(false);
  }, [paymentMethodStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (id: number) => {
    const deleted = await paymentMethodStore.deletePaymentMethod(id);
    // A refused delete leaves the list as it is: nothing changed on the backend.
    if (deleted) void paymentMethodStore.getPaymentMethods();
    else showToast("error", "Gagal", "Gagal menghapus metode pembayaran");
  };

  const refresh = () => void load();
  return (
    <View style={styles.screen} testID="admin-payment-methods">
      <FlatList
        testID="admin-payment-methods-list"
        data={paymentMethodStore.getData.slice()}
        keyExtractor={(item) => `adm_pm_${item.id}`}
        renderItem={({ item, index }) => (
          <PaymentMethodCard
            cardMode={shiftedCardMode(index)}
            data={item}
            onPress={() =>
              navigation.navigate(RouteNames.AdminPaymentMethodDetail, { id: item.id })
            }
            onDelete={() => void remove(item.id)}
          />
        )}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={refresh} />}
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
  content: { padding: spacing[4] },
});
