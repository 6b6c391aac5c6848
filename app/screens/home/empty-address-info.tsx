import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { Pressable, Text } from "@/components";
import { GlyphIcon } from "@/components/glyph-icon";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, fontSize, spacing, typography } from "@/theme";

/**
 * Asks a signed-in user without a delivery address to add one. Nothing shows
 * while the addresses are still loading, so a user who has some never sees it
 * flash by.
 */
export const EmptyAddressInfo = observer(function EmptyAddressInfo() {
  const { authStore, addressStore } = useStores();
  const navigation = useNavigation();
  if (!authStore.isAuthenticated || addressStore.isLoading || addressStore.data.length > 0) {
    return null;
  }
  return (
    <Pressable
      accessibilityLabel="Tambahkan alamat terlebih dahulu"
      onPress={() => navigation.navigate(RouteNames.Addresses)}
      style={styles.row}
      testID="empty-address-info"
    >
      <Text style={styles.label} text="Tambahkan alamat terlebih dahulu" />
      <GlyphIcon name="exclamation-circle" size={20} color={color.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    backgroundColor: color.notice,
  },
  label: {
    flex: 1,
    fontFamily: typography.semiBold,
    fontSize: fontSize.compact,
    color: color.text,
  },
});
