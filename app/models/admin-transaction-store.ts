import type { Instance } from "mobx-state-tree";

import { AdmintransactionModel } from "./admin-transaction";
import { listLoad } from "./store-actions";
import { listStore } from "./store-pieces";
import type { TransactionStatus } from "@/services/api/wire-types";

export const AdminTransactionStoreModel = listStore(
  "AdminTransactionStore",
  AdmintransactionModel,
).actions((self) => ({
  getTransactions: listLoad(
    self,
    (api, status: TransactionStatus) => api.getAdminTransactions(status),
    "data",
  ),
}));

export type AdminTransactionStore = Instance<typeof AdminTransactionStoreModel>;
