/*
 * Draws one category as a pressable column: a raised tile with its picture and, below it, the name
 * on at most two lines. What a press does is left to the caller.
 */
import { StyleSheet, View } from "react-native";

import { Pressable, Text } from "@/components";
import { ScalableImage } from "@/components/scalable-image";
import type { CategorySnapshotOut } from "@/models";
import { color, fontSize, images, lineHeight, spacing, typography } from "@/theme";

export interface CategoryItemProps {
  /** A plain record, never the store's node: a load replaces those. */
  data: Pick<CategorySnapshotOut, "id" | "name" | "image_url">;
  onPress: () => void;
}

/**
 * The picture is narrower than the tile: (76 - 46) / 2 leaves 15 on either side.
 */
const TILE_SIDE = 76;
const PICTURE_WIDTH = 46;

export function CategoryItem({ data, onPress }: CategoryItemProps) {
  // A null or empty address falls back to the bundled icon, so the tile is not left blank.
  const picture = data.image_url ? { uri: data.image_url } : images.icon;
  return (
    <Pressable
      accessibilityLabel={data.name}
      onPress={onPress}
      style={styles.column}
      testID={`category-item-${data.id}`}
    >
      <View style={styles.tile}>
        <ScalableImage
          source={picture}
          width={PICTURE_WIDTH}
          // Square until the picture tells its own proportions.
          initialHeight={PICTURE_WIDTH}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {data.name}
      </Text>
    </Pressable>
  );
}

/**
 * The tile's radius is 76 / 2 - 4 = 34, four short of a full circle, which leaves its sides
 * slightly flat. The shadow properties serve iOS and `elevation` Android.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: "center",
    paddingVertical: spacing[1],
  },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    borderRadius: TILE_SIDE / 2 - 4,
    alignItems: "center",
    justifyContent: "center",
    overflow: "visible",
    backgroundColor: color.surface,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  name: {
    marginTop: spacing[2],
    fontFamily: typography.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.xs,
    textAlign: "center",
    color: color.text,
  },
});
