import { useLayoutEffect } from "react";

import type { UseFocusReturn } from "./use-sheet-keys.types";

/**
 * While `active`, remembers what had the keyboard's focus when it began, and
 * gives the focus back when it ends: a keyboard user who closes a sheet or a
 * dialog lands on the control that opened it, not at the top of the page.
 */
export const useFocusReturn: UseFocusReturn = (active) => {
  // A layout effect runs before any passive effect below it, so it sees the focus before a dialog's field takes it.
  useLayoutEffect(() => {
    if (!active || typeof document === "undefined") return undefined;
    const before = document.activeElement;
    return () => {
      if (!(before instanceof HTMLElement)) return;
      // Once the update that ends it is done: React puts the focus back where
      // it was before an update, and the screens a sheet covered are
      // uncovered later in the same update.
      queueMicrotask(() => {
        if (before.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [active]);
};
