import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";

import { SectionCard } from "./section-card";
import { TextField } from "@/components";
import { useStores } from "@/models";

export interface DeliveryInstructionSectionProps {
  /** The field took the focus: the keyboard is about to cover the lower screen. */
  onFocus?: () => void;
}

/**
 * The courier's instruction. Typing stays in the section (the tree is saved
 * after every change, not after every key); the cart takes the text when
 * editing ends, and when the screen is left while still editing.
 */
export const DeliveryInstructionSection = observer(function DeliveryInstructionSection({
  onFocus,
}: DeliveryInstructionSectionProps) {
  const { cartStore } = useStores();
  const [text, setText] = useState(() => cartStore.deliveryInstruction ?? "");
  // Typed and not yet handed over; a placed order clears the cart's text, and
  // leaving the screen then must not bring the old one back.
  const unsaved = useRef<string | null>(null);

  const edit = (next: string) => {
    unsaved.current = next;
    setText(next);
  };
  const save = () => {
    if (unsaved.current === null) return;
    cartStore.setDeliveryInstruction(unsaved.current);
    unsaved.current = null;
  };

  useEffect(
    () => () => {
      if (unsaved.current !== null) cartStore.setDeliveryInstruction(unsaved.current);
    },
    [cartStore],
  );

  return (
    <SectionCard title="Instruksi Pengiriman" mode={4} testID="delivery-instruction-section">
      <TextField
        testID="delivery-instruction"
        value={text}
        onChangeText={edit}
        // The browser's field has no end-of-editing event; leaving it is the same moment.
        onBlur={save}
        onFocus={onFocus}
        placeholder="Contoh: Letakkan di depan pagar"
        accessibilityLabel="Instruksi Pengiriman"
        multiline
        numberOfLines={5}
        autoCorrect={false}
        textAlignVertical="top"
        inputStyle={styles.input}
      />
    </SectionCard>
  );
});

const styles = StyleSheet.create({
  input: { minHeight: 80, textAlignVertical: "top" },
});
