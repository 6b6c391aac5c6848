import { useEffect, useLayoutEffect, useState } from "react";
import type { View } from "react-native";

import { useFocusReturn } from "./focus-return.web";
import type { FocusInto, FocusOnAppear, UseCovered, UseSheetKeys } from "./use-sheet-keys.types";

export { useFocusReturn } from "./focus-return.web";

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

/** The page's element of a view; none where the view is not drawn into a page (tests). */
const asElement = (node: View | null): HTMLElement | null => {
  const element: unknown = node;
  return typeof HTMLElement !== "undefined" && element instanceof HTMLElement ? element : null;
};

/** The sheet is drawn at the end of the page; without this its rows would be many Tabs away. */
export const focusOnAppear: FocusOnAppear = (node) => {
  asElement(node)?.focus({ preventScroll: true });
};

/** What Tab stops at, less what cannot take the focus now. */
const TAB_STOPS = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

export const focusInto: FocusInto = (node) => {
  const block = asElement(node);
  if (!block || block.contains(document.activeElement)) return;
  const first = Array.from(block.querySelectorAll<HTMLElement>(TAB_STOPS)).find(
    (element) => element.getClientRects().length > 0,
  );
  (first ?? block).focus({ preventScroll: true });
};

/** `inert` keeps both Tab and screen readers out, and clicks too, which the cover takes anyway. */
export const useCovered: UseCovered = (covered) => {
  const [node, setNode] = useState<View | null>(null);
  useLayoutEffect(() => {
    const element = asElement(node);
    if (element) element.inert = covered;
  }, [node, covered]);
  return { ref: setNode };
};
