/*
 * Draws the closing controls of an admin form: a text field beside a switch, and a save button
 * under them. Neither component keeps state: the values come in as props and edits go out through
 * the callbacks, so the parent form owns what is typed.
 */
import { StyleSheet, View } from "react-native";

import { Button, Switch, Text, TextField } from "@/components";
import type { FormNumber } from "@/services/api/wire-types";
import { spacing } from "@/theme";

export interface SlotRowProps {
  slot: FormNumber;
  /**
   * Undefined draws the switch off, as false does, because the row compares with `true`.
   */
  isActive: boolean | undefined;
  /**
   * Receives the raw text: the numeric keyboard does not check it, so it can be empty or hold no
   * number.
   */
  onSlot: (text: string) => void;
  onActive: (value: boolean) => void;
}

/** "Slot" beside the "Tampilkan" switch, the last row of the category and payment-method forms. */
export function SlotRow({ slot, isActive, onSlot, onActive }: SlotRowProps) {
  return (
    <View style={styles.row}>
      <TextField
        label="Slot"
        value={String(slot)}
        onChangeText={onSlot}
        keyboardType="numeric"
        autoCorrect={false}
        containerStyle={styles.slot}
      />
      <View style={styles.switchRow}>
        <Text text="Tampilkan" style={styles.caption} />
        <Switch accessibilityLabel="Tampilkan" value={isActive === true} onToggle={onActive} />
      </View>
    </View>
  );
}

export function SaveButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return <Button title="Save" loading={loading} onPress={onPress} containerStyle={styles.save} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", marginBottom: spacing[3] },
  slot: { width: "30%" },
  switchRow: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "flex-end",
    gap: spacing[3],
  },
  caption: { flexShrink: 1 },
  save: { marginTop: spacing[4] },
});
