import { flow, type Instance } from "mobx-state-tree";

import type { Outcome } from "./outcome";
import { callAction, listLoad } from "./store-actions";
import { queriedListStore } from "./store-pieces";
import { TransactionModel, type Transaction } from "./transaction";
import type { ApiTransactionDetail, TransactionFilter } from "@/services/api/wire-types";

export const TransactionStoreModel = queriedListStore("TransactionStore", TransactionModel)
  .views((self) => ({
    getTransactionById(id: number): Transaction | undefined {
      return self.data.find((transaction) => transaction.id === id);
    },
  }))
  .actions((self) => {
    const loadList = listLoad(self, (api, filter: TransactionFilter) =>
      api.getCustomerTransactions(filter),
    );
    const loadDetail = callAction(self, (api, id: number) => api.getCustomerTransactionDetail(id));
    return {
      /**
       * Loads the orders of one filter. The orders of another filter are no
       * last good list of this one: they go before the load, so that a
       * failure never shows them under this filter's name.
       */
      getTransactions: flow(function* (filter: TransactionFilter) {
        self.startQuery(JSON.stringify(filter));
        return (yield loadList(filter)) as Outcome;
      }),
      /**
       * The order with its lines, as a plain record the order screen shows as it
       * is; on a failure the screen keeps the order it was given.
       */
      getTransactionDetail: flow(function* (id: number) {
        return (yield loadDetail(id)) as Outcome<ApiTransactionDetail>;
      }),
    };
  });

export type TransactionStore = Instance<typeof TransactionStoreModel>;
