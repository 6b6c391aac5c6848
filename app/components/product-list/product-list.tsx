import { observer } from "mobx-react-lite";
import { useCallback } from "react";

import { Grid, type GridProps } from "../grid";
import { ProductCard, productCardHeight } from "../product-card";
import type { Product } from "@/models";
import { spacing } from "@/theme";

export interface ProductListProps extends Pick<
  GridProps<Product>,
  "ListEmptyComponent" | "testID" | "initialRows"
> {
  data: readonly Product[] | null | undefined;
  numColumns: number;
  listKey?: string;
  /** Handed to every card. */
  productMode?: string;
}

/** Products as a grid of cards with even gaps between them and around them. */
export const ProductList = observer(function ProductList({
  data,
  numColumns,
  listKey,
  productMode,
  ...listProps
}: ProductListProps) {
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductCard product={item} productMode={productMode} />,
    [productMode],
  );
  return (
    <Grid
      {...listProps}
      listKey={listKey}
      data={data}
      numColumns={numColumns}
      marginInternal={spacing[4]}
      marginExternal={spacing[4]}
      renderItem={renderItem}
      keyExtractor={productKey}
      cellHeight={productCardHeight}
    />
  );
});

const productKey = (product: Product) => `product_${product.id}`;
