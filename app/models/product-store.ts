import { flow, type Instance } from "mobx-state-tree";

import { ProductModel, type Product } from "./product";
import { callAction, listLoad } from "./store-actions";
import type { RootStore } from "./root-store";
import { listStore } from "./store-pieces";
import type * as Wire from "@/services/api/wire-types";

export const ProductStoreModel = listStore("ProductStore", ProductModel)
  .views((self) => ({
    get productsList(): Product[] {
      return self.data.slice();
    },
    /** Every product of the category, active or not: the administration lists them all. */
    getCategoryProducts(categoryId: number): Product[] {
      return self.data.filter((product) => product.category_id === categoryId);
    },
    get featuredList(): Product[] {
      return self.data.filter((product) => product.featured && product.is_active);
    },
    get weeklyDealsList(): Product[] {
      return self.data.filter((product) => product.deal_of_week && product.is_active);
    },
    getProductById(id: number): Product | undefined {
      return self.data.find((product) => product.id === id);
    },
    /**
     * Every product when no text is given; otherwise those whose name holds
     * the text, ignoring letter case. A product without a name has the empty
     * name, which only the empty text matches. A view rather than an action so
     * that a screen drawing the results is drawn again when the list changes.
     */
    searchByName(text?: string | null): Product[] {
      if (text === undefined || text === null) return self.data;
      const needle = text.toLowerCase();
      return self.data.filter((product) => (product.name ?? "").toLowerCase().includes(needle));
    },
  }))
  .actions((self) => {
    const load = listLoad(self, (api) => api.getProducts(), "products");
    return {
      /** Loads the catalogue; the cart's prices follow a successful load. */
      getProducts: flow(function* () {
        yield load();
        if (self.status !== "done") return;
        const cart = (self.rootStore as Partial<RootStore>).cartStore;
        cart?.syncWithCatalogue();
      }),
    };
  })
  .actions((self) => ({
    getProductDetail: callAction(self, (api, id: number) => api.getProductDetail(id), "product"),
    updateProduct: callAction(
      self,
      (api, id: number, body: Wire.ProductUpdateBody) => api.updateProduct(id, body),
      "product",
    ),
    createProduct: callAction(
      self,
      (api, body: Wire.NewProductBody) => api.createProduct(body),
      "product",
    ),
    deleteProduct: callAction(self, (api, id: number) => api.deleteProduct(id), "success"),
    createProductVariant: callAction(
      self,
      (api, body: Wire.NewVariantBody) => api.createProductVariant(body),
      "variant",
    ),
    updateProductVariant: callAction(
      self,
      (api, id: number, body: Wire.VariantUpdateBody) => api.updateProductVariant(id, body),
      "variant",
    ),
  }));

export type ProductStore = Instance<typeof ProductStoreModel>;
