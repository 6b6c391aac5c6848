import { useNavigation } from "@react-navigation/native";
import { getSnapshot } from "mobx-state-tree";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { CategoryItem } from "./category-item";
import { SectionHeader } from "./section-header";
import { Button, Grid, ProductList, Spinner, Text } from "@/components";
import { useStores, type Category, type Product, type ProductStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing, typography } from "@/theme";

type ListState = Pick<ProductStore, "status"> & { data: { length: number } };

/**
 * The home screen starts both loads when it is created, so a store that has
 * not been asked yet is about to load: it gets the spinner, not the empty note.
 */
const isFetching = (store: ListState) => store.status === "idle" || store.status === "pending";

/** A failed load empties its list; a failed save elsewhere leaves the list and says nothing here. */
const loadFailed = (store: ListState) => store.status === "error" && store.data.length === 0;

function EmptyNote({ busy, text }: { busy: boolean; text: string }) {
  if (busy) return <Spinner style={styles.spinner} />;
  return <Text style={styles.note}>{text}</Text>;
}

export const CategoriesSection = observer(function CategoriesSection() {
  const { categoryStore } = useStores();
  const navigation = useNavigation();

  const renderItem = useCallback(
    ({ item }: { item: Category }) => (
      <CategoryItem
        data={item}
        onPress={() =>
          navigation.navigate(RouteNames.ProductList, {
            title: item.name,
            type: "category",
            // Route inputs are saved with the navigation state: a plain record, never a node.
            data: getSnapshot(item),
          })
        }
      />
    ),
    [navigation],
  );

  return (
    <View testID="home-categories">
      <SectionHeader title="Semua Kategori" />
      <Grid
        listKey="home-categories"
        data={categoryStore.displayData}
        numColumns={3}
        marginInternal={spacing[2]}
        marginExternal={spacing[4]}
        renderItem={renderItem}
        keyExtractor={categoryKey}
        ListEmptyComponent={
          <EmptyNote busy={isFetching(categoryStore)} text="Belum ada kategori." />
        }
      />
    </View>
  );
});

const categoryKey = (category: Category) => `cat_home_${category.name}`;

/**
 * The showcases start below the banner and the categories, so on a phone
 * only their first row reaches the first screen: drawing one row first lets
 * that screen show sooner, and the rows below follow step by step.
 */
const SHOWCASE_INITIAL_ROWS = 1;

export interface ProductsSectionProps {
  title: string;
  listKey: string;
  pick: (store: ProductStore) => readonly Product[];
}

export const ProductsSection = observer(function ProductsSection({
  title,
  listKey,
  pick,
}: ProductsSectionProps) {
  const { productStore } = useStores();
  return (
    <View testID={listKey}>
      <SectionHeader title={title} />
      <ProductList
        listKey={listKey}
        data={pick(productStore)}
        numColumns={2}
        initialRows={SHOWCASE_INITIAL_ROWS}
        ListEmptyComponent={<EmptyNote busy={isFetching(productStore)} text="Belum ada produk." />}
      />
    </View>
  );
});

/**
 * Shown while a catalogue load has failed. Without it a failed load would stay
 * until the app is started again: the home screen lives as long as its tab.
 */
export const CatalogueFailure = observer(function CatalogueFailure() {
  const { categoryStore, productStore } = useStores();
  const categoriesFailed = loadFailed(categoryStore);
  const productsFailed = loadFailed(productStore);
  if (!categoriesFailed && !productsFailed) return null;

  const retry = () => {
    if (categoriesFailed) void categoryStore.getCategories();
    if (productsFailed) void productStore.getProducts();
  };
  return (
    <View style={styles.failure} testID="catalogue-failure">
      <Text style={styles.failureTitle}>Gagal memuat data</Text>
      <Text style={styles.failureText}>Periksa koneksi internet Anda, lalu coba lagi.</Text>
      <Button title="Coba Lagi" onPress={retry} containerStyle={styles.retry} />
    </View>
  );
});

const styles = StyleSheet.create({
  spinner: {
    width: 32,
    height: 32,
    marginVertical: spacing[4],
  },
  note: {
    marginHorizontal: spacing[4],
    marginVertical: spacing[2],
    color: color.dim,
    fontSize: 13,
  },
  failure: {
    marginHorizontal: spacing[4],
    marginTop: spacing[4],
    padding: spacing[4],
    borderRadius: 14,
    backgroundColor: color.palette.white,
    alignItems: "center",
  },
  failureTitle: {
    fontFamily: typography.bold,
    fontSize: 16,
    color: color.error,
  },
  failureText: {
    marginTop: spacing[1],
    fontSize: 13,
    color: color.text,
    textAlign: "center",
  },
  retry: {
    marginTop: spacing[3],
    alignSelf: "stretch",
  },
});
