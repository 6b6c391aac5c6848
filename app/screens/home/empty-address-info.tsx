import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, Icon, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing, typography } from "@/theme";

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
      accessibilityLabel="Tambahkan alamat pengiriman"
      onPress={() => navigation.navigate(RouteNames.Addresses)}
      style={styles.press}
      testID="empty-address-info"
    >
      <Card containerStyle={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            Tambahkan alamat pengiriman
          </Text>
          <Icon icon="arrowRight" style={styles.arrow} />
        </View>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  press: {
    marginHorizontal: spacing[4],
    marginTop: spacing[4],
  },
  card: {
    paddingVertical: spacing[3],
  },
  row: {
    minHeight: 24,
    flexDirection: "row",
    alignItems: "center",
  },
  label: {
    flex: 1,
    fontFamily: typography.semiBold,
    fontSize: 14,
    color: color.text,
  },
  arrow: {
    width: 12,
    height: 12,
    tintColor: color.text,
  },
});
