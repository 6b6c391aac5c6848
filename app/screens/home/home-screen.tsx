import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef } from "react";
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyAddressInfo } from "./empty-address-info";
import { CatalogueFailure, CategoriesSection, ProductsSection } from "./home-sections";
import { usePushIdentity } from "./push-identity";
import { HowToOrder, WelcomeMessage } from "@/components";
import { ScalableImage } from "@/components/scalable-image";
import { useStores, type ProductStore } from "@/models";
import { color, images, useMetric } from "@/theme";

type HomeSection = "banner" | "address" | "failure" | "categories" | "featured" | "weekly";

// Room below the last section for the floating tab bar, above the bottom inset.
const TAB_BAR_ROOM = 120;

// The banner's own proportions, so the column does not jump when it has loaded.
const BANNER_RATIO = 180 / 375;

// Ids, not records: the showcases' cards find their own, so a catalogue load leaves them nothing stale.
const featured = (store: ProductStore) => store.featuredList.map((product) => product.id);
const weeklyDeals = (store: ProductStore) => store.weeklyDealsList.map((product) => product.id);

/** The banner spans the window, and widens or narrows with it. */
function HomeBanner() {
  const { screenWidth } = useMetric();
  return (
    <ScalableImage
      source={images.banner}
      width={screenWidth}
      initialHeight={screenWidth * BANNER_RATIO}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="home-banner"
    />
  );
}

function renderSection({ item }: ListRenderItemInfo<HomeSection>) {
  switch (item) {
    case "banner":
      return <HomeBanner />;
    case "address":
      return <EmptyAddressInfo />;
    case "failure":
      return <CatalogueFailure />;
    case "categories":
      return <CategoriesSection />;
    case "featured":
      return <ProductsSection title="Produk Unggulan" listKey="featured-list" pick={featured} />;
    case "weekly":
      return (
        <ProductsSection
          title="Unggulan Minggu Ini"
          listKey="weekly-deal-list"
          pick={weeklyDeals}
        />
      );
  }
}

const sectionKey = (section: HomeSection) => section;

/**
 * The first screen: the categories and the two product showcases. The column
 * is itself a list, so the grids inside it are laid out by the list that
 * scrolls rather than by a plain scroll view they cannot see.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { authStore, categoryStore, productStore } = useStores();
  const signedIn = authStore.isAuthenticated;
  const insets = useSafeAreaInsets();

  // Once per screen, also where development mode runs effects twice.
  const loadsStarted = useRef(false);
  useEffect(() => {
    if (loadsStarted.current) return;
    loadsStarted.current = true;
    void categoryStore.getCategories();
    void productStore.getProducts();
  }, [categoryStore, productStore]);

  usePushIdentity();

  const sections = useMemo<HomeSection[]>(
    () => [
      "banner",
      ...(signedIn ? (["address"] as const) : []),
      "failure",
      "categories",
      "featured",
      "weekly",
    ],
    [signedIn],
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <FlatList
        data={sections}
        renderItem={renderSection}
        keyExtractor={sectionKey}
        contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM + insets.bottom }}
        showsVerticalScrollIndicator={false}
      />
      <WelcomeMessage />
      <HowToOrder />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
});
