import { useEffect } from "react";

import { useFocusReturn } from "./focus-return.web";
import type { FocusOnAppear, UseSheetKeys } from "./use-sheet-keys.types";

export type { FocusOnAppear, UseSheetKeys } from "./use-sheet-keys.types";

/** Escape closes an open sheet, and the focus then goes back to the control that opened it. */
export const useSheetKeys: UseSheetKeys = (open, close) => {
  useFocusReturn(open);
  useEffect(() => {
    if (!open || typeof document === "undefined") return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    // In the capture phase: a text field stops the keys typed into it from
    // bubbling, and Escape must close the sheet from inside a field too.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [open, close]);
};

/** The sheet is drawn at the end of the page; without this its rows would be many Tabs away. */
export const focusOnAppear: FocusOnAppear = (node) => {
  const element = node as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: true });
};
