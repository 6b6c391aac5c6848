import type { Instance } from "mobx-state-tree";

import { BranchModel } from "./branch";
import { listLoad } from "./store-actions";
import { listStoreWithGetData } from "./store-pieces";

export const BranchStoreModel = listStoreWithGetData("BranchStore", BranchModel).actions(
  (self) => ({
    getBranches: listLoad(self, (api) => api.getBranches(), "branches"),
  }),
);

export type BranchStore = Instance<typeof BranchStoreModel>;
