import { flow, type Instance } from "mobx-state-tree";

import { CategoryModel, type Category, type CategorySnapshotIn } from "./category";
import { changeOf, savePictureRecord, type SaveOutcome } from "./picture-save";
import { callAction, listLoad } from "./store-actions";
import { listStore, withGetData } from "./store-pieces";
import { sortBySlot } from "@/utils/sort-by-slot";
import type { CategoryBody, FileDescriptor } from "@/services/api/wire-types";

/**
 * Ascending `slot`. Categories that share a slot keep the order the backend
 * sent them in, whatever sort the JavaScript engine has.
 */
export const CategoryStoreModel = listStore("CategoryStore", CategoryModel)
  .views(withGetData)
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
    getCategories: listLoad(self, (api) => api.getCategories(), sortBySlot),
    getCategoryDetail: callAction(self, (api, id: number) => api.getCategoryDetail(id)),
    updateCategory: callAction(self, (api, id: number, body: CategoryBody) =>
      api.updateCategory(id, body),
    ),
    createCategory: callAction(self, (api, body: CategoryBody) => api.createCategory(body)),
    deleteCategory: callAction(self, (api, id: number) => api.deleteCategory(id)),
  }))
  .actions((self) => ({
    /**
     * Saves the form's category (new when the body names no id) with the
     * picture given, already shrunk, and reloads the list once anything was
     * saved. The answer names the step that failed.
     */
    saveCategory: flow(function* (
      values: CategoryBody,
      picture?: FileDescriptor,
    ): Generator<Promise<unknown>, SaveOutcome<CategorySnapshotIn>, unknown> {
      return yield* savePictureRecord(
        self.rootStore.uploaderStore,
        {
          folder: "images/categories/",
          create: (body: CategoryBody) => self.createCategory(body),
          update: (id, body) => self.updateCategory(id, body),
          recordBody: (record) => record,
          reload: () => void self.getCategories(),
        },
        changeOf(values),
        picture,
      );
    }),
  }));

export type CategoryStore = Instance<typeof CategoryStoreModel>;
