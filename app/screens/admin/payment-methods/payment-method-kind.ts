import { useMemo } from "react";

import { useStores } from "@/models";
import type { RecordKind } from "@/screens/admin/categories/record-save";
import type { PaymentMethodBody } from "@/services/api/wire-types";

export function usePaymentMethodKind(): RecordKind<PaymentMethodBody> {
  const { paymentMethodStore } = useStores();
  return useMemo(
    () => ({
      folder: "images/payment_methods/",
      saveFailure: "Gagal menyimpan metode pembayaran",
      create: (body) => paymentMethodStore.createPaymentMethod(body),
      update: (id, body) => paymentMethodStore.updatePaymentMethod(id, body),
      reload: () => void paymentMethodStore.getPaymentMethods(),
    }),
    [paymentMethodStore],
  );
}
