/*
 * Pairs the category store's save action with its failure text, memoised on the store so that
 * callbacks depending on the object stay stable.
 */
import { useMemo } from "react";

import { useStores } from "@/models";
import type { CategoryBody } from "@/services/api/wire-types";

import type { RecordSaver } from "./record-save";

export function useCategorySaver(): RecordSaver<CategoryBody> {
  const { categoryStore } = useStores();
  return useMemo(
    () => ({
      save: (values, picture) => categoryStore.saveCategory(values, picture),
      saveFailure: "Gagal menyimpan kategori",
    }),
    [categoryStore],
  );
}
