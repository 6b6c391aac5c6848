/*
 * Lists the categories in a two-column grid from which they can be opened, added or deleted.
 * Mounting, pulling down, the refresh bar and the retry button all go through one load, which
 * fills the store; the screen observes the store and redraws from it. The grid is handed ids, and
 * a press or a delete carries the id onward to the detail route or the store. The local flag
 * drives the refresh indicators alone, while the failure band reads the store's own load state.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { FooterRadiusButton, Grid, LoadFailure } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { RefreshBar } from "@/screens/order-history/list-refresh";
import { showFailureToast } from "@/services/toast";
import { color, spacing } from "@/theme";

import { shiftedCardMode } from "./card-mode";
import { CategoryCard } from "./category-card";
import { useHeaderTitle } from "./header-title";

/** Every category, active or not, in the store's order; the administrator edits them from here. */
export const AdminCategoriesScreen = observer(function AdminCategoriesScreen() {
  const { categoryStore } = useStores();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  useHeaderTitle("Categories");

  // The flag is cleared only once the await returns, so this counts on the store to report a
  // failed load through its state and not by throwing.
  const load = useCallback(async () => {
    setRefreshing(true);
    await categoryStore.getCategories();
    setRefreshing(false);
  }, [categoryStore]);

  // `load` changes only with the store, so in practice this runs once, on mounting.
  useEffect(() => {
    void load();
  }, [load]);

  // A successful delete reloads through the store directly and not through `load`, so the refresh
  // indicators stay still. The reload is not awaited, and its failure shows in the band like that
  // of any other load.
  const remove = useCallback(
    async (id: number) => {
      const deleted = await categoryStore.deleteCategory(id);
      // A failed delete changed nothing the list shows, nor how it was loaded.
      if (deleted.kind === "ok") void categoryStore.getCategories();
      else showFailureToast(deleted, "Gagal", "Gagal menghapus kategori");
    },
    [categoryStore],
  );

  // Kept stable between draws so that a change of `refreshing` does not hand the grid a new
  // renderer; this works only because `remove` is memoized as well.
  const renderItem = useCallback(
    ({ item, index }: { item: number; index: number }) => (
      <CategoryCard
        cardMode={shiftedCardMode(index)}
        categoryId={item}
        onPress={() => navigation.navigate(RouteNames.AdminCategoryDetail, { id: item })}
        onDelete={() => void remove(item)}
      />
    ),
    [navigation, remove],
  );

  return (
    <View style={styles.screen} testID="admin-categories">
      <Grid
        testID="admin-categories-grid"
        // Ids, not records: a reload replaces the records, and each card finds its own.
        data={categoryStore.getData.map((category) => category.id)}
        numColumns={2}
        marginInternal={spacing[2]}
        marginExternal={spacing[4]}
        keyExtractor={(id) => `adm_cat_${id}`}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={() => void load()}
        ListHeaderComponent={
          <>
            <RefreshBar refreshing={refreshing} onRefresh={() => void load()} />
            <LoadFailure
              state={categoryStore}
              shown={categoryStore.getData.length}
              onRetry={() => void load()}
            />
          </>
        }
        contentContainerStyle={styles.content}
      />
      <FooterRadiusButton
        title="Add Category"
        mode="tab"
        onPress={() => navigation.navigate(RouteNames.AdminCategoryAdd)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.palette.porcelain },
  content: { paddingBottom: spacing[4] },
});
