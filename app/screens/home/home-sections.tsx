import { useNavigation } from "@react-navigation/native";
import { getSnapshot } from "mobx-state-tree";
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { CategoryItem } from "./category-item";
import { SectionHeader } from "./section-header";
import { ShowcaseGrid } from "./showcase-grid";
import {
  Grid,
  listViewOf,
  LoadFailure,
  Spinner,
  Text,
  type ListView,
  type LoadState,
} from "@/components";
import { useStores, type ProductStore } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, fontSize, spacing } from "@/theme";

/**
 * What an empty grid says in its place: a spinner while its store's first
 * load is on its way (the home screen starts both loads when it is created,
 * so a store not asked yet is about to load), nothing when that load failed
 * (the failure above the sections says so), the note once a load has answered
 * that there are none.
 */
function EmptyNote({ view, text }: { view: ListView; text: string }) {
  if (view === "loading") return <Spinner style={styles.spinner} />;
  if (view === "failed") return null;
  return <Text style={styles.note}>{text}</Text>;
}

/**
 * One category of the grid, found by its id on every draw: a load replaces
 * the store's records, so neither the grid nor a press keeps one.
 */
const HomeCategory = observer(function HomeCategory({ id }: { id: number }) {
  const { categoryStore } = useStores();
  const navigation = useNavigation();
  const category = categoryStore.getCategoryById(id);
  if (!category) return null;
  const open = () => {
    const record = categoryStore.getCategoryById(id);
    if (!record) return;
    navigation.navigate(RouteNames.ProductList, {
      title: record.name,
      type: "category",
      // Route inputs are saved with the navigation state: a plain record, never a node.
      data: getSnapshot(record),
    });
  };
  return <CategoryItem data={getSnapshot(category)} onPress={open} />;
});

const renderCategory = ({ item }: { item: number }) => <HomeCategory id={item} />;

export const CategoriesSection = observer(function CategoriesSection() {
  const { categoryStore } = useStores();
  const categoryIds = categoryStore.displayData.map((category) => category.id);

  return (
    <View testID="home-categories">
      <SectionHeader title="Semua Kategori" />
      <Grid
        listKey="home-categories"
        data={categoryIds}
        numColumns={3}
        marginInternal={spacing[2]}
        marginExternal={spacing[4]}
        renderItem={renderCategory}
        keyExtractor={categoryKey}
        ListEmptyComponent={
          <EmptyNote
            view={listViewOf(categoryStore, categoryIds.length)}
            text="Belum ada kategori."
          />
        }
      />
    </View>
  );
});

const categoryKey = (id: number) => `cat_home_${id}`;

/**
 * The showcases start below the banner and the categories, so on a phone
 * only their first row reaches the first screen: drawing one row first lets
 * that screen show sooner, and the rows near the screen follow once the page
 * has been laid out.
 */
const SHOWCASE_INITIAL_ROWS = 1;

export interface ProductsSectionProps {
  title: string;
  listKey: string;
  /** The page's section that holds this one, to find where it lies on the page. */
  section: string;
  /** The ids of the products shown, in order: the cards find their own records. */
  pick: (store: ProductStore) => readonly number[];
}

export const ProductsSection = observer(function ProductsSection({
  title,
  listKey,
  section,
  pick,
}: ProductsSectionProps) {
  const { productStore } = useStores();
  const productIds = pick(productStore);
  return (
    <View testID={listKey}>
      <SectionHeader title={title} />
      <ShowcaseGrid
        section={section}
        productIds={productIds}
        initialRows={SHOWCASE_INITIAL_ROWS}
        empty={
          <EmptyNote view={listViewOf(productStore, productIds.length)} text="Belum ada produk." />
        }
      />
    </View>
  );
});

/**
 * Shown while a catalogue load has failed. Without it a failed load would stay
 * until the app is started again: the home screen lives as long as its tab.
 * One word for both loads: it takes the place of what neither could show,
 * and it is a band over a catalogue kept from an earlier load.
 */
export const CatalogueFailure = observer(function CatalogueFailure() {
  const { categoryStore, productStore } = useStores();
  const categoriesFailed = categoryStore.status === "error";
  const productsFailed = productStore.status === "error";
  const failing = [categoryStore, productStore].filter((store) => store.status === "error");
  if (failing.length === 0) return null;

  // Records drawn from an earlier load, dated or not, make it a band.
  const kept = failing.every((store) => listViewOf(store, store.data.length) !== "failed");
  const state: LoadState = {
    status: "error",
    loadFailure: failing[0].loadFailure,
    hasLoaded: kept,
    isStale: kept,
  };
  const retry = () => {
    if (categoriesFailed) void categoryStore.getCategories();
    if (productsFailed) void productStore.getProducts();
  };
  return (
    <LoadFailure state={state} onRetry={retry} style={styles.failure} testID="catalogue-failure" />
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
    fontSize: fontSize.small,
  },
  failure: {
    marginTop: spacing[4],
  },
});
