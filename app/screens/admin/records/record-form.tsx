import { useState } from "react";
import { View } from "react-native";

import { TextField } from "@/components";
import { SaveButton, SlotRow } from "@/screens/admin/shared/form-pieces";
import { ImageField, type PickedImage } from "@/screens/admin/shared/image-step";

import type { RecordBody, RecordField, TextKey } from "./record-kind";

export interface RecordFormProps<B extends RecordBody> {
  /** The kind's text fields, drawn between the picture and the slot. */
  fields: readonly RecordField<B>[];
  initialValues: B;
  loading: boolean;
  onSubmit: (values: B, picked: PickedImage | undefined) => void;
  testID: string;
}

/**
 * The form of a category or a payment method. Untouched fields are sent with
 * the value and type they were loaded with; an edited one holds the text as
 * typed, slot included.
 */
export function RecordForm<B extends RecordBody>({
  fields,
  initialValues,
  loading,
  onSubmit,
  testID,
}: RecordFormProps<B>) {
  const [values, setValues] = useState<B>(initialValues);
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const set = (change: Partial<B>) => setValues((now) => ({ ...now, ...change }));
  const typed = (key: TextKey<B>, text: string) => set({ [key]: text } as Partial<B>);
  // A stored picture's address is only worth showing while the record names a picture.
  const preview = picked?.path ?? (initialValues.image ? initialValues.image_url : null);

  return (
    <View testID={testID}>
      <ImageField previewUri={preview} onPick={setPicked} />
      {fields.map(({ key, label, placeholder, autoCorrect }) => (
        <TextField
          key={String(key)}
          label={label}
          placeholder={placeholder}
          value={String(values[key] ?? "")}
          onChangeText={(text) => typed(key, text)}
          autoCorrect={autoCorrect}
          preset="stacked"
        />
      ))}
      <SlotRow
        slot={values.slot}
        isActive={values.is_active}
        onSlot={(slot) => set({ slot } as Partial<B>)}
        onActive={(is_active) => set({ is_active } as Partial<B>)}
      />
      <SaveButton loading={loading} onPress={() => onSubmit(values, picked)} />
    </View>
  );
}
