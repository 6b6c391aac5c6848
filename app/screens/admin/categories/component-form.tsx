import { useState } from "react";
import { View } from "react-native";

import { TextField } from "@/components";
import { ImageField, type PickedImage } from "@/screens/admin/image-step";
import type { CategoryBody } from "@/services/api/wire-types";

import { formStyles, SaveButton, SlotRow } from "./form-pieces";

export interface ComponentFormProps {
  initialValues: CategoryBody;
  loading: boolean;
  onSubmit: (values: CategoryBody, picked: PickedImage | undefined) => void;
}

/**
 * The category form. Untouched fields are sent with the value and type they
 * were loaded with; an edited one holds the text as typed, slot included.
 */
export function ComponentForm({ initialValues, loading, onSubmit }: ComponentFormProps) {
  const [values, setValues] = useState<CategoryBody>(initialValues);
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const set = (change: Partial<CategoryBody>) => setValues((now) => ({ ...now, ...change }));
  // A stored picture's address is only worth showing while the record names a picture.
  const preview = picked?.path ?? (initialValues.image ? initialValues.image_url : null);

  return (
    <View testID="category-form">
      <ImageField previewUri={preview} onPick={setPicked} />
      <TextField
        label="Name"
        value={values.name ?? ""}
        onChangeText={(name) => set({ name })}
        autoCorrect={false}
        containerStyle={formStyles.field}
      />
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
