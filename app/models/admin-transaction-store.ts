import type { Instance } from "mobx-state-tree";

import { AdmintransactionModel } from "./admin-transaction";
import { listStore } from "./store-pieces";

export const AdminTransactionStoreModel = listStore("AdminTransactionStore", AdmintransactionModel);

export type AdminTransactionStore = Instance<typeof AdminTransactionStoreModel>;
