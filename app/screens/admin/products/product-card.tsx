import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { StyleSheet, View } from "react-native";

import { VariantRow } from "./variant-row";
import { Card, FastFadeImage, Icon, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, images, spacing } from "@/theme";

export interface ProductCardProps {
  /** The decoration of the card, as `Card` takes it. */
  cardMode: number;
  productId: number;
  onPress: () => void;
}

/**
 * An administrator's view of one product: every flag at a glance and all its
 * variants. The card, each variant and "Add Variant" take their own taps.
 *
 * It finds the product by id on every draw and reads the record's plain
 * snapshot: a reload replaces every record, and what the card hands its rows
 * and its presses must outlive that. A product gone from the list draws nothing.
 */
export const ProductCard = observer(function ProductCard({
  cardMode,
  productId,
  onPress,
}: ProductCardProps) {
  const { categoryStore, productStore } = useStores();
  const navigation = useNavigation();
  const product = productStore.getProductById(productId);
  if (!product) return null;
  const data = getSnapshot(product);
  const categoryName =
    data.category_id !== null ? (categoryStore.getCategoryById(data.category_id)?.name ?? "") : "";
  const variants = data.variants;

  return (
    <View testID={`admin-product-${data.id}`}>
      <Card mode={cardMode} ratio={0.4} testID={`admin-product-card-${data.id}`}>
        <View style={styles.header}>
          <FastFadeImage
            source={data.image_url ? { uri: data.image_url } : images.icon}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.details}>
            <Text preset="secondary" text={categoryName} />
            <Text preset="bold" text={data.name ?? ""} />
            <Text preset="secondary" text={data.description ?? ""} />
            <Text
              text={data.is_active ? "Enabled" : "Disabled"}
              style={data.is_active ? styles.enabled : styles.error}
              testID="product-status"
            />
          </View>
          {data.featured ? (
            <Icon icon="featured" style={styles.flag} testID="flag-featured" />
          ) : null}
          {data.deal_of_week ? (
            <Icon icon="dealOfTheWeek" style={styles.flag} testID="flag-deal-of-week" />
          ) : null}
        </View>
        {/* The card's own touch area is laid over all of it, not around it, so the
            rows drawn after it lie above it and take their own taps: a control
            inside a control would take a tap on a row for the card's too. */}
        <Pressable
          onPress={onPress}
          accessibilityLabel={data.name ?? undefined}
          style={StyleSheet.absoluteFill}
        />
        {variants.length > 0 ? (
          variants.map((variant) => (
            <VariantRow
              key={variant.id}
              data={variant}
              onPress={() =>
                navigation.navigate(RouteNames.AdminProductVariantDetail, {
                  id: variant.id,
                  productId: data.id,
                })
              }
            />
          ))
        ) : (
          <Text text="Belum ada data variant" style={styles.noVariant} />
        )}
        <Pressable
          onPress={() =>
            navigation.navigate(RouteNames.AdminProductVariantAdd, { productId: data.id })
          }
          style={styles.addVariant}
          testID={`add-variant-${data.id}`}
        >
          <Text preset="bold" text="Add Variant" style={styles.centred} />
        </Pressable>
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingBottom: spacing[2],
    marginBottom: spacing[1],
    borderBottomWidth: 1,
    borderBottomColor: color.frame,
  },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 6,
  },
  details: {
    flex: 1,
    marginHorizontal: spacing[3],
  },
  flag: {
    width: 50,
    height: 50,
  },
  enabled: { color: color.positive },
  error: { color: color.error },
  noVariant: {
    textAlign: "center",
    paddingVertical: spacing[2],
  },
  addVariant: {
    marginTop: spacing[1],
    paddingTop: spacing[2],
    borderTopWidth: 1,
    borderTopColor: color.frame,
  },
  centred: { textAlign: "center" },
});
