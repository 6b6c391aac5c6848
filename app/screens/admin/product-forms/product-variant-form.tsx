/*
 * Draws the fields of a product variant and keeps the edits in its own state until Save is
 * pressed. The parent supplies the starting values, the product name to show and a busy flag. Each
 * change copies the values with one entry replaced, and Save hands the whole current object to
 * onSubmit. Nothing is validated or converted here, so that is left to whoever receives the
 * values.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Switch, Text, TextField } from "@/components";
import { color, spacing } from "@/theme";

import { fieldText, type VariantValues } from "./form-values";

export interface ProductVariantFormProps {
  initialValues: VariantValues;
  /**
   * Reaches only the Save button; the fields stay editable while a save runs, and what was
   * submitted is the values as they stood at the press.
   */
  loading: boolean;
  /**
   * For display only and not part of the submitted values. A missing product or name shows as an
   * empty field.
   */
  product: { name?: string | null } | null | undefined;
  onSubmit: (values: VariantValues) => void;
}

export function ProductVariantForm({
  initialValues,
  loading,
  product,
  onSubmit,
}: ProductVariantFormProps) {
  // The prop is read on mount only, so a parent must have the final values before it renders the
  // form.
  const [values, setValues] = useState<VariantValues>(initialValues);
  // Builds on the current state rather than the rendered one, so two changes in one batch both
  // survive. Number fields store the typed text: editing a price of 12000 to 15000 leaves the
  // string "15000", while an untouched discount stays the number 5.
  const set = <K extends keyof VariantValues>(field: K, value: VariantValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  // An unset is_active draws the switch as off but stays undefined in the values until it is
  // toggled, so an untouched form does not submit false.
  return (
    <View testID="variant-form">
      <TextField
        testID="variant-product-name"
        label="Product Name"
        value={product?.name ?? ""}
        disabled
        autoCorrect={false}
        inputContainerStyle={styles.readOnly}
        preset="stacked"
      />
      <TextField
        testID="variant-unit"
        label="Unit*"
        placeholder="cth: 1kg, 250gr, 1 ikat"
        value={values.unit ?? ""}
        onChangeText={(text) => set("unit", text)}
        autoCorrect={false}
        preset="stacked"
      />
      <View style={styles.row}>
        <TextField
          testID="variant-price"
          label="Price*"
          keyboardType="numeric"
          value={fieldText(values.price)}
          onChangeText={(text) => set("price", text)}
          autoCorrect={false}
          containerStyle={styles.half}
        />
        <TextField
          testID="variant-discount"
          label="Discount (%)*"
          keyboardType="numeric"
          value={fieldText(values.discount)}
          onChangeText={(text) => set("discount", text)}
          autoCorrect={false}
          containerStyle={styles.half}
        />
      </View>
      <TextField
        testID="variant-description"
        label="Description"
        value={values.description ?? ""}
        onChangeText={(text) => set("description", text)}
        autoCorrect={false}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        preset="stacked"
      />
      <View style={styles.row}>
        <TextField
          testID="variant-slot"
          label="Slot"
          keyboardType="numeric"
          value={fieldText(values.slot)}
          onChangeText={(text) => set("slot", text)}
          autoCorrect={false}
          containerStyle={styles.slot}
        />
        <View style={styles.switchRow}>
          <Text text="Tampilkan" />
          <Switch
            testID="variant-is_active"
            accessibilityLabel="Tampilkan"
            value={values.is_active === true}
            onToggle={(next) => set("is_active", next)}
          />
        </View>
      </View>
      <Button
        testID="variant-save"
        title="Save"
        loading={loading}
        onPress={() => onSubmit(values)}
        containerStyle={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  readOnly: { backgroundColor: color.fill },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: spacing[3],
  },
  half: { width: "45%" },
  slot: { width: "30%" },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing[3] },
  save: { marginTop: spacing[4] },
});
