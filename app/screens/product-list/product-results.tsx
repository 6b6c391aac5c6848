import { memo, useCallback } from "react";
import { StyleSheet } from "react-native";

import { EmptySection, Grid, ProductCard, Spinner } from "@/components";
import type { Product } from "@/models";

export interface ProductResultsProps {
  products: readonly Product[];
  /** A spinner takes the place of the empty state while the catalogue loads. */
  loading: boolean;
  emptyTitle: string;
  emptySubtitle: string;
  testID?: string;
}

const MARGIN = 20;
// Keeps the last row clear of the cart button's rounded top.
const BOTTOM_ROOM = 80;

/**
 * Products found on a list or search screen. The cards are memoised by the kit
 * and the cell renderer is stable, so a narrower query redraws the grid's cells
 * but not the cards of products that stay.
 */
export const ProductResults = memo(function ProductResults({
  products,
  loading,
  emptyTitle,
  emptySubtitle,
  testID,
}: ProductResultsProps) {
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductCard product={item} />,
    [],
  );
  return (
    <Grid
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={products}
      numColumns={2}
      marginInternal={MARGIN}
      marginExternal={MARGIN}
      renderItem={renderItem}
      keyExtractor={productKey}
      keyboardDismissMode="on-drag"
      ListEmptyComponent={
        loading ? (
          <Spinner style={styles.spinner} />
        ) : (
          <EmptySection icon="cart" title={emptyTitle} subtitle={emptySubtitle} />
        )
      }
    />
  );
});

const productKey = (product: Product) => `cat_prod_list_${product.id}`;

/**
 * Only what is on sale is offered: the cart neither counts nor sends a line
 * whose product has been taken off sale, so a card for it would be a trap.
 */
export const isOffered = (product: Product) => product.is_active;

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingBottom: BOTTOM_ROOM,
  },
  spinner: {
    marginTop: 80,
  },
});
