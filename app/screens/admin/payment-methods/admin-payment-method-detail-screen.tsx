/*
 * Loads one payment method by the id in the route and edits it in the same form the add screen
 * uses. Loading and saving are separate hooks with separate flags: `busy` shows the spinner,
 * `loading` goes to the form. The form is mounted only once a record exists, so it can take the
 * record as its initial values.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { StyleSheet } from "react-native";

import { LoadFailure, Screen, Spinner } from "@/components";
import { useStores } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { useHeaderTitle } from "@/screens/admin/categories/header-title";
import { failedLoad, useLoadedRecord, useRecordSave } from "@/screens/admin/categories/record-save";
import { spacing } from "@/theme";

import { PaymentMethodForm } from "./payment-method-form";
import { usePaymentMethodSaver } from "./payment-method-kind";

export function AdminPaymentMethodDetailScreen() {
  const { paymentMethodStore } = useStores();
  // Undefined when the route was opened without parameters; the loading hook accepts that.
  const id = useRoute<RouteProp<AppParamList, "AdminPaymentMethodDetail">>().params?.id;
  useHeaderTitle("Detail");
  const { record, busy, failure, retry } = useLoadedRecord(
    id,
    (wanted) => paymentMethodStore.getPaymentMethodDetail(wanted),
    "Gagal mendapatkan detail metode pembayaran",
  );
  const { loading, save } = useRecordSave(usePaymentMethodSaver());

  // A record wins over a failure, and with neither, as during the first load, only the spinner can
  // show.
  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-payment-method-detail">
      {busy ? <Spinner testID="admin-payment-method-detail-loading" /> : null}
      {record ? (
        <PaymentMethodForm
          initialValues={record}
          loading={loading}
          onSubmit={(values, picked) => void save(values, picked)}
        />
      ) : failure ? (
        <LoadFailure
          state={failedLoad(failure)}
          onRetry={retry}
          testID="admin-payment-method-detail-failure"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
