import { flow, type Instance } from "mobx-state-tree";

import {
  PaymentMethodModel,
  type PaymentMethod,
  type PaymentMethodSnapshotIn,
} from "./payment-method";
import type { Outcome } from "./outcome";
import { changeOf, savePictureRecord, type SaveOutcome } from "./picture-save";
import { callAction, listLoad } from "./store-actions";
import type { RootStore } from "./root-store";
import { listStore, withGetData } from "./store-pieces";
import { sortBySlot } from "@/utils/sort-by-slot";
import type { FileDescriptor, PaymentMethodBody } from "@/services/api/wire-types";

/** Ascending `slot`; methods that share a slot keep the order the backend sent. */
export const PaymentMethodStoreModel = listStore("PaymentMethodStore", PaymentMethodModel)
  .views(withGetData)
  .views((self) => ({
    /** What checkout offers: the active methods, in list order. */
    get availableMethods(): PaymentMethod[] {
      return self.data.filter((method) => method.is_active);
    },
    getPaymentMethodById(id: number): PaymentMethod | undefined {
      return self.data.find((method) => method.id === id);
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api) => api.getPaymentMethods(), sortBySlot);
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
    getPaymentMethodDetail: callAction(self, (api, id: number) => api.getPaymentMethodDetail(id)),
    updatePaymentMethod: callAction(self, (api, id: number, body: PaymentMethodBody) =>
      api.updatePaymentMethod(id, body),
    ),
    createPaymentMethod: callAction(self, (api, body: PaymentMethodBody) =>
      api.createPaymentMethod(body),
    ),
    deletePaymentMethod: callAction(self, (api, id: number) => api.deletePaymentMethod(id)),
  }))
  .actions((self) => ({
    /**
     * Saves the form's method (new when the body names no id) with the
     * picture given, already shrunk, and reloads the list once anything was
     * saved. The answer names the step that failed.
     */
    savePaymentMethod: flow(function* (
      values: PaymentMethodBody,
      picture?: FileDescriptor,
    ): Generator<Promise<unknown>, SaveOutcome<PaymentMethodSnapshotIn>, unknown> {
      return yield* savePictureRecord(
        self.rootStore.uploaderStore,
        {
          folder: "images/payment_methods/",
          create: (body: PaymentMethodBody) => self.createPaymentMethod(body),
          update: (id, body) => self.updatePaymentMethod(id, body),
          recordBody: (record) => record,
          reload: () => void self.getPaymentMethods(),
        },
        changeOf(values),
        picture,
      );
    }),
  }));

export type PaymentMethodStore = Instance<typeof PaymentMethodStoreModel>;
