import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { observer } from "mobx-react-lite";
import { useDeferredValue, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  CartFooter,
  CatalogueLoadFailure,
  emptyResultsOf,
  ProductResults,
  SearchBar,
} from "@/components";
import { useStores } from "@/models";
import type { AppParamList, MainStackParamList } from "@/navigation/param-lists";
import type { RouteNames } from "@/navigation/route-names";
import { color } from "@/theme";

type ProductListRoute = RouteProp<MainStackParamList, typeof RouteNames.ProductList>;

/** The products of one category, narrowed by a name typed into its search bar. */
export function ProductListScreen() {
  const { params } = useRoute<ProductListRoute>();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const [query, setQuery] = useState("");
  // The field follows every keystroke at once; the grid catches up when it can.
  const shownQuery = useDeferredValue(query);

  useLayoutEffect(() => {
    navigation.setOptions({ title: params.title });
  }, [navigation, params.title]);

  return (
    <View style={styles.screen} testID="product-list-screen">
      <SearchBar
        placeholder={`Pencarian pada ${params.title}`}
        value={query}
        onChangeText={setQuery}
      />
      <CatalogueLoadFailure />
      <CategoryProducts categoryId={params.data.id} query={shownQuery} />
      <CartFooter />
    </View>
  );
}

interface CategoryProductsProps {
  categoryId: number;
  query: string;
}

const CategoryProducts = observer(function CategoryProducts({
  categoryId,
  query,
}: CategoryProductsProps) {
  const { productStore } = useStores();
  // The store's own name search, so names match here as on the search screen.
  // Read while drawing, so a catalogue load that ends while the list is open shows at once.
  const productIds = productStore.offeredIds({ text: query, categoryId });
  const searching = query !== "";
  return (
    <ProductResults
      testID="category-products"
      productIds={productIds}
      empty={emptyResultsOf(productStore)}
      emptyTitle={searching ? "Oops!" : "Mohon maaf"}
      emptySubtitle={searching ? "Data tidak ditemukan" : "Data produk belum tersedia"}
    />
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
});
