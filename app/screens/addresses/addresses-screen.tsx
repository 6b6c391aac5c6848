import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { EmptySection, Spinner, Text } from "@/components";
import { useStores } from "@/models";
import { ComingSoon } from "@/navigation/coming-soon";
import { color, palette, spacing } from "@/theme";

export const AddressesScreen = observer(function AddressesScreen() {
  const { addressStore } = useStores();

  useEffect(() => {
    void addressStore.getAddresses();
  }, [addressStore]);

  const addresses = addressStore.getData;

  return (
    <ComingSoon title="Daftar Alamat" testID="addresses-screen">
      {addresses.length === 0 ? (
        addressStore.isLoading ? (
          <Spinner />
        ) : (
          <EmptySection icon="address" title="Belum ada alamat" />
        )
      ) : (
        addresses.map((address) => (
          <View
            key={address.id}
            style={styles.row}
            accessibilityLabel={
              address.is_default ? `${address.title}, alamat utama` : address.title
            }
            testID={`address-${address.id}`}
          >
            <View style={styles.heading}>
              <Text preset="bold" text={address.title} />
              {address.is_default ? <Text text="Utama" style={styles.badge} /> : null}
            </View>
            {address.address ? <Text preset="secondary" text={address.address} /> : null}
          </View>
        ))
      )}
    </ComingSoon>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.white,
    borderRadius: 9,
    padding: spacing[3],
    marginBottom: spacing[3],
  },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  badge: {
    fontSize: 12,
    color: palette.white,
    backgroundColor: color.primary,
    borderRadius: 100,
    paddingHorizontal: spacing[2],
    overflow: "hidden",
  },
});
