import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";

import { FooterRadiusButton } from "../footer-radius-button";

const BAR_PADDING = 22;

/** The way to the cart from a product list, there as long as the cart holds a line. */
export const CartFooter = observer(function CartFooter() {
  const { cartStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  if (cartStore.data.length === 0) return null;
  return (
    <FooterRadiusButton
      title="Keranjang Belanja"
      onPress={() => navigation.navigate(RouteNames.CartTab)}
      // These screens sit over the tab bar and reach the bottom edge of the phone.
      style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]}
      testID="cart-footer"
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingTop: BAR_PADDING,
  },
});
