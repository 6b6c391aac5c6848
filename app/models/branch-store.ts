import type { Instance } from "mobx-state-tree";

import { BranchModel, type Branch } from "./branch";
import { listLoad } from "./store-actions";
import { listStoreWithGetData } from "./store-pieces";

export const BranchStoreModel = listStoreWithGetData("BranchStore", BranchModel)
  .views((self) => ({
    getBranchById(id: number): Branch | undefined {
      return self.data.find((branch) => branch.id === id);
    },
  }))
  .actions((self) => ({
    getBranches: listLoad(self, (api) => api.getBranches(), "branches"),
  }));

export type BranchStore = Instance<typeof BranchStoreModel>;
