/*
 * Loads one order, draws it and sends the steps an administrator presses. Gaining focus starts
 * `load`, whose answer becomes the `order` state that `OrderDetail` draws. A press comes back up
 * through `onAction` to `act`, which calls the store and puts the answered order in the same
 * state. Two refs guard the asynchronous parts, as a ref changes at once while state waits for the
 * next render: one numbers the loads, the other lets one step through at a time.
 */
import { useFocusEffect, useRoute, type RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button, LoadFailure, Spinner } from "@/components";
import { DetailSection, InfoRow, OrderLines, StatusTimeline } from "@/components/order-detail";
import { useStores } from "@/models";
import type { OrderAction } from "@/models/admin-transaction-actions";
import { isOk, isRefusal, type Failure } from "@/models/outcome";
import { historySteps } from "@/models/transaction-timeline";
import type { AppParamList } from "@/navigation/param-lists";
import { failedLoad } from "@/screens/admin/shared/record-save";
import type { ApiAdminTransactionDetail } from "@/services/api/wire-types";
import { showFailureToast, showToast } from "@/services/toast";
import { color, spacing } from "@/theme";
import { openLink, openWhatsapp } from "@/utils/open-link";
import { formatCreatedAt } from "@/utils/order-dates";
import {
  deliveryDayText,
  orDash,
  paymentLabel,
  shiftText,
  statusLabel,
} from "@/utils/transaction-labels";

import { customerChatMessage, internationalPhone, mapLink } from "./contact-links";
import { ACTION_TEXTS, actionKey, OrderActions, type ActionKey } from "./order-actions";

/**
 * Handed to the failure toast as this screen's wording; a lost connection or a server fault is
 * worded by the toast itself.
 */
const LOAD_FAILURE = "Rincian transaksi tidak dapat dimuat.";
/** A move the order's present state did not allow: someone else moved it first. */
const MOVED_MEANWHILE = "Status pesanan sudah berubah. Rincian terbaru dimuat ulang.";
/**
 * Used for a failed step whose cause is not the 409 of an order that has moved.
 */
const REFUSED = "Perubahan ditolak server.";

/**
 * One order as the administrator works it: who ordered and how to reach
 * them, where and when it goes, what it holds and costs, its history, and the
 * steps it allows now. The detail is loaded whenever the screen is shown; a
 * step answers the order as it then stands, which replaces the one shown
 * (and moves it between the store's status lists). A failed step leaves the
 * order shown as it was.
 */
export const AdminTransactionDetailScreen = observer(function AdminTransactionDetailScreen() {
  const { adminTransactionStore } = useStores();
  const { id } = useRoute<RouteProp<AppParamList, "AdminTransactionDetail">>().params;
  const insets = useSafeAreaInsets();
  // Held here and not looked up in the store, whose list drops an order once its status no longer
  // fits the list's filter.
  const [order, setOrder] = useState<ApiAdminTransactionDetail | null>(null);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [running, setRunning] = useState<ActionKey | null>(null);
  // The number of the latest load; an answer that belongs to a lower number is out of date.
  const newestLoad = useRef(0);
  const busy = useRef(false);

  const load = useCallback(async () => {
    // Example: a first load takes ticket 1 and a second takes 2. When the first answers late, 2
    // differs from 1 and its answer is dropped, so it cannot overwrite the newer one.
    const ticket = ++newestLoad.current;
    setLoading(true);
    const outcome = await adminTransactionStore.getTransactionDetail(id);
    // Must stay ahead of the state changes below: an outdated load may not switch off the spinner
    // of the one that replaced it.
    if (newestLoad.current !== ticket) return;
    setLoading(false);
    if (isOk(outcome)) {
      setOrder(outcome.data);
      setFailure(null);
      return;
    }
    // `order` is left alone, so a reload that fails still shows the earlier detail and tells of
    // the failure by toast.
    setFailure(outcome);
    showFailureToast(outcome, "Gagal", LOAD_FAILURE);
  }, [adminTransactionStore, id]);

  // The inner `useCallback` is required: an effect function made new at each render would run
  // again each time, and `load` itself causes renders.
  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        // Raising the number without starting a load makes any answer still on its way outdated,
        // so it changes nothing and shows no toast after the screen has lost focus.
        newestLoad.current += 1;
      };
    }, [load]),
  );

  const act = async (action: OrderAction) => {
    // One step at a time: a second press would only be refused.
    if (busy.current) return;
    // Set before the first `await`, so a second press in the same frame is stopped although
    // `running` has not been drawn yet.
    busy.current = true;
    const key = actionKey(action);
    setRunning(key);
    const outcome =
      action.kind === "paid"
        ? await adminTransactionStore.markPaid(id)
        : await adminTransactionStore.changeStatus(id, action.status);
    // The lock and the running key are cleared before the outcome is read, so a refused step
    // leaves the buttons ready just as a successful one does.
    busy.current = false;
    setRunning(null);
    if (isOk(outcome)) {
      setOrder(outcome.data);
      showToast("success", "Berhasil", ACTION_TEXTS[key].done);
      return;
    }
    // 409 is the refusal that means the shown order is out of date; the toast then announces a
    // reload, which starts below.
    const movedMeanwhile = isRefusal(outcome, 409);
    showFailureToast(outcome, "Gagal", movedMeanwhile ? MOVED_MEANWHILE : REFUSED);
    if (movedMeanwhile) void load();
  };

  // The order is tested first, so once loaded it stays visible during a reload and after a failed
  // one. Loading comes before failure because a retry does not clear the earlier failure, and the
  // spinner should show meanwhile.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing[4] + insets.bottom }]}
      testID="admin-transaction"
    >
      {order ? (
        <OrderDetail order={order} running={running} onAction={(action) => void act(action)} />
      ) : loading ? (
        <Spinner style={styles.spinner} testID="admin-transaction-loading" />
      ) : failure ? (
        <LoadFailure
          state={failedLoad(failure)}
          onRetry={() => void load()}
          style={styles.failure}
          testID="admin-transaction-failure"
        />
      ) : null}
    </ScrollView>
  );
});

