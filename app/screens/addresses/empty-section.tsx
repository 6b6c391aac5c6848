import { StyleSheet, View } from "react-native";

import { EmptySection as KitEmptySection, FooterRadiusButton } from "@/components";

export interface EmptySectionProps {
  onPress: () => void;
  /** Room the footer keeps under its title, for the phone's home indicator. */
  bottomInset?: number;
}

/** The address list with nothing in it: what is missing, and the way to add it. */
export function EmptySection({ onPress, bottomInset = 0 }: EmptySectionProps) {
  return (
    <View style={styles.fill} testID="addresses-empty">
      <KitEmptySection
        icon="address"
        title="No Addresses"
        subtitle={"Looks like you haven't add\nyour current address"}
      />
      <FooterRadiusButton
        title="Add address"
        mode="default"
        onPress={onPress}
        style={{ paddingBottom: FOOTER_PADDING + bottomInset }}
        testID="addresses-add-empty"
      />
    </View>
  );
}

const FOOTER_PADDING = 22;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "space-between" },
});
