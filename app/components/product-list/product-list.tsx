import { observer } from "mobx-react-lite";
import { useCallback } from "react";

import { Grid, type GridProps } from "../grid";
import { ProductCard, useProductCardLayout, type ProductSource } from "../product-card";
import { spacing } from "@/theme";

export interface ProductListProps extends Pick<
  GridProps<number>,
  "ListEmptyComponent" | "testID" | "initialRows"
> {
  /** The products' ids, in the order shown; each card finds its own record. */
  productIds: readonly number[] | null | undefined;
  numColumns: number;
  listKey?: string;
  /** Where the cards look their products up; the catalogue unless told. */
  from?: ProductSource;
}

/**
 * Products as a grid of cards with even gaps between them and around them.
 * The grid holds ids, never records: a load that replaces the records leaves
 * it nothing stale to hand its cells.
 */
export const ProductList = observer(function ProductList({
  productIds,
  numColumns,
  listKey,
  from,
  ...listProps
}: ProductListProps) {
  const card = useProductCardLayout();
  const renderItem = useCallback(
    ({ item }: { item: number }) => <ProductCard productId={item} from={from} />,
    [from],
  );
  return (
    <Grid
      {...listProps}
      listKey={listKey}
      data={productIds}
      numColumns={numColumns}
      marginInternal={spacing[4]}
      marginExternal={spacing[4]}
      renderItem={renderItem}
      keyExtractor={productKey}
      cellHeight={card.height}
    />
  );
});

const productKey = (id: number) => `product_${id}`;
