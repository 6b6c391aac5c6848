import { useBottomSheetInternal } from "@gorhom/bottom-sheet";
import { useMemo } from "react";

import type { FocusOnOpen, UseSheetFields } from "./sheet-fields.types";

export type * from "./sheet-fields.types";

/**
 * The sheet lifts itself over the keyboard only for a field it knows has the
 * focus; the library's own text input tells it so, and the kit's field does
 * the same through these handlers.
 */
export const useSheetFields: UseSheetFields = () => {
  const sheet = useBottomSheetInternal(true);
  return useMemo(
    () => ({
      onFocus: (event) => {
        const target = event.nativeEvent.target;
        sheet?.animatedKeyboardState.set((state) => ({ ...state, target }));
      },
      onBlur: (event) => {
        const target = event.nativeEvent.target;
        sheet?.animatedKeyboardState.set((state) =>
          state.target === target ? { ...state, target: undefined } : state,
        );
      },
    }),
    [sheet],
  );
};

// On a phone the keyboard would cover half the sheet before the user asked for it.
export const focusOnOpen: FocusOnOpen = () => {};
