import type { Instance } from "mobx-state-tree";

import { BranchModel } from "./branch";
import { listStoreWithGetData } from "./store-pieces";

export const BranchStoreModel = listStoreWithGetData("BranchStore", BranchModel);

export type BranchStore = Instance<typeof BranchStoreModel>;
