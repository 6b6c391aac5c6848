import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { Select } from "@/components/select";
import { useStores, type CategorySnapshotOut } from "@/models";

export interface CategoryDropdownProps {
  value?: number | null;
  onChange: (categoryId: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

const categoryName = (category: CategorySnapshotOut) => category.name;

/** Every category the store holds, active or not, so a product can be filed under a hidden one. */
export const CategoryDropdown = observer(function CategoryDropdown({
  value,
  onChange,
  containerStyle,
}: CategoryDropdownProps) {
  const { categoryStore } = useStores();
  // Plain records: the select keeps its items, and a reload replaces the store's nodes.
  const categories = getSnapshot(categoryStore.data);
  // The selection is the select's own after the first draw; only the start is worked out here.
  const [initialIndex] = useState(() =>
    categories.findIndex(
      (category) => value !== null && value !== undefined && category.id === value,
    ),
  );
  return (
    <Select<CategorySnapshotOut>
      testID="category-dropdown"
      label="Category"
      items={categories}
      initialIndex={initialIndex}
      buttonText={categoryName}
      rowText={categoryName}
      onSelect={(category) => onChange(category.id)}
      containerStyle={containerStyle}
    />
  );
});
