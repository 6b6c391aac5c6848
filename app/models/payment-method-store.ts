import { flow, type Instance } from "mobx-state-tree";

import { PaymentMethodModel, type PaymentMethod } from "./payment-method";
import type { Outcome } from "./outcome";
import { callAction, listLoad } from "./store-actions";
import type { RootStore } from "./root-store";
import { listStoreWithGetData } from "./store-pieces";
import { sortBySlot } from "@/utils/sort-by-slot";
import type { PaymentMethodBody } from "@/services/api/wire-types";

/** Ascending `slot`; methods that share a slot keep the order the backend sent. */
export const PaymentMethodStoreModel = listStoreWithGetData(
  "PaymentMethodStore",
  PaymentMethodModel,
)
  .views((self) => ({
    /** What checkout offers: the active methods, in list order. */
    get availableMethods(): PaymentMethod[] {
      return self.data.filter((method) => method.is_active);
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api) => api.getPaymentMethods(), "payment_methods", sortBySlot);
    return {
      /** Loads the methods; a method the cart had chosen that is no longer offered is dropped. */
      getPaymentMethods: flow(function* () {
        const outcome = (yield load()) as Outcome;
        if (outcome.kind !== "ok") return outcome;
        const cart = (self.rootStore as Partial<RootStore>).cartStore;
        cart?.dropUnavailablePaymentMethod(self.availableMethods);
        return outcome;
      }),
    };
  })
  .actions((self) => ({
    getPaymentMethodDetail: callAction(
      self,
      (api, id: number) => api.getPaymentMethodDetail(id),
      "payment_method",
    ),
    updatePaymentMethod: callAction(
      self,
      (api, id: number, body: PaymentMethodBody) => api.updatePaymentMethod(id, body),
      "payment_method",
    ),
    createPaymentMethod: callAction(
      self,
      (api, body: PaymentMethodBody) => api.createPaymentMethod(body),
      "payment_method",
    ),
    deletePaymentMethod: callAction(
      self,
      (api, id: number) => api.deletePaymentMethod(id),
      "success",
    ),
  }));

export type PaymentMethodStore = Instance<typeof PaymentMethodStoreModel>;
