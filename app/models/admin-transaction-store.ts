import { flow, types, type Instance } from "mobx-state-tree";

import type { Outcome } from "./outcome";
import { AdmintransactionModel, type Admintransaction } from "./admin-transaction";
import { listLoad } from "./store-actions";
import { listStore } from "./store-pieces";
import type { TransactionStatus } from "@/services/api/wire-types";

export const AdminTransactionStoreModel = listStore("AdminTransactionStore", AdmintransactionModel)
  .views((self) => ({
    getTransactionById(id: number): Admintransaction | undefined {
      return self.data.find((transaction) => transaction.id === id);
    },
  }))
  .props({
    /** The status whose orders the held list is; null before the first load. */
    query: types.maybeNull(types.string),
  })
  .actions((self) => ({
    /**
     * A list saved before lists named their filter is taken as this one's:
     * it is what the customer saw last.
     */
    startQuery(query: string) {
      if (self.query !== null) self.clearList();
      self.query = query;
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api, status: TransactionStatus) =>
      api.getAdminTransactions(status),
    );
    return {
      /** The orders of another status are no last good list of this one; they go first. */
      getTransactions: flow(function* (status: TransactionStatus) {
        if (self.query !== status) self.startQuery(status);
        return (yield load(status)) as Outcome;
      }),
    };
  });

export type AdminTransactionStore = Instance<typeof AdminTransactionStoreModel>;