interface OrderDetailProps {
  order: ApiAdminTransactionDetail;
  /**
   * The step now on its way, or null when none is.
   */
  running: ActionKey | null;
  onAction: (action: OrderAction) => void;
}

function OrderDetail({ order, running, onAction }: OrderDetailProps) {
  // A phone of blanks counts as none: "  " trims to an empty text, so the row shows "-" and the
  // chat button is not drawn. A real number is kept as typed.
  const phone = order.customer_phone?.trim() ? order.customer_phone : null;
  // Both are compared with null further down and not tested for truth, because 0 is a valid
  // coordinate.
  const { delivery_latitude: latitude, delivery_longitude: longitude } = order;
  const chat = () => {
    if (phone) {
      // The number shown keeps its typed form and is converted just for the link: "0812 3456 7890"
      // goes out as +6281234567890.
      const message = customerChatMessage(order.customer_name, order.id);
      void openWhatsapp(internationalPhone(phone), message);
    }
  };
  // Missing values become "-" through `orDash`, so their rows stay in place, while a button with
  // nothing to open is left out. A fee that is undefined is passed on as null, giving `OrderLines`
  // one form of "no fee".
  return (
    <>
      <DetailSection title={`Transaksi #${order.id}`} testID="admin-order-summary">
        <InfoRow label="Tanggal Transaksi" value={formatCreatedAt(order.created_at)} />
        <InfoRow label="Status" value={statusLabel(order.status)} testID="admin-order-status" />
        <InfoRow label="Metode Pembayaran" value={orDash(order.payment_method)} />
        <InfoRow
          label="Status Pembayaran"
          value={paymentLabel(order.payment_status)}
          testID="admin-order-payment"
        />
      </DetailSection>
      <OrderActions order={order} running={running} onAction={onAction} />
      <DetailSection title="Pelanggan" testID="admin-order-customer">
        <InfoRow label="Nama" value={orDash(order.customer_name)} />
        <InfoRow label="Telepon" value={orDash(phone)} />
        {phone ? (
          <Button
            title="Chat WhatsApp"
            accessibilityLabel={`Chat WhatsApp dengan ${orDash(order.customer_name)}`}
            onPress={chat}
            buttonStyle={styles.secondary}
            titleStyle={styles.secondaryTitle}
            testID="admin-order-chat"
          />
        ) : null}
      </DetailSection>
      <DetailSection title="Pengiriman" testID="admin-order-delivery">
        <InfoRow label="Alamat" value={orDash(order.delivery_address)} stacked />
        <InfoRow label="Catatan Alamat" value={orDash(order.delivery_note)} stacked />
        {latitude !== null && longitude !== null ? (
          <Button
            title="Lihat di Peta"
            onPress={() => void openLink(mapLink(latitude, longitude))}
            buttonStyle={styles.secondary}
            titleStyle={styles.secondaryTitle}
            testID="admin-order-map"
          />
        ) : null}
        <InfoRow label="Tanggal Kirim" value={deliveryDayText(order.delivery_date)} />
        <InfoRow label="Waktu Kirim" value={shiftText(order.delivery_schedule)} />
        <InfoRow label="Instruksi Pengiriman" value={orDash(order.delivery_instruction)} stacked />
      </DetailSection>
      <OrderLines
        lines={order.details}
        subtotal={order.subtotal}
        deliveryFee={order.delivery_fee ?? null}
      />
      <DetailSection title="Riwayat" testID="admin-order-history">
        <StatusTimeline steps={historySteps(order.events)} testID="admin-order-timeline" />
      </DetailSection>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  content: { padding: spacing[4], gap: spacing[3] },
  spinner: { width: 32, height: 32, alignSelf: "center", marginVertical: spacing[6] },
  failure: { marginHorizontal: 0 },
  secondary: {
    backgroundColor: color.surface,
    borderWidth: 1,
    borderColor: color.primary,
    paddingVertical: spacing[3],
  },
  secondaryTitle: { color: color.primary },
});
