import { reaction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { Pressable } from "../pressable";
import { useStores, type Product } from "@/models";
import { isOk } from "@/models/outcome";
import { showFailureToast, showToast } from "@/services/toast";
import { forScreenDensity, mergeStyles, touchTarget } from "@/theme";

const pictures = {
  on: forScreenDensity(require("./images/fav_on.png")),
  off: forScreenDensity(require("./images/fav_off.png")),
};

const HEART_SIDE = 32;

export interface FavoriteButtonProps {
  productId: number;
  style?: StyleProp<ViewStyle>;
}

const holds = (list: readonly Product[], productId: number) =>
  list.some((product) => product.id === productId);

/**
 * The heart of a product. It flips as soon as it is pressed and tells the
 * favourites store without waiting; whenever the favourites list changes
 * (a reload after the change, or any other), it takes the list's word again,
 * and so it does when the store could not make the change, which it says.
 */
export function FavoriteButton({ productId, style }: FavoriteButtonProps) {
  const { authStore, favoriteStore } = useStores();
  const [favourite, setFavourite] = useState(() => holds(favoriteStore.data, productId));
  // Only the newest press may undo its flip: an older one that ends later
  // would put back a state the user has already pressed away.
  const lastPress = useRef(0);

  useEffect(
    () =>
      // `productsList` is a fresh copy on every change of the list, so a reload
      // that brings the same products back still resets the heart.
      reaction(
        () => favoriteStore.productsList,
        (list) => setFavourite(holds(list, productId)),
        { fireImmediately: true },
      ),
    [favoriteStore, productId],
  );

  const toggle = async () => {
    // The backend keeps favourites per account: without one the request could
    // only be refused.
    if (!authStore.isAuthenticated) {
      showToast("info", "Silahkan masuk terlebih dahulu");
      return;
    }
    lastPress.current += 1;
    const press = lastPress.current;
    setFavourite(!favourite);
    const outcome = await (favourite
      ? favoriteStore.removeFavorite(productId)
      : favoriteStore.addFavorite(productId));
    if (isOk(outcome)) return;
    showFailureToast(outcome, "Gagal", "Produk favorit tidak dapat diubah.");
    // A failure leaves the list as it was, so no list change would correct the flip.
    if (press === lastPress.current) setFavourite(holds(favoriteStore.data, productId));
  };

  return (
    <Pressable
      onPress={() => void toggle()}
      accessibilityRole="button"
      accessibilityLabel="Favorit"
      accessibilityState={{ selected: favourite }}
      style={mergeStyles<ViewStyle>(heartArea, style)}
    >
      <Image
        source={favourite ? pictures.on : pictures.off}
        testID={favourite ? "favorite-on" : "favorite-off"}
        style={styles.heart}
      />
    </Pressable>
  );
}

const heartArea = touchTarget(HEART_SIDE, HEART_SIDE);

const styles = StyleSheet.create({
  heart: {
    width: HEART_SIDE,
    height: HEART_SIDE,
    resizeMode: "contain",
  },
});
