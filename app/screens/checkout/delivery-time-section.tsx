/*
 * Shows the delivery date and lets the customer tick one of the configured shifts. The section
 * holds no state: a press writes the shift's id to the cart, and the observer redraws the boxes
 * from there. The date is for reading only, so a press hands the cart a shift and no day.
 */
import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { deliveryDateLabel } from "./delivery-date";
import { SectionCard } from "./section-card";
import { Checkbox, Text } from "@/components";
import { AppConfig } from "@/config";
import { useStores } from "@/models";
import { spacing } from "@/theme";

/** Tomorrow's date and the shifts; the one ticked is the cart's choice. */
export const DeliveryTimeSection = observer(function DeliveryTimeSection() {
  // The cart's deliveryTime is compared with each shift's id, not with its title or hours. While
  // it matches none of the configured ids, no box is ticked.
  const { cartStore } = useStores();
  return (
    <SectionCard title="Jadwal Pengiriman" mode={3} testID="delivery-time-section">
      <View style={styles.dateRow}>
        <Text preset="fieldLabel" text="Tanggal" />
        <Text preset="bold" text={deliveryDateLabel()} testID="delivery-date" />
      </View>
      {AppConfig.deliverySchedules.map((shift) => (
        <Checkbox
          key={`time-${shift.id}`}
          testID={`time-${shift.id}`}
          value={cartStore.deliveryTime === shift.id}
          // Pressing the ticked shift keeps it: a shift is chosen, never unchosen.
          onToggle={() => cartStore.setDeliveryTime(shift.id)}
          text={`${shift.title} - ${shift.time}`}
          style={styles.shift}
        />
      ))}
    </SectionCard>
  );
});

const styles = StyleSheet.create({
  dateRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: spacing[2],
  },
  shift: { minHeight: 44, alignSelf: "stretch", alignItems: "center" },
});
