/*
 * Passes its props on to the library's modal in date mode, except title, which it does not read;
 * the caller holds the open state and has to turn visible off after both a confirm and a cancel.
 */
import DateTimePickerModal from "react-native-modal-datetime-picker";

import { color } from "@/theme";

import type { DatePickerProps } from "./date-picker.types";

export type { DatePickerProps } from "./date-picker.types";

/** The phone's own date picker, in a modal. */
export function DatePicker({ visible, value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={value}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmTextIOS="Pilih"
      cancelTextIOS="Batal"
      buttonTextColorIOS={color.primary}
    />
  );
}
