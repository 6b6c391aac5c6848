import { useFocusEffect, useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button, loadFailureText } from "@/components";
import { DetailSection, InfoRow, OrderLines, StatusTimeline } from "@/components/order-detail";
import { useStores } from "@/models";
import { orderAgainNotice } from "@/models/order-again";
import { isOk } from "@/models/outcome";
import { customerTimeline } from "@/models/transaction-timeline";
import { backToTab } from "@/navigation/navigation-utilities";
import type { MainStackParamList } from "@/navigation/param-lists";
import type { ApiTransactionDetail } from "@/services/api/wire-types";
import { showFailureToast, showToast } from "@/services/toast";
import { color, spacing } from "@/theme";
import { deliveryDayText, orDash, shiftText, statusLabel } from "@/utils/transaction-labels";

import { TransactionCard } from "./transaction-card";

/** The last detail that arrived, tied to the order it was asked for. */
interface DetailAnswer {
  id: number;
  record: ApiTransactionDetail | null;
}

/**
 * One order with where it stands, where it goes and its lines. It shows the
 * order the route brings at once and swaps in the backend's detail when that
 * arrives. Each time the screen is shown again it asks again, so a change
 * the shop made meanwhile appears; a detail that cannot be had leaves the
 * last one shown (or the order from the list) in place.
 */
export const OrderScreen = observer(function OrderScreen() {
  const { transactionStore, cartStore } = useStores();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, "OrderDetail">>();
  const insets = useSafeAreaInsets();
  const given = params.transaction;
  const [answer, setAnswer] = useState<DetailAnswer | null>(null);
  const newestLoad = useRef(0);
  const [ordering, setOrdering] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const ticket = ++newestLoad.current;
      void transactionStore.getTransactionDetail(given.id).then((outcome) => {
        // Only the newest answer counts, and none after the screen has gone.
        if (newestLoad.current !== ticket) return;
        if (isOk(outcome)) {
          setAnswer({ id: given.id, record: outcome.data });
          return;
        }
        setAnswer((last) =>
          last?.id === given.id && last.record ? last : { id: given.id, record: null },
        );
        showFailureToast(outcome, "Gagal", "Rincian transaksi tidak dapat dimuat.");
      });
      return () => {
        newestLoad.current += 1;
      };
    }, [transactionStore, given.id]),
  );

  // An answer for another order (the route's order changed) counts as none yet.
  const settled = answer?.id === given.id ? answer : null;
  const detail = settled?.record ?? null;
  const transaction = detail ?? given;
  const steps = customerTimeline(transaction.status, detail?.events, transaction.created_at);
  const lines = detail?.details ?? [];

  const orderAgain = () => {
    setOrdering(true);
    void cartStore.orderAgain(lines).then((outcome) => {
      setOrdering(false);
      if (outcome.kind === "no-catalogue") {
        showToast("error", "Katalog tidak dapat dimuat", loadFailureText(outcome.cause));
        return;
      }
      const notice = orderAgainNotice(outcome.data);
      // A customer who has left the order meanwhile is not carried off to the cart.
      if (outcome.data.added.length > 0 && navigation.isFocused()) {
        backToTab(navigation, "CartTab");
      }
      showToast(notice.tone, notice.title, notice.text);
    });
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing[4] + insets.bottom }]}
      testID="order-screen"
      // A Tab stop: the keyboard can scroll a detail that holds nothing else to focus.
      tabIndex={0}
    >
      <TransactionCard data={transaction} />
      {/* Until the lines arrive there is nothing to order; a detail that failed has none. */}
      {settled !== null && lines.length === 0 ? null : (
        <Button
          title="Pesan Lagi"
          loading={ordering}
          disabled={settled === null}
          onPress={orderAgain}
          testID="order-again"
        />
      )}
      <DetailSection title="Status Pesanan" testID="order-status">
        <InfoRow
          label="Status"
          value={statusLabel(transaction.status)}
          testID="order-status-label"
        />
        <StatusTimeline steps={steps} />
      </DetailSection>
      <DetailSection title="Pengiriman" testID="order-delivery">
        <InfoRow label="Alamat" value={orDash(detail?.delivery_address)} stacked />
        <InfoRow label="Tanggal Kirim" value={deliveryDayText(detail?.delivery_date)} />
        <InfoRow label="Waktu Kirim" value={shiftText(transaction.delivery_schedule)} />
      </DetailSection>
      <OrderLines
        lines={settled === null ? null : (detail?.details ?? [])}
        subtotal={transaction.subtotal}
        deliveryFee={detail?.delivery_fee ?? null}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  content: { padding: spacing[4], gap: spacing[3] },
});
