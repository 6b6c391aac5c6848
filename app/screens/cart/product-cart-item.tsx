import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { FastFadeImage, Icon, Pressable, ProductCounter, Text } from "@/components";
import { useStores } from "@/models";
import { color, fontSize, images, lineHeight, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

export interface ProductCartItemProps {
  productId: number;
  variantId: number;
}

/**
 * One cart line, named by its product and variant. The line and its product
 * are looked up on every draw rather than kept: a row drawn before the
 * catalogue arrived fills in when it does, and a line taken out (or a product
 * a catalogue load replaced) is never read again. Once the line has left the
 * cart the row draws nothing. A line that can no longer be ordered stays
 * visible, greyed, with a way to take it out.
 */
export const ProductCartItem = observer(function ProductCartItem({
  productId,
  variantId,
}: ProductCartItemProps) {
  const { cartStore, productStore } = useStores();
  const data = cartStore.lineFor({ productId, variantId });
  if (!data) return null;

  const product = productStore.getProductById(productId);
  const imageUrl = product?.image_url ?? null;
  const rowID = `cart-row-${productId}-${variantId}`;

  if (!cartStore.isOrderable(data)) {
    return (
      <View style={styles.row} testID={rowID}>
        <View style={styles.main}>
          {/* Greyed, while the reason stays readable beside it. */}
          <View style={styles.greyed} testID={`${rowID}-picture`}>
            <Picture imageUrl={imageUrl} />
          </View>
          <View style={styles.details}>
            <Text style={[styles.name, styles.greyedName]} numberOfLines={2}>
              {product?.name || "Produk tidak tersedia"}
            </Text>
            <Text style={styles.unavailable}>Tidak tersedia</Text>
          </View>
        </View>
        <Pressable
          accessibilityLabel="Hapus"
          onPress={() => cartStore.removeItem({ productId, variantId })}
          style={styles.remove}
        >
          <Icon icon="deleteCircle" style={styles.removePicture} />
        </Pressable>
      </View>
    );
  }

  const unit = productStore.findVariant(productId, variantId)?.unit ?? "";
  return (
    <View style={styles.row} testID={rowID}>
      <View style={styles.main}>
        <Picture imageUrl={imageUrl} />
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={2}>
            {product?.name || "Produk"}
          </Text>
          {/* The line's own price: the one the subtotal and the order use. */}
          <Text style={styles.price} numberOfLines={1}>
            {formatMoney(data.price)}
            {unit ? <Text style={styles.unit}>{`/${unit}`}</Text> : null}
          </Text>
          {/* Keyed by the line: the counter fixes its line when first drawn. */}
          <ProductCounter
            key={`${productId}_${variantId}`}
            productId={productId}
            variantId={variantId}
            style={styles.counter}
          />
        </View>
      </View>
    </View>
  );
});

function Picture({ imageUrl }: { imageUrl: string | null }) {
  const source = imageUrl ? { uri: imageUrl } : images.icon;
  return (
    <View style={styles.tile}>
      <FastFadeImage
        source={source}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const TILE_SIDE = 125;
const PICTURE_SIDE = 100;
const TOUCH_SIDE = 44;
const NAME_LINE = lineHeight.lg;
const PRICE_LINE = lineHeight.xxl;

/**
 * Every row is this tall, so the cart's list places rows without measuring
 * them: the picture tile and the row's padding. Two lines of name, the price
 * and the counter fit beside the tile.
 */
export const cartRowHeight = TILE_SIDE + 2 * spacing[3];

const styles = StyleSheet.create({
  row: {
    height: cartRowHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  main: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
  },
  greyed: {
    opacity: 0.45,
  },
  greyedName: {
    color: color.dim,
  },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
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
  picture: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
  },
  details: {
    flex: 1,
    marginLeft: spacing[4],
  },
  name: {
    fontFamily: typography.bold,
    fontSize: fontSize.large,
    lineHeight: NAME_LINE,
    color: color.text,
  },
  price: {
    marginTop: spacing[1],
    fontFamily: typography.semiBold,
    fontSize: fontSize.title,
    lineHeight: PRICE_LINE,
    color: color.text,
  },
  unit: {
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    color: color.dim,
  },
  counter: {
    alignSelf: "flex-start",
    marginTop: spacing[3],
  },
  unavailable: {
    marginTop: spacing[1],
    fontFamily: typography.semiBold,
    fontSize: fontSize.small,
    color: color.error,
  },
  remove: {
    width: TOUCH_SIDE,
    height: TOUCH_SIDE,
    marginLeft: spacing[2],
    alignItems: "center",
    justifyContent: "center",
  },
  removePicture: {
    width: 24,
    height: 24,
  },
});
