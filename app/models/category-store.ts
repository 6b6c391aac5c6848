import type { Instance } from "mobx-state-tree";

import { CategoryModel, type Category } from "./category";
import { callAction, listLoad } from "./store-actions";
import { listStoreWithGetData } from "./store-pieces";
import { sortBySlot } from "@/utils/sort-by-slot";
import type { CategoryBody } from "@/services/api/wire-types";

/**
 * Ascending `slot`. Categories that share a slot keep the order the backend
 * sent them in, whatever sort the JavaScript engine has.
 */
export const CategoryStoreModel = listStoreWithGetData("CategoryStore", CategoryModel)
  .views((self) => ({
    /** What customers see: the active categories, in list order. */
    get displayData(): Category[] {
      return self.data.filter((category) => category.is_active);
    },
    getCategoryById(id: number): Category | undefined {
      return self.data.find((category) => category.id === id);
    },
  }))
  .actions((self) => ({
    getCategories: listLoad(self, (api) => api.getCategories(), "categories", sortBySlot),
    getCategoryDetail: callAction(self, (api, id: number) => api.getCategoryDetail(id), "category"),
    updateCategory: callAction(
      self,
      (api, id: number, body: CategoryBody) => api.updateCategory(id, body),
      "category",
    ),
    createCategory: callAction(
      self,
      (api, body: CategoryBody) => api.createCategory(body),
      "category",
    ),
    deleteCategory: callAction(self, (api, id: number) => api.deleteCategory(id), "success"),
  }));

export type CategoryStore = Instance<typeof CategoryStoreModel>;
