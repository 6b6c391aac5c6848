import type { Instance } from "mobx-state-tree";

import { AddressModel } from "./address";
import { listStoreWithGetData } from "./store-pieces";

export const AddressStoreModel = listStoreWithGetData("AddressStore", AddressModel);

export type AddressStore = Instance<typeof AddressStoreModel>;
