import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { Select } from "@/components/select";
import { useStores, type Category } from "@/models";

export interface CategoryDropdownProps {
  value?: number | null;
  onChange: (categoryId: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

const categoryName = (category: Category) => category.name;

/** Every category the store holds, active or not, so a product can be filed under a hidden one. */
export const CategoryDropdown = observer(function CategoryDropdown({
  value,
  onChange,
  containerStyle,
}: CategoryDropdownProps) {
  const { categoryStore } = useStores();
  const categories = categoryStore.data.slice();
  // The selection is the select's own after the first draw; only the start is worked out here.
  const [initialIndex] = useState(() =>
    categories.findIndex(
      (category) => value !== null && value !== undefined && category.id === value,
    ),
  );
  return (
    <Select<Category>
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
