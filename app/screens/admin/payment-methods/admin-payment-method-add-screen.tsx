/*
 * Shows an empty payment-method form and hands what it submits, with any picked picture, to the
 * shared save hook. The hook's `loading` flag comes back into the form while a save runs.
 */
import { StyleSheet } from "react-native";

import { Screen } from "@/components";
import { useHeaderTitle } from "@/screens/admin/categories/header-title";
import { useRecordSave } from "@/screens/admin/categories/record-save";
import type { PaymentMethodBody } from "@/services/api/wire-types";
import { spacing } from "@/theme";

import { PaymentMethodForm } from "./payment-method-form";
import { usePaymentMethodSaver } from "./payment-method-kind";

/**
 * Shared by every mount of the screen, hence frozen. Only the slot is present, so an untouched
 * form submits exactly `{ slot: "" }`.
 */
const NEW_PAYMENT_METHOD: PaymentMethodBody = Object.freeze({ slot: "" });

export function AdminPaymentMethodAddScreen() {
  useHeaderTitle("Create");
  const { loading, save } = useRecordSave(usePaymentMethodSaver());

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-payment-method-add">
      <PaymentMethodForm
        initialValues={NEW_PAYMENT_METHOD}
        loading={loading}
        onSubmit={(values, picked) => void save(values, picked)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
