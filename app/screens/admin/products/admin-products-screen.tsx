import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { ProductCard } from "./product-card";
import { ProductFilter } from "./product-filter";
import { cardModeAt, shownProducts, type ProductFilterValue } from "./product-rules";
import { FooterRadiusButton, Grid, listViewOf, LoadFailure, SearchBar, Text } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing } from "@/theme";

const productKey = (id: number) => String(id);

/** Every product of the catalogue, active or not, with its variants, for editing. */
export const AdminProductsScreen = observer(function AdminProductsScreen() {
  const { productStore } = useStores();
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState("");
  const [filter, setFilter] = useState<ProductFilterValue>("All");

  useLayoutEffect(() => {
    navigation.setOptions({ title: "Products" });
  }, [navigation]);

  const reload = useCallback(() => {
    void productStore.getProducts();
  }, [productStore]);
  useEffect(reload, [reload]);

  // Derived on every draw, so a reload, a keystroke or a new filter all show at once.
  // Ids, not records: a reload replaces every record, and the list and its
  // cards would otherwise go on holding the old ones.
  const productIds = shownProducts(productStore, searchText, filter).map((product) => product.id);
  // "None found" is said of a list held or of a load that answered none, never of a failure.
  const view = listViewOf(productStore, productStore.data.length);
  const saysNone = view === "rows" || view === "empty";

  const renderItem = useCallback(
    ({ item, index }: { item: number; index: number }) => (
      <ProductCard
        cardMode={cardModeAt(index)}
        productId={item}
        onPress={() => navigation.navigate(RouteNames.AdminProductDetail, { id: item })}
      />
    ),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="admin-products">
      <SearchBar
        placeholder="Cari produk"
        value={searchText}
        onChangeText={setSearchText}
        onClear={() => setSearchText("")}
        cancelButtonTitle=""
      />
      <ProductFilter value={filter} onChange={setFilter} />
      <LoadFailure state={productStore} shown={productStore.data.length} onRetry={reload} />
      <Grid
        testID="admin-product-list"
        data={productIds}
        numColumns={1}
        listKey="admin-products"
        keyExtractor={productKey}
        renderItem={renderItem}
        marginInternal={spacing[3]}
        marginExternal={spacing[4]}
        refreshing={productStore.isLoading}
        onRefresh={reload}
        ListEmptyComponent={
          saysNone ? <Text text="Produk tidak ditemukan" style={styles.empty} /> : null
        }
        contentContainerStyle={styles.listContent}
        style={styles.list}
      />
      <FooterRadiusButton
        title="Add Product"
        mode="tab"
        onPress={() => navigation.navigate(RouteNames.AdminProductAdd)}
        testID="add-product"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: spacing[4],
  },
  empty: {
    textAlign: "center",
    marginTop: spacing[8],
  },
});
