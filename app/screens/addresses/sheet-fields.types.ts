import type { NativeSyntheticEvent, TargetedEvent, TextInput } from "react-native";

export interface SheetFieldHandlers {
  onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => void;
}

/**
 * Handlers for the text fields of a bottom sheet: the sheet rises above the
 * keyboard for them. Escape inside a field is the sheet's own (`useSheet`).
 */
export type UseSheetFields = () => SheetFieldHandlers;

/** Puts the focus into the sheet's first field as it appears, where that raises no keyboard. */
export type FocusOnOpen = (field: TextInput | null) => void;
