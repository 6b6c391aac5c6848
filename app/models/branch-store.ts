/*
 * Defines the list store of branches: `getBranches` fills the list through the API, and
 * `getBranchById` searches what is held, giving undefined for an id not loaded.
 */
import type { Instance } from "mobx-state-tree";

import { BranchModel, type Branch } from "./branch";
import { listLoad } from "./store-actions";
import { listStore, withGetData } from "./store-pieces";

export const BranchStoreModel = listStore("BranchStore", BranchModel)
  .views(withGetData)
  .views((self) => ({
    getBranchById(id: number): Branch | undefined {
      return self.data.find((branch) => branch.id === id);
    },
  }))
  .actions((self) => ({
    getBranches: listLoad(self, (api) => api.getBranches()),
  }));

export type BranchStore = Instance<typeof BranchStoreModel>;
