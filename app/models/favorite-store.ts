import { flow, type Instance } from "mobx-state-tree";

import { ProductModel, type Product } from "./product";
import { done, type Outcome } from "./outcome";
import { listLoad, settleResult, storeCall, type CallingStore } from "./store-actions";
import { listStore } from "./store-pieces";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";

interface FavoriteChanging extends CallingStore {
  getData(): Promise<Outcome>;
}

/**
 * Adding or removing one favourite. The list is never edited here: on
 * success it is reloaded from the backend, without waiting.
 */
function favoriteChange(
  self: FavoriteChanging,
  operation: (api: Api, productId: number) => Promise<ApiResult<unknown>>,
) {
  return flow(function* (productId: number) {
    return yield* storeCall<ApiResult<unknown>, undefined>(self, {
      request: (api) => operation(api, productId),
      settle: (result) =>
        settleResult(result, () => {
          void self.getData();
          return done;
        }),
    });
  });
}

export const FavoriteStoreModel = listStore("FavoriteStore", ProductModel)
  .views((self) => ({
    get productsList(): Product[] {
      return self.data.slice();
    },
    /** A favourite's own record: a product need not be in the catalogue to be a favourite. */
    getProductById(id: number): Product | undefined {
      return self.data.find((product) => product.id === id);
    },
  }))
  .actions((self) => ({
    /**
     * Loads the favourites from the backend (a list load: the newest request
     * wins). Unlike the `getData` view of the other list stores, which reads
     * the list held, this one fetches it; read the list through `data` or
     * `productsList`.
     */
    getData: listLoad(self, (api) => api.getFavoriteProducts()),
  }))
  .actions((self) => ({
    addFavorite: favoriteChange(self, (api, productId) => api.addFavoriteProduct(productId)),
    removeFavorite: favoriteChange(self, (api, productId) => api.removeFavoriteProduct(productId)),
  }));

export type FavoriteStore = Instance<typeof FavoriteStoreModel>;
