/*
 * Lets the administrator narrow the product list with a dropdown, whose rows follow the order of
 * `productFilters`. A pick goes to the caller through `onChange`; a `value` changed later from
 * outside does not move the dropdown.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { productFilters, type ProductFilterValue } from "./product-rules";
import { Select } from "@/components/select";
import { spacing } from "@/theme";

export interface ProductFilterProps {
  value: ProductFilterValue;
  onChange: (value: ProductFilterValue) => void;
}

/**
 * The filter values are themselves the words to show, on the button as in the rows.
 */
const asText = (value: ProductFilterValue) => value;

export function ProductFilter({ value, onChange }: ProductFilterProps) {
  // The select keeps its own choice from here on; only the first value places it.
  const [initialIndex] = useState(() => productFilters.indexOf(value));
  return (
    <Select
      label="Filter"
      testID="product-filter"
      items={productFilters}
      initialIndex={initialIndex}
      buttonText={asText}
      rowText={asText}
      onSelect={onChange}
      containerStyle={styles.container}
    />
  );
}

const styles = StyleSheet.create({
  container: {
    marginHorizontal: spacing[4],
    marginBottom: spacing[3],
  },
});
