import { observer } from "mobx-react-lite";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { EmptySection, Grid, ProductCard, productCardHeight, Spinner } from "@/components";
import { useStores } from "@/models";

export interface ProductResultsProps {
  /** The products found, by id, in the order shown. */
  productIds: readonly number[];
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
 * Products found on a list or search screen. The grid holds ids and each
 * drawn cell finds its own product, so a list of thousands costs only the
 * cards on screen; the cell renderer is stable and the cards are memoised, so
 * a narrower query redraws the grid's cells but not the cards that stay.
 */
export const ProductResults = memo(function ProductResults({
  productIds,
  loading,
  emptyTitle,
  emptySubtitle,
  testID,
}: ProductResultsProps) {
  return (
    <Grid
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={productIds}
      numColumns={2}
      marginInternal={MARGIN}
      marginExternal={MARGIN}
      cellHeight={productCardHeight}
      renderItem={renderProduct}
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

/** One found product's card; nothing once the product has left the catalogue. */
const FoundProduct = observer(function FoundProduct({ id }: { id: number }) {
  const { productStore } = useStores();
  const product = productStore.getProductById(id);
  return product ? <ProductCard product={product} /> : null;
});

const renderProduct = ({ item }: { item: number }) => <FoundProduct id={item} />;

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
});
