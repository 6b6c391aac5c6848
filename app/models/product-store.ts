import type { Instance } from "mobx-state-tree";

import { ProductModel } from "./product";
import { listStore } from "./store-pieces";

export const ProductStoreModel = listStore("ProductStore", ProductModel);

export type ProductStore = Instance<typeof ProductStoreModel>;
