import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { CartEmptySection } from "./cart-empty-section";
import { FooterSection } from "./footer-section";
import { cartRowHeight, ProductCartItem } from "./product-cart-item";
import { Dialog, FooterRadiusButton } from "@/components";
import { useStores, type CartItemKey } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { showToast } from "@/services/toast";
import { color, spacing, useMetric } from "@/theme";

export type NextStep = "nothing-to-order" | "sign-in" | "add-address" | "checkout";

/**
 * Where "Selanjutnya" leads. A cart of lines no longer on sale has nothing to
 * check out, so that is said before anything is asked of the customer.
 */
function nextStep(cart: {
  orderableLines: number;
  signedIn: boolean;
  addresses: number;
}): NextStep {
  if (cart.orderableLines === 0) return "nothing-to-order";
  if (!cart.signedIn) return "sign-in";
  if (cart.addresses === 0) return "add-address";
  return "checkout";
}

const lineKey = (line: CartItemKey) => `cart_item_${line.productId}_${line.variantId}`;

const renderLine = ({ item }: { item: CartItemKey }) => (
  <ProductCartItem productId={item.productId} variantId={item.variantId} />
);

const LIST_TOP = spacing[2];
const SEPARATOR = StyleSheet.hairlineWidth;
// Each row but the last carries the separator below it.
const ROW_PITCH = cartRowHeight + SEPARATOR;

/** Where row `index` of `count` sits: rows are all as tall, so none is measured. */
function cartRowFrame(index: number, count: number) {
  return {
    index,
    offset: LIST_TOP + index * ROW_PITCH,
    length: index < count - 1 ? ROW_PITCH : cartRowHeight,
  };
}

/** Screens of rows kept drawn: two ahead and two behind the visible one. */
const WINDOW_SCREENS = 5;

// Room below the last row before the footer has been measured.
const FOOTER_ROOM_GUESS = 300;

/** The cart's lines and totals, and the gate to checkout. */
export const CartScreen = observer(function CartScreen() {
  const { cartStore, authStore, addressStore } = useStores();
  const navigation = useNavigation();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [footerHeight, setFooterHeight] = useState(FOOTER_ROOM_GUESS);
  const rowsOnScreen = Math.ceil(useMetric().screenHeight / ROW_PITCH);

  // Which lines, as plain keys: a line taken out leaves the tree, and the list
  // must not go on holding it until its next draw. Each row finds its own line.
  const lines: CartItemKey[] = cartStore.cartList.map(({ productId, variantId }) => ({
    productId,
    variantId,
  }));
  const hasLines = lines.length > 0;

  const goOn = () => {
    const step = nextStep({
      orderableLines: cartStore.orderableLines.length,
      signedIn: authStore.isAuthenticated,
      addresses: addressStore.data.length,
    });
    switch (step) {
      case "nothing-to-order":
        showToast(
          "info",
          "Tidak bisa dilanjutkan",
          "Produk di keranjang sudah tidak tersedia. Hapus produk tersebut, lalu pilih produk lain.",
        );
        return;
      case "sign-in":
        navigation.navigate(RouteNames.AccountTab);
        return;
      case "add-address":
        setDialogVisible(true);
        return;
      case "checkout":
        navigation.navigate(RouteNames.Checkout);
    }
  };

  const hideDialog = () => setDialogVisible(false);
  const addAddress = () => {
    setDialogVisible(false);
    navigation.navigate(RouteNames.Addresses);
  };

  const onFooterLayout = (event: LayoutChangeEvent) => {
    setFooterHeight(event.nativeEvent.layout.height);
  };

  return (
    <View style={styles.screen} testID="cart-screen">
      <FlatList
        data={lines}
        keyExtractor={lineKey}
        renderItem={renderLine}
        getItemLayout={(_lines, index) => cartRowFrame(index, lines.length)}
        initialNumToRender={rowsOnScreen}
        maxToRenderPerBatch={rowsOnScreen}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={
          <CartEmptySection onPress={() => navigation.navigate(RouteNames.HomeTab)} />
        }
        contentContainerStyle={
          hasLines
            ? { paddingTop: LIST_TOP, paddingBottom: footerHeight + spacing[4] }
            : styles.emptyContent
        }
      />
      {hasLines ? (
        <View style={styles.footer} onLayout={onFooterLayout}>
          <FooterSection />
          <FooterRadiusButton mode="tab" title="Selanjutnya" onPress={goOn} />
        </View>
      ) : null}
      <Dialog
        visible={dialogVisible}
        title="Perhatian"
        description="Harap menambahkan alamat terlebih dahulu"
        onDismiss={hideDialog}
        buttons={[
          { title: "Batal", onPress: hideDialog },
          { title: "Tambah Alamat", onPress: addAddress, primary: true },
        ]}
      />
    </View>
  );
});

function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  emptyContent: {
    flexGrow: 1,
  },
  separator: {
    height: SEPARATOR,
    marginHorizontal: spacing[4],
    backgroundColor: color.line,
  },
  // Floats over the list's bottom; the button reaches under the tab bar.
  footer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
  },
});
