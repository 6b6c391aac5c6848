import { flow, type Instance } from "mobx-state-tree";

import type { Outcome } from "./outcome";
import { callAction, listLoad } from "./store-actions";
import { listStore } from "./store-pieces";
import { TransactionModel } from "./transaction";
import type { ApiTransactionDetail, TransactionFilter } from "@/services/api/wire-types";

export const TransactionStoreModel = listStore("TransactionStore", TransactionModel).actions(
  (self) => {
    const loadDetail = callAction(
      self,
      (api, id: number) => api.getCustomerTransactionDetail(id),
      "data",
    );
    return {
      getTransactions: listLoad(
        self,
        (api, filter: TransactionFilter) => api.getCustomerTransactions(filter),
        "data",
      ),
      /**
       * The order with its lines, as a plain record the order screen shows as it
       * is; on a failure the screen keeps the order it was given.
       */
      getTransactionDetail: flow(function* (id: number) {
        return (yield loadDetail(id)) as Outcome<ApiTransactionDetail>;
      }),
    };
  },
);

export type TransactionStore = Instance<typeof TransactionStoreModel>;
