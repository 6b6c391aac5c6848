import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, Icon, Pressable, Text } from "@/components";
import { GlyphIcon } from "@/components/glyph-icon";
import { useStores } from "@/models";
import { color, fontSize, lineHeight, spacing, touchTarget, typography } from "@/theme";

export interface AddressItemProps {
  addressId: number;
  /** Position in the list, from 1; chooses the card's decoration. */
  index: number;
  onEdit: () => void;
  onDelete: () => void;
  onPinPoint: () => void;
}

const DELETE_SIDE = 40;

const pinPointText = (pinned: boolean) =>
  pinned ? "Update koordinat" : "Pinpoint alamat Anda untuk mempermudah pengiriman";

/**
 * One address of the list: its texts open the form, the lower row the map
 * picker. It finds the address by id on every draw, since a reload replaces
 * the store's records; an address gone from the list draws nothing.
 */
export const AddressItem = observer(function AddressItem({
  addressId,
  index,
  onEdit,
  onDelete,
  onPinPoint,
}: AddressItemProps) {
  const { addressStore } = useStores();
  const data = addressStore.getAddressById(addressId);
  if (!data) return null;
  const pinText = pinPointText(data.isPinPoint);
  return (
    <Card mode={index} style={styles.card} testID={`address-card-${data.id}`}>
      {/* Named by what it shows: a name of its own would leave out what is seen. */}
      <Pressable onPress={onEdit} style={styles.body} testID={`address-edit-${data.id}`}>
        <View style={styles.heading}>
          <Text preset="bold" style={styles.title}>
            {`${data.title} `}
          </Text>
          {data.is_default ? (
            <View style={styles.badge} testID={`address-default-${data.id}`}>
              <Text style={styles.badgeText} text="Default" />
            </View>
          ) : null}
        </View>
        {data.address ? <Text text={data.address} /> : null}
        {data.note ? <Text style={styles.note} text={data.note} /> : null}
      </Pressable>
      <Pressable
        onPress={onPinPoint}
        accessibilityLabel={`${pinText}: ${data.title}`}
        style={styles.pinRow}
        testID={`address-pinpoint-${data.id}`}
      >
        <GlyphIcon name="map-marker-radius-outline" size={20} color={color.link} />
        <Text style={styles.pinText} text={pinText} />
      </Pressable>
      <Pressable
        onPress={onDelete}
        accessibilityLabel={`Hapus alamat ${data.title}`}
        style={styles.delete}
        testID={`address-delete-${data.id}`}
      >
        <Icon icon="deleteCircle" style={styles.deleteIcon} />
      </Pressable>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing[4] },
  // Clear of the delete button in the corner.
  body: { paddingRight: DELETE_SIDE + spacing[1] },
  heading: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    marginBottom: spacing[1],
  },
  title: { flexShrink: 1 },
  badge: {
    backgroundColor: color.primary,
    borderRadius: 100,
    paddingHorizontal: spacing[2],
    paddingVertical: 2,
  },
  badgeText: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.tiny,
    lineHeight: lineHeight.xs,
    color: color.onPrimary,
  },
  note: {
    fontFamily: typography.light,
    fontSize: fontSize.caption,
    color: color.dim,
    marginTop: spacing[1],
  },
  pinRow: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing[2],
    marginTop: spacing[2],
  },
  pinText: {
    flexShrink: 1,
    fontFamily: typography.medium,
    fontSize: fontSize.small,
    color: color.link,
  },
  delete: {
    position: "absolute",
    top: spacing[2],
    right: spacing[2],
    ...touchTarget(DELETE_SIDE, DELETE_SIDE),
    marginHorizontal: 0,
    marginVertical: 0,
  },
  deleteIcon: { width: DELETE_SIDE, height: DELETE_SIDE },
});
