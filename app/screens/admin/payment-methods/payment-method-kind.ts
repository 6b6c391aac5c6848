/*
 * Pairs the store's save with the message for its failure, memoised so that the saver keeps its
 * identity between draws until the store itself changes.
 */
import { useMemo } from "react";

import { useStores } from "@/models";
import type { RecordSaver } from "@/screens/admin/categories/record-save";
import type { PaymentMethodBody } from "@/services/api/wire-types";

export function usePaymentMethodSaver(): RecordSaver<PaymentMethodBody> {
  const { paymentMethodStore } = useStores();
  return useMemo(
    () => ({
      save: (values, picture) => paymentMethodStore.savePaymentMethod(values, picture),
      saveFailure: "Gagal menyimpan metode pembayaran",
    }),
    [paymentMethodStore],
  );
}
