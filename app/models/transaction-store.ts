import type { Instance } from "mobx-state-tree";

import { listStore } from "./store-pieces";
import { TransactionModel } from "./transaction";

export const TransactionStoreModel = listStore("TransactionStore", TransactionModel);

export type TransactionStore = Instance<typeof TransactionStoreModel>;
