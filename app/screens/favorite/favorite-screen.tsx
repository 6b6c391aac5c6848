import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { StyleSheet, View } from "react-native";

import { FavoriteEmptySection } from "./favorite-empty-section";
import { ProductList, Spinner } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing } from "@/theme";

// The floating tab bar's height and its gap above the bottom edge.
const TAB_BAR_ROOM = 104;

/** The user's favourite products, as the favourites store holds them. */
export const FavoriteScreen = observer(function FavoriteScreen() {
  const { favoriteStore } = useStores();
  const navigation = useNavigation();

  // Each time the tab is shown, not only when it is first drawn: a tab screen
  // stays alive, so a load that failed would otherwise stand until a restart.
  useFocusEffect(
    useCallback(() => {
      void favoriteStore.getData();
    }, [favoriteStore]),
  );

  const hasFavourites = favoriteStore.data.length > 0;
  // Before the first answer an empty list says nothing yet.
  const firstLoad = !hasFavourites && favoriteStore.isLoading;

  return (
    <View style={styles.screen} testID="favorite-screen">
      {hasFavourites ? (
        <View style={styles.list}>
          <ProductList
            numColumns={2}
            listKey="favourite-list"
            data={favoriteStore.productsList}
            productMode="vertical"
            testID="favorite-list"
          />
        </View>
      ) : firstLoad ? (
        <Spinner style={styles.spinner} testID="favorite-loading" />
      ) : (
        <FavoriteEmptySection onPress={() => navigation.navigate(RouteNames.HomeTab)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.palette.porcelain,
  },
  // The grid ends above the tab bar: its last row stays reachable.
  list: {
    flex: 1,
    paddingBottom: TAB_BAR_ROOM,
  },
  spinner: {
    marginTop: spacing[11],
  },
});
