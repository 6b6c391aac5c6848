import { flow, type Instance } from "mobx-state-tree";

import type { Outcome } from "./outcome";
import { AdmintransactionModel, type Admintransaction } from "./admin-transaction";
import { listLoad } from "./store-actions";
import { queriedListStore } from "./store-pieces";
import type { TransactionStatus } from "@/services/api/wire-types";

export const AdminTransactionStoreModel = queriedListStore(
  "AdminTransactionStore",
  AdmintransactionModel,
)
  .views((self) => ({
    getTransactionById(id: number): Admintransaction | undefined {
      return self.data.find((transaction) => transaction.id === id);
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api, status: TransactionStatus) =>
      api.getAdminTransactions(status),
    );
    return {
      /** The orders of another status are no last good list of this one; they go first. */
      getTransactions: flow(function* (status: TransactionStatus) {
        self.startQuery(status);
        return (yield load(status)) as Outcome;
      }),
    };
  });

export type AdminTransactionStore = Instance<typeof AdminTransactionStoreModel>;
