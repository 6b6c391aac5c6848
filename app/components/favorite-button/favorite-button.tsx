import { reaction } from "mobx";
import { useEffect, useState } from "react";
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Pressable } from "../pressable";
import { useStores, type Product } from "@/models";

const pictures = {
  on: require("./images/fav_on.png") as ImageSourcePropType,
  off: require("./images/fav_off.png") as ImageSourcePropType,
};

export interface FavoriteButtonProps {
  productId: number;
  style?: StyleProp<ViewStyle>;
}

const holds = (list: readonly Product[], productId: number) =>
  list.some((product) => product.id === productId);

/**
 * The heart of a product. It flips as soon as it is pressed and tells the
 * favourites store without waiting; whenever the favourites list changes
 * (a reload after the change, or any other), it takes the list's word again.
 */
export function FavoriteButton({ productId, style }: FavoriteButtonProps) {
  const { favoriteStore } = useStores();
  const [favourite, setFavourite] = useState(() => holds(favoriteStore.data, productId));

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

  const toggle = () => {
    if (favourite) void favoriteStore.removeFavorite(productId);
    else void favoriteStore.addFavorite(productId);
    setFavourite(!favourite);
  };

  return (
    <Pressable
      onPress={toggle}
      accessibilityLabel="Favorit"
      accessibilityState={{ selected: favourite }}
      hitSlop={8}
      style={style}
    >
      <Image
        source={favourite ? pictures.on : pictures.off}
        testID={favourite ? "favorite-on" : "favorite-off"}
        style={styles.heart}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: {
    width: 32,
    height: 32,
    resizeMode: "contain",
  },
});
