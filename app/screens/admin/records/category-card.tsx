import { observer } from "mobx-react-lite";
import { Image, StyleSheet, View } from "react-native";

import { Card, FastFadeImage, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { ActiveState } from "@/screens/admin/shared/active-state";
import { DeleteCorner } from "@/screens/admin/shared/delete-corner";
import { images, spacing } from "@/theme";

import type { RecordCardProps } from "./record-kind";

/**
 * One category of the administrator's grid, found by its id on every draw:
 * a reload replaces the store's records. Nothing once it has left the list.
 */
export const CategoryCard = observer(function CategoryCard({
  cardMode,
  id,
  onPress,
  onDelete,
}: RecordCardProps) {
  const { categoryStore } = useStores();
  const data = categoryStore.getCategoryById(id);
  if (!data) return null;
  const picture = data.image_url ?? null;
  return (
    <Card mode={cardMode} ratio={0.4} testID={`category-card-${data.id}`}>
      {data.deletable ? (
        <DeleteCorner name={data.name} onDelete={onDelete} testID={`category-delete-${data.id}`} />
      ) : null}
      <View style={styles.body}>
        {picture ? (
          <FastFadeImage source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : (
          // A category without a picture still gets a face: the app's own.
          <Image source={images.icon} style={styles.picture} resizeMode="contain" />
        )}
        <Text preset="bold" text={data.name} style={styles.centred} />
        <View>
          <ActiveState active={data.is_active} />
        </View>
      </View>
      {/* Laid over the card rather than around it: named by the category alone, it holds no text of its own. */}
      <Pressable accessibilityLabel={data.name} onPress={onPress} style={StyleSheet.absoluteFill} />
    </Card>
  );
});

const PICTURE = 100;

const styles = StyleSheet.create({
  body: { alignItems: "center", paddingTop: spacing[4], gap: spacing[1] },
  picture: { width: PICTURE, height: PICTURE },
  centred: { textAlign: "center" },
});
