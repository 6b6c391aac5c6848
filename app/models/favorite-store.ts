import { flow, type Instance } from "mobx-state-tree";

import { ProductModel, type Product } from "./product";
import { listLoad, storeCall, type CallingStore } from "./store-actions";
import { listStore } from "./store-pieces";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";

interface FavoriteChanging extends CallingStore {
  setData(list: []): void;
  getData(): Promise<void>;
}

/**
 * Adding or removing one favourite; answers whether the backend took it. The
 * list is never edited here: on success it is reloaded from the backend,
 * without waiting, so `status` reads "done" until the reload itself ends.
 */
function favoriteChange(
  self: FavoriteChanging,
  operation: (api: Api, productId: number) => Promise<ApiResult<string, unknown>>,
) {
  return flow(function* (productId: number) {
    return yield* storeCall<ApiResult<string, unknown>, boolean>(self, {
      request: (api) => operation(api, productId),
      settle(result) {
        if (result.kind !== "ok") return { success: false, answer: false };
        void self.getData();
        return { success: true, answer: true };
      },
      onException: () => {
        self.setData([]);
        return false;
      },
    });
  });
}

export const FavoriteStoreModel = listStore("FavoriteStore", ProductModel)
  .views((self) => ({
    get productsList(): Product[] {
      return self.data.slice();
    },
  }))
  .actions((self) => ({
    // Here `getData` loads the list; this store has no view of that name.
    getData: listLoad(self, (api) => api.getFavoriteProducts(), "products"),
  }))
  .actions((self) => ({
    addFavorite: favoriteChange(self, (api, productId) => api.addFavoriteProduct(productId)),
    removeFavorite: favoriteChange(self, (api, productId) => api.removeFavoriteProduct(productId)),
  }));

export type FavoriteStore = Instance<typeof FavoriteStoreModel>;
