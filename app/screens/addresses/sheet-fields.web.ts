import { useMemo } from "react";

import type { FocusOnOpen, UseSheetFields } from "./sheet-fields.types";

export type * from "./sheet-fields.types";

/**
 * A browser's keyboard covers nothing. The page's Escape handler never hears a
 * key pressed in a text field (the field keeps its key events to itself), so
 * the field closes the sheet on Escape itself.
 */
export const useSheetFields: UseSheetFields = (dismiss) =>
  useMemo(
    () => ({
      onFocus: () => {},
      onBlur: () => {},
      onKeyPress: (event) => {
        if (event.nativeEvent.key === "Escape") dismiss();
      },
    }),
    [dismiss],
  );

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
