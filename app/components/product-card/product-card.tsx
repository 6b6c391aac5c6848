import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { FastFadeImage } from "../fast-fade-image";
import { FavoriteButton } from "../favorite-button";
import { ProductButton } from "../product-button";
import { ProductPrice } from "../product-price";
import { ProductVariantRow } from "../product-variant-row";
import { BottomSheetModal, BottomSheetView, useSheet } from "../sheet";
import { Text } from "../text";
import { useStores } from "@/models";
import { color, fontSize, images, lineHeight, spacing, typography, useMetric } from "@/theme";

/** Which store holds the records a card reads: the catalogue, or the customer's favourites. */
export type ProductSource = "catalogue" | "favourites";

export interface ProductCardProps {
  productId: number;
  /** Where the product is looked up; the catalogue unless told. */
  from?: ProductSource;
}

const BORDER = 1;
const NAME_LINE = lineHeight.md;
const NAME_LINES = 2;
const PRICE_LINE = lineHeight.xl;
// A long unit ("10 butir") takes the price onto a second line on a narrow phone.
const PRICE_LINES = 2;
/** The counter pill and the "Pilihan" button are drawn this tall. */
const ACTION_HEIGHT = 36;

const PICTURE_INSET = 40;

/**
 * The sizes of a card in a window `windowWidth` wide: two cards and the
 * grid's three margins fill the width. Every card is as tall, whatever its
 * name and price, so a grid of them places its rows without measuring them;
 * the parts of the height are those of the styles below.
 */
function productCardLayout(windowWidth: number) {
  const pictureSide = (windowWidth - 80) / 2;
  const height =
    2 * BORDER +
    spacing[1] +
    pictureSide +
    spacing[3] +
    NAME_LINE * NAME_LINES +
    spacing[1] +
    PRICE_LINE * PRICE_LINES +
    spacing[3] +
    ACTION_HEIGHT +
    spacing[3];
  const pictureInner = pictureSide - PICTURE_INSET;
  return {
    height,
    card: { height },
    pictureArea: { width: pictureSide, height: pictureSide },
    picture: { width: pictureInner, height: pictureInner },
  } as const;
}

/** The card's sizes in the window as it is now: they change as the window does. */
export function useProductCardLayout() {
  const { screenWidth } = useMetric();
  return useMemo(() => productCardLayout(screenWidth), [screenWidth]);
}

/**
 * One product tile: picture, name, price and the way into the cart. A product
 * sold in several variants opens a sheet listing them, each with its counter.
 *
 * The card holds the product's id and finds the record on every draw: a load
 * replaces the store's records, and a card that kept one would go on reading
 * it after it left the tree. What it hands down are plain values. Once the
 * product is no longer in the store the card draws nothing.
 */
export const ProductCard = observer(function ProductCard({
  productId,
  from = "catalogue",
}: ProductCardProps) {
  const { productStore, favoriteStore } = useStores();
  const variantSheet = useSheet();
  const layout = useProductCardLayout();
  const product = (from === "favourites" ? favoriteStore : productStore).getProductById(productId);
  if (!product) return null;
  const picture = product.image_url ? { uri: product.image_url } : images.icon;
  const variants = product.variants;
  const first = product.defaultVariant;

  return (
    <View style={[styles.card, layout.card]} testID={`product-card-${product.id}`}>
      <View style={[styles.pictureArea, layout.pictureArea]}>
        <FastFadeImage
          source={picture}
          resizeMode="contain"
          style={layout.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={NAME_LINES}>
          {product.name ?? ""}
        </Text>
        <View style={styles.foot}>
          <ProductPrice
            price={first?.price ?? null}
            unit={first?.unit}
            style={styles.price}
            numberOfLines={PRICE_LINES}
          />
          <View style={styles.action}>
            <ProductButton
              productId={product.id}
              variantCount={variants.length}
              variantId={first?.id}
              price={first?.price}
              onOptionPress={variantSheet.open}
            />
          </View>
        </View>
      </View>
      <FavoriteButton productId={product.id} style={styles.favorite} />

      <BottomSheetModal {...variantSheet.modalProps}>
        <BottomSheetView>
          <View style={styles.sheet} testID={`variant-sheet-${product.id}`}>
            <Text style={styles.sheetTitle}>Tersedia Beberapa Pilihan </Text>
            {variants.map((variant) => (
              <ProductVariantRow
                key={`prod_var_${product.id}_${variant.id}`}
                productId={product.id}
                variantId={variant.id}
                unit={variant.unit}
                price={variant.price}
              />
            ))}
          </View>
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: spacing[1],
    paddingBottom: spacing[3],
    borderRadius: 14,
    borderWidth: BORDER,
    borderColor: color.line,
    backgroundColor: color.surface,
  },
  pictureArea: {
    alignSelf: "center",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 20,
    backgroundColor: color.surface,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 4,
  },
  // Takes the card's spare height below the picture.
  body: {
    flex: 1,
    paddingHorizontal: spacing[2],
    paddingTop: spacing[3],
  },
  name: {
    fontFamily: typography.bold,
    fontSize: fontSize.compact,
    lineHeight: NAME_LINE,
    color: color.text,
  },
  // Price and button sit at the bottom, so those of the cards in a row line
  // up whatever the length of their names.
  foot: {
    marginTop: "auto",
  },
  price: {
    marginTop: spacing[1],
    lineHeight: PRICE_LINE,
  },
  action: {
    paddingTop: spacing[3],
  },
  favorite: {
    position: "absolute",
    top: spacing[2],
    right: spacing[2],
  },
  sheet: {
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    paddingBottom: spacing[9],
  },
  sheetTitle: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.title,
    color: color.text,
    marginBottom: spacing[2],
  },
});
