/*
 * Draws a payment method's fields from one local copy of the record and hands the whole copy to
 * the parent on save. Each control merges its change into that copy, while a newly picked picture
 * is held beside it and passed as a second argument. The parent does the saving and reports its
 * progress through `loading`.
 */
import { useState } from "react";
import { View } from "react-native";

import { TextField } from "@/components";
import { formStyles, SaveButton, SlotRow } from "@/screens/admin/categories/form-pieces";
import { ImageField, type PickedImage } from "@/screens/admin/image-step";
import type { PaymentMethodBody } from "@/services/api/wire-types";

export interface PaymentMethodFormProps {
  initialValues: PaymentMethodBody;
  loading: boolean;
  /**
   * `picked` is undefined when no new picture was chosen; `values` then still carries the image it
   * was loaded with.
   */
  onSubmit: (values: PaymentMethodBody, picked: PickedImage | undefined) => void;
}

type TextKey = "name" | "account_holder" | "account_number" | "type";

const textFields: readonly { key: TextKey; label: string; placeholder?: string }[] = [
  { key: "name", label: "Name" },
  { key: "account_holder", label: "Account Holder" },
  { key: "account_number", label: "Account Number" },
  { key: "type", label: "Type", placeholder: "Bank Transfer or Digital Wallet" },
];

/** Untouched fields keep the value and type they were loaded with; edited ones hold the text typed. */
export function PaymentMethodForm({ initialValues, loading, onSubmit }: PaymentMethodFormProps) {
  // Read on the first draw only: a later change of `initialValues` does not reach the fields, so
  // the record must be loaded before the form is mounted.
  const [values, setValues] = useState<PaymentMethodBody>(initialValues);
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  // Merges into the latest state rather than the drawn one, so two changes made before a redraw
  // are both kept.
  const set = (change: Partial<PaymentMethodBody>) => setValues((now) => ({ ...now, ...change }));
  const preview = picked?.path ?? (initialValues.image ? initialValues.image_url : null);

  return (
    <View testID="payment-method-form">
      <ImageField previewUri={preview} onPick={setPicked} />
      {textFields.map(({ key, label, placeholder }) => (
        <TextField
          key={key}
          label={label}
          placeholder={placeholder}
          value={values[key] ?? ""}
          onChangeText={(text) => set({ [key]: text })}
          containerStyle={formStyles.field}
        />
      ))}
      <SlotRow
        slot={values.slot}
        isActive={values.is_active}
        onSlot={(slot) => set({ slot })}
        onActive={(is_active) => set({ is_active })}
      />
      <SaveButton loading={loading} onPress={() => onSubmit(values, picked)} />
    </View>
  );
}
