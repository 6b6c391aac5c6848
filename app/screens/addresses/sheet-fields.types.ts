import type {
  NativeSyntheticEvent,
  TargetedEvent,
  TextInput,
  TextInputKeyPressEventData,
} from "react-native";

export interface SheetFieldHandlers {
  onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
}

/**
 * Handlers for the text fields of a bottom sheet: the sheet rises above the
 * keyboard for them, and where there is an Escape key it closes the sheet
 * from inside a field too (`dismiss`).
 */
export type UseSheetFields = (dismiss: () => void) => SheetFieldHandlers;

/** Puts the focus into the sheet's first field as it appears, where that raises no keyboard. */
export type FocusOnOpen = (field: TextInput | null) => void;
