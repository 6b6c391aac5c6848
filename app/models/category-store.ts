import type { Instance } from "mobx-state-tree";

import { CategoryModel } from "./category";
import { listStoreWithGetData } from "./store-pieces";

export const CategoryStoreModel = listStoreWithGetData("CategoryStore", CategoryModel);

export type CategoryStore = Instance<typeof CategoryStoreModel>;
