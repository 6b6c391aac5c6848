import { flow, type Instance } from "mobx-state-tree";

import { isOk, type Outcome } from "./outcome";
import {
  AdmintransactionModel,
  type Admintransaction,
  type AdmintransactionSnapshotIn,
} from "./admin-transaction";
import { callAction, listLoad } from "./store-actions";
import { queriedListStore } from "./store-pieces";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import { convertAdminTransaction } from "@/services/api/converters";
import type {
  ApiAdminTransactionDetail,
  StatusChange,
  TransactionStatus,
} from "@/services/api/wire-types";

/** The list's order, as the backend sends it: newest first, the higher id first on a tie. */
function isNewer(a: AdmintransactionSnapshotIn, b: Admintransaction): boolean {
  const [first, second] = [a.created_at ?? "", b.created_at ?? ""];
  return first === second ? a.id > b.id : first > second;
}

type DetailOperation<A extends unknown[]> = (
  api: Api,
  ...args: A
) => Promise<ApiResult<ApiAdminTransactionDetail>>;

export const AdminTransactionStoreModel = queriedListStore(
  "AdminTransactionStore",
  AdmintransactionModel,
)
  .views((self) => ({
    getTransactionById(id: number): Admintransaction | undefined {
      return self.data.find((transaction) => transaction.id === id);
    },
  }))
  .actions((self) => ({
    /**
     * Puts an order the backend just described where its status says: in
     * the list held when that list is of its status (in the backend's
     * order), out of it otherwise. The list then follows a change made on
     * the order's screen without being loaded again.
     */
    placeOrderInList(order: ApiAdminTransactionDetail) {
      let listed: AdmintransactionSnapshotIn;
      try {
        listed = convertAdminTransaction(order);
      } catch {
        // Not an order the list could hold; the next load brings the truth.
        return;
      }
      const index = self.data.findIndex((transaction) => transaction.id === listed.id);
      if (index >= 0) self.data.splice(index, 1);
      if (self.query !== listed.status) return;
      const before = self.data.findIndex((transaction) => isNewer(listed, transaction));
      self.data.splice(before < 0 ? self.data.length : before, 0, listed);
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api, status: TransactionStatus) =>
      api.getAdminTransactions(status),
    );
    /** A call answered with the order as it now stands, which the list then follows. */
    const describing = <A extends unknown[]>(operation: DetailOperation<A>) => {
      const call = callAction(self, operation);
      return flow(function* (...args: A) {
        const outcome = (yield call(...args)) as Outcome<ApiAdminTransactionDetail>;
        if (isOk(outcome)) self.placeOrderInList(outcome.data);
        return outcome;
      });
    };
    return {
      /** The orders of another status are no last good list of this one; they go first. */
      getTransactions: flow(function* (status: TransactionStatus) {
        self.startQuery(status);
        return (yield load(status)) as Outcome;
      }),
      /** One order with all the administrator works it by; the list's load state is not touched. */
      getTransactionDetail: describing((api, id: number) => api.getAdminTransactionDetail(id)),
      /** Moves the order's status; the backend refuses a move its present status does not allow. */
      changeStatus: describing((api, id: number, status: StatusChange) =>
        api.changeTransactionStatus(id, status),
      ),
      markPaid: describing((api, id: number) => api.markTransactionPaid(id)),
    };
  });

export type AdminTransactionStore = Instance<typeof AdminTransactionStoreModel>;
