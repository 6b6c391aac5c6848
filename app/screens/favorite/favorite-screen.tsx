import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FavoriteEmptySection } from "./favorite-empty-section";
import { listViewOf, LoadFailure, ProductList, Spinner } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing } from "@/theme";

// The floating tab bar's height and its gap above the bottom inset.
const TAB_BAR_ROOM = 104;

/** The user's favourite products, as the favourites store holds them. */
export const FavoriteScreen = observer(function FavoriteScreen() {
  const { authStore, favoriteStore } = useStores();
  const navigation = useNavigation();
  const signedIn = authStore.isAuthenticated;
  const insets = useSafeAreaInsets();

  const load = useCallback(() => void favoriteStore.getData(), [favoriteStore]);

  // Each time the tab is shown, not only when it is first drawn: a tab screen
  // stays alive, so a load that failed would otherwise stand until a restart.
  // The backend keeps favourites per account: without one the request could
  // only be refused.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) load();
    }, [signedIn, load]),
  );

  const showProducts = () => navigation.navigate(RouteNames.HomeTab);
  if (!signedIn) {
    return (
      <View style={styles.screen} testID="favorite-screen">
        <FavoriteEmptySection onPress={showProducts} />
      </View>
    );
  }

  const count = favoriteStore.data.length;
  const view = listViewOf(favoriteStore, count);
  const failure = <LoadFailure state={favoriteStore} shown={count} onRetry={load} />;

  return (
    <View style={styles.screen} testID="favorite-screen">
      {view === "rows" ? (
        <View style={[styles.list, { paddingBottom: TAB_BAR_ROOM + insets.bottom }]}>
          {failure}
          <ProductList
            numColumns={2}
            listKey="favourite-list"
            productIds={favoriteStore.productsList.map((product) => product.id)}
            from="favourites"
            testID="favorite-list"
          />
        </View>
      ) : view === "loading" ? (
        <Spinner style={styles.spinner} testID="favorite-loading" />
      ) : view === "failed" ? (
        <View style={styles.failed}>{failure}</View>
      ) : (
        <>
          {failure}
          <FavoriteEmptySection onPress={showProducts} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  // The grid ends above the tab bar: its last row stays reachable.
  list: {
    flex: 1,
  },
  spinner: {
    marginTop: spacing[11],
  },
  failed: {
    paddingTop: spacing[9],
  },
});
