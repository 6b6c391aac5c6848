import type { FocusOnOpen, SheetFieldHandlers, UseSheetFields } from "./sheet-fields.types";

export type * from "./sheet-fields.types";

// A browser's keyboard covers nothing, so there is nothing to lift.
const nothingToLift: SheetFieldHandlers = { onFocus: () => {}, onBlur: () => {} };

/**
 * Escape in a field needs nothing either: the sheet listens for it in the
 * page's capture phase, before the field keeps the key to itself.
 */
export const useSheetFields: UseSheetFields = () => nothingToLift;

/**
 * The sheet is drawn at the end of the page; without this its fields would be
 * many Tabs away. The field is still below the window while the sheet slides
 * up, and a plain focus would scroll the whole app up to reach it.
 */
export const focusOnOpen: FocusOnOpen = (field) => {
  // On the web the field's handle is the page's own input element.
  const element = field as unknown as HTMLElement | null;
  element?.focus({ preventScroll: true });
};
