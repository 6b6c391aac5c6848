/*
 * Shows the address the order goes to, or a prompt that leads to choosing one. The card keeps no
 * state of its own: it reads the default address from the store while rendering and, as an
 * observer, swaps the prompt for the address once the store has one. The prompt only navigates;
 * nothing is written to the store from here.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { SectionCard } from "./section-card";
import { Icon, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { color, spacing, typography } from "@/theme";

/**
 * Where the order goes: the default address. Without one an order would go
 * nowhere, so the card asks for one and leads to the address list.
 */
export const DeliverySection = observer(function DeliverySection() {
  const { addressStore } = useStores();
  const navigation = useNavigation();
  // The record picks the branch, not its text: a default address whose text is null gives an empty
  // line, and the prompt stands only for no default address.
  const address = addressStore.defaultAddress;
  return (
    <SectionCard title="Tujuan Pengiriman" mode={2} testID="delivery-section">
      {address ? (
        <Text text={address.address ?? ""} testID="delivery-address" />
      ) : (
        <Pressable
          accessibilityLabel="Pilih alamat utama"
          onPress={() => navigation.navigate(RouteNames.Addresses)}
          style={styles.choose}
        >
          <Text style={styles.chooseText} text="Pilih alamat utama" />
          <Icon icon="arrowRight" style={styles.arrow} />
        </Pressable>
      )}
    </SectionCard>
  );
});

const styles = StyleSheet.create({
  choose: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  chooseText: { fontFamily: typography.semiBold, color: color.primary },
  arrow: { width: 12, height: 12, marginLeft: spacing[2], tintColor: color.primary },
});
