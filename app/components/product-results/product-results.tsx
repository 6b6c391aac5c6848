import { observer } from "mobx-react-lite";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { useStores, type ProductStore } from "@/models";

import { EmptySection } from "../empty-section";
import { Grid } from "../grid";
import { listViewOf, LoadFailure } from "../load-failure";
import { ProductCard, useProductCardLayout } from "../product-card";
import { Spinner } from "../spinner";

/** What an empty result says: a spinner, nothing (the failure above says why), or the empty state. */
export type EmptyResults = "loading" | "failed" | "empty";

/**
 * How the catalogue's load leaves an empty result: the failure when no
 * catalogue could be had, a spinner while one is on its way, otherwise the
 * truth that nothing matched.
 */
export function emptyResultsOf(store: ProductStore): EmptyResults {
  const catalogue = listViewOf(store, store.data.length);
  if (catalogue === "failed") return "failed";
  return store.isLoading || catalogue === "loading" ? "loading" : "empty";
}

/** The catalogue's failed load, over the results: the block with none, the band over a kept one. */
export const CatalogueLoadFailure = observer(function CatalogueLoadFailure() {
  const { productStore } = useStores();
  return (
    <LoadFailure
      state={productStore}
      shown={productStore.data.length}
      onRetry={() => void productStore.getProducts()}
      style={styles.failure}
      testID="results-load-failure"
    />
  );
});

export interface ProductResultsProps {
  /** The products found, by id, in the order shown. */
  productIds: readonly number[];
  /** What takes the place of the rows when there are none. */
  empty: EmptyResults;
  emptyTitle: string;
  emptySubtitle: string;
  testID?: string;
}

const MARGIN = 20;
// Keeps the last row clear of the cart button's rounded top.
const BOTTOM_ROOM = 80;

/**
 * Products found on a list or search screen. The grid holds ids and each
 * drawn cell finds its own product, so a list of thousands costs only the
 * cards on screen; the cell renderer is stable and the cards are memoised, so
 * a narrower query redraws the grid's cells but not the cards that stay.
 */
export const ProductResults = memo(function ProductResults({
  productIds,
  empty,
  emptyTitle,
  emptySubtitle,
  testID,
}: ProductResultsProps) {
  const card = useProductCardLayout();
  return (
    <Grid
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={productIds}
      numColumns={2}
      marginInternal={MARGIN}
      marginExternal={MARGIN}
      cellHeight={card.height}
      renderItem={renderProduct}
      keyExtractor={productKey}
      keyboardDismissMode="on-drag"
      ListEmptyComponent={
        empty === "loading" ? (
          <Spinner style={styles.spinner} />
        ) : empty === "failed" ? null : (
          <EmptySection icon="cart" title={emptyTitle} subtitle={emptySubtitle} />
        )
      }
    />
  );
});

/** One found product's card, which finds its own record: nothing once it has left the catalogue. */
const renderProduct = ({ item }: { item: number }) => <ProductCard productId={item} />;

const productKey = (id: number) => `cat_prod_list_${id}`;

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
  failure: {
    marginTop: 12,
  },
});
