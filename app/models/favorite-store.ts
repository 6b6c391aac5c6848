import type { Instance } from "mobx-state-tree";

import { ProductModel } from "./product";
import { listStore } from "./store-pieces";

export const FavoriteStoreModel = listStore("FavoriteStore", ProductModel);

export type FavoriteStore = Instance<typeof FavoriteStoreModel>;
