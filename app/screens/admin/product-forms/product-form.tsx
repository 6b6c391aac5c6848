/*
 * Edits a product, new or loaded, in a local copy that starts as `initialValues` and is passed
 * whole to `onSubmit`. Text fields, category and switches write to that copy one field at a time;
 * the picked picture stays apart, since it has yet to be stored. Nothing is sent from here: the
 * parent saves and sets `loading` meanwhile.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button, Switch, Text, TextField } from "@/components";
import { ImageField, type PickedImage } from "@/screens/admin/shared/image-step";
import { spacing } from "@/theme";

import { CategoryDropdown } from "./category-dropdown";
import type { ProductValues } from "./form-values";

export interface ProductFormProps {
  initialValues: ProductValues;
  loading: boolean;
  /**
   * `picked` is null unless a new picture was chosen in this form.
   */
  onSubmit: (values: ProductValues, picked: PickedImage | null) => void;
}

type SwitchField = "is_active" | "featured" | "deal_of_week" | "ready_stock";

/**
 * Drawn in this order. A field absent from the record shows as off but stays absent from the
 * submitted values until it is toggled, so an untouched add form does not send false for it.
 */
const switches: readonly { label: string; field: SwitchField }[] = [
  { label: "Tampilkan", field: "is_active" },
  { label: "Featured", field: "featured" },
  { label: "Deal of the week", field: "deal_of_week" },
  { label: "Stock Ready", field: "ready_stock" },
];

export function ProductForm({ initialValues, loading, onSubmit }: ProductFormProps) {
  // Seeds the state once: the form has to be mounted with the loaded record, as later props do not
  // replace what is being edited.
  const [values, setValues] = useState<ProductValues>(initialValues);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // `K` ties the value's type to its field, so a switch cannot be given text; the updater form
  // keeps earlier edits that are not drawn yet.
  const set = <K extends keyof ProductValues>(field: K, value: ProductValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  // A record without a stored picture may still carry a stale address; it is not shown.
  const storedPreview = initialValues.image ? initialValues.image_url : null;

  return (
    <View testID="product-form">
      <ImageField previewUri={picked ? picked.path : storedPreview} onPick={setPicked} />
      <TextField
        testID="product-name"
        label="Name"
        value={values.name ?? ""}
        onChangeText={(text) => set("name", text)}
        autoCorrect={false}
        preset="stacked"
      />
      <TextField
        testID="product-description"
        label="Description"
        value={values.description ?? ""}
        onChangeText={(text) => set("description", text)}
        autoCorrect={false}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        preset="stacked"
      />
      <CategoryDropdown
        value={values.category_id}
        onChange={(id) => set("category_id", id)}
        containerStyle={styles.field}
      />
      {switches.map(({ label, field }) => (
        <View key={field} style={styles.switchRow}>
          <Text text={label} />
          <Switch
            testID={`product-${field}`}
            accessibilityLabel={label}
            value={values[field] === true}
            onToggle={(next) => set(field, next)}
          />
        </View>
      ))}
      <Button
        testID="product-save"
        title="Save"
        loading={loading}
        onPress={() => onSubmit(values, picked)}
        containerStyle={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing[3] },
  switchRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: spacing[3],
  },
  save: { marginTop: spacing[4] },
});
