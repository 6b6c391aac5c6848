import { flow, type Instance } from "mobx-state-tree";

import type { Environment } from "./environment";
import { ProductModel, type Product } from "./product";
import { listLoad } from "./store-actions";
import { listStore } from "./store-pieces";
import type { StoreStatusType } from "./store-status";
import type { Api } from "@/services/api/api";
import type { ApiResult } from "@/services/api/api-problem";
import { errorMessage } from "@/services/api/endpoint";

interface FavoriteChanging {
  readonly environment: Environment;
  setStatus(status: StoreStatusType): void;
  setError(value: unknown): void;
  setData(list: []): void;
  getData(): Promise<void>;
}

/**
 * Adding or removing one favourite. The list is never edited here: on success
 * it is reloaded from the backend, without waiting, so `status` reads "done"
 * until the reload itself ends.
 */
function favoriteChange(
  self: FavoriteChanging,
  operation: (api: Api, productId: number) => Promise<ApiResult<string, unknown>>,
) {
  return flow(function* (productId: number) {
    self.setStatus("pending");
    try {
      const result = (yield operation(self.environment.api, productId)) as ApiResult<
        string,
        unknown
      >;
      if (result.kind === "ok") {
        void self.getData();
        self.setStatus("done");
      } else {
        self.setStatus("error");
      }
    } catch (error) {
      self.setStatus("error");
      self.setError(errorMessage(error));
      self.setData([]);
    }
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
