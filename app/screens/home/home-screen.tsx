import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyAddressInfo } from "./empty-address-info";
import { CatalogueFailure, CategoriesSection, ProductsSection } from "./home-sections";
import { PageScroll, PageScrollContext, usePageScroll } from "./page-scroll";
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

/** A section of the page, its height told to the showcases below it. */
function SectionFrame({ section, children }: { section: HomeSection; children: ReactNode }) {
  const page = usePageScroll();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => page?.sectionHeight(section, event.nativeEvent.layout.height),
    [page, section],
  );
  return (
    <View onLayout={onLayout} testID={`home-section-${section}`}>
      {children}
    </View>
  );
}

function renderSection({ item }: ListRenderItemInfo<HomeSection>) {
  return <SectionFrame section={item}>{sectionContent(item)}</SectionFrame>;
}

function sectionContent(item: HomeSection) {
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
      return (
        <ProductsSection
          title="Produk Unggulan"
          listKey="featured-list"
          section={item}
          pick={featured}
        />
      );
    case "weekly":
      return (
        <ProductsSection
          title="Unggulan Minggu Ini"
          listKey="weekly-deal-list"
          section={item}
          pick={weeklyDeals}
        />
      );
  }
}

const sectionKey = (section: HomeSection) => section;

/**
 * The first screen: the categories and the two product showcases. The
 * showcases follow the page's scroll and draw only the rows near the screen:
 * one of hundreds of products would otherwise keep far more cards in the page
 * than anyone sees, and every tap anywhere on the page pays for them.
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

  const [page] = useState(() => new PageScroll());
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      page.scrolled(event.nativeEvent.contentOffset.y),
    [page],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => page.measured(event.nativeEvent.layout.height),
    [page],
  );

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
  useEffect(() => page.setOrder(sections), [page, sections]);

  return (
    <View style={styles.screen} testID="home-screen">
      <PageScrollContext.Provider value={page}>
        <FlatList
          data={sections}
          renderItem={renderSection}
          keyExtractor={sectionKey}
          contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM + insets.bottom }}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          onLayout={onLayout}
          testID="home-page"
          // The showcases draw the rows a fling brings near while it goes on.
          scrollEventThrottle={16}
        />
      </PageScrollContext.Provider>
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
