/*
 * Draws the shared components on one page with two tabs. On mounting it asks the product store to
 * load, then keeps the active products from the store's list: the first tab lists them by id, the
 * second shows the remaining pieces, driven by local state. The first active product also feeds
 * the counter on the second tab, which therefore appears only when that product has a default
 * variant. The welcome message and the ordering help are drawn whichever tab is open.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import {
  Button,
  Card,
  Checkbox,
  EmptySection,
  HowToOrder,
  Pressable,
  ProductCounter,
  ProductList,
  SearchBar,
  Spinner,
  Switch,
  Text,
  TextField,
  WelcomeMessage,
} from "@/components";
import { useStores } from "@/models";
import { color, spacing, typography } from "@/theme";

type Section = "products" | "components";

/**
 * The tabs appear in this order. The page draws the product list for "products" and the components
 * for any other key, so a third entry would also need a branch of its own there.
 */
const sections: { key: Section; title: string }[] = [
  { key: "products", title: "Produk" },
  { key: "components", title: "Komponen" },
];

/**
 * A development page that draws the kit with live data from the backend, so
 * the pieces can be looked at together on a phone-sized screen.
 */
export const KitGalleryScreen = observer(function KitGalleryScreen() {
  // The store's list and loading flag are read while drawing, inside the observer, so a finished
  // load redraws the page without any state being set here.
  const { productStore } = useStores();
  const [section, setSection] = useState<Section>("products");

  // An effect may return only a cleanup function, so the promise is dropped with void; the outcome
  // reaches the page through the store. The load is asked for once per mount, as long as the store
  // stays the same object.
  useEffect(() => {
    void productStore.getProducts();
  }, [productStore]);

  const products = productStore.productsList.filter((product) => product.is_active);
  // Plain values for the pieces below: a load replaces the records they come from.
  const productIds = products.map((product) => product.id);
  // The first of the active products, not of the store's list: if the store's first one is
  // inactive and its second is active, the second is used. With no active product this is
  // undefined, and the components tab leaves the counter out.
  const firstVariant = products[0]?.defaultVariant;

  // One tab replaces the other rather than hiding it, so leaving the components tab unmounts it,
  // and its typed text and switches start over on return. While the product list is empty, the
  // loading flag decides between the spinner and the message that there are no products.
  return (
    <View style={styles.root} testID="kit-gallery">
      <View style={styles.tabs} accessibilityRole="tablist">
        {sections.map(({ key, title }) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: section === key }}
            accessibilityLabel={title}
            onPress={() => setSection(key)}
            style={[styles.tab, section === key && styles.tabActive]}
          >
            <Text text={title} style={[styles.tabText, section === key && styles.tabTextActive]} />
          </Pressable>
        ))}
      </View>
      {section === "products" ? (
        <ProductList
          testID="kit-products"
          listKey="kit-products"
          productIds={productIds}
          numColumns={2}
          ListEmptyComponent={
            productStore.isLoading ? (
              <Spinner />
            ) : (
              <EmptySection icon="cart" title="Belum ada produk" subtitle="Coba lagi nanti." />
            )
          }
        />
      ) : (
        <ComponentsSection
          firstProductId={products[0]?.id}
          firstVariant={
            firstVariant ? { id: firstVariant.id, price: firstVariant.price } : undefined
          }
        />
      )}
      <WelcomeMessage />
      <HowToOrder />
    </View>
  );
});

/**
 * The counter needs both values. A product without a default variant gives an id and no variant,
 * and the counter and its heading are then left out together.
 */
interface ComponentsSectionProps {
  /**
   * Compared with undefined rather than tested for truth, so an id of 0 would still count as a
   * product.
   */
  firstProductId?: number;
  firstVariant?: { id: number; price: number } | null;
}

function ComponentsSection({ firstProductId, firstVariant }: ComponentsSectionProps) {
  // The inputs are controlled: each shows the value held here and changes only through its setter.
  // The checkbox starts on and the switch off, so both looks are seen at once.
  const [checked, setChecked] = useState(true);
  const [on, setOn] = useState(false);
  const [query, setQuery] = useState("");
  const [name, setName] = useState("");

  return (
    <ScrollView contentContainerStyle={styles.components} testID="kit-components">
      <Text preset="header" text="Teks" />
      <Text text="Sayur segar dipetik setiap pagi." />
      <Text preset="bold" text="Harga hari ini" />
      <Text preset="secondary" text="Diantar besok pagi" />

      <Text preset="header" text="Tombol" style={styles.heading} />
      <Button title="Kirim Pesanan" onPress={() => undefined} />
      <Button title="Memproses" loading onPress={() => undefined} containerStyle={styles.gap} />
      <Button title="Tidak aktif" disabled containerStyle={styles.gap} />

      <Text preset="header" text="Isian" style={styles.heading} />
      <SearchBar placeholder="Nama produk: Tomat" value={query} onChangeText={setQuery} />
      <TextField label="Nama" placeholder="Nama lengkap" value={name} onChangeText={setName} />
      <Checkbox value={checked} onToggle={setChecked} text="Jadikan alamat utama" />
      <View style={styles.row}>
        <Switch value={on} onToggle={setOn} accessibilityLabel="Aktif" />
        <Text text={on ? "Aktif" : "Tidak aktif"} style={styles.rowText} />
      </View>

      {firstProductId !== undefined && firstVariant ? (
        <>
          <Text preset="header" text="Jumlah" style={styles.heading} />
          <ProductCounter
            productId={firstProductId}
            variantId={firstVariant.id}
            price={firstVariant.price}
          />
        </>
      ) : null}

      <Text preset="header" text="Kartu" style={styles.heading} />
      <View style={styles.cards}>
        {[1, 2, 3, 4, 5, 6].map((mode) => (
          <Card key={mode} mode={mode} style={styles.card}>
            <Text preset="bold" text={`Mode ${mode}`} />
          </Card>
        ))}
      </View>

      <Text preset="header" text="Kosong" style={styles.heading} />
      <EmptySection
        icon="favorite"
        title="Belum ada favorit"
        subtitle="Tekan hati pada produk yang Anda suka."
      />
    </ScrollView>
  );
}

/**
 * Cards 48% wide wrap two to a row, with the remaining 4% pushed between them, so the six modes
 * fill three rows. The radius of 100 is more than half the tabs' height, which rounds their ends
 * fully.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.canvas },
  tabs: {
    flexDirection: "row",
    margin: spacing[4],
    marginBottom: 0,
    backgroundColor: color.surface,
    borderRadius: 100,
    padding: spacing[1],
  },
  tab: { flex: 1, alignItems: "center", paddingVertical: spacing[2], borderRadius: 100 },
  tabActive: { backgroundColor: color.primary },
  tabText: { fontFamily: typography.primaryBold, color: color.text },
  tabTextActive: { color: color.onPrimary },
  components: { padding: spacing[4], paddingBottom: 120 },
  heading: { marginTop: spacing[6], marginBottom: spacing[2] },
  gap: { marginTop: spacing[2] },
  row: { flexDirection: "row", alignItems: "center", marginTop: spacing[3] },
  rowText: { marginLeft: spacing[3] },
  cards: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" },
  card: { width: "48%", marginBottom: spacing[3] },
});
