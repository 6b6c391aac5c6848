import { useMemo } from "react";

import { useStores } from "@/models";
import type { CategoryBody } from "@/services/api/wire-types";

import type { RecordKind } from "./record-save";

export function useCategoryKind(): RecordKind<CategoryBody> {
  const { categoryStore } = useStores();
  return useMemo(
    () => ({
      folder: "images/categories/",
      saveFailure: "Gagal menyimpan kategori",
      create: (body) => categoryStore.createCategory(body),
      update: (id, body) => categoryStore.updateCategory(id, body),
      reload: () => void categoryStore.getCategories(),
    }),
    [categoryStore],
  );
}
