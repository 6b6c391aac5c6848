import { useEffect } from "react";

import type { UseSelectKeys } from "./use-select-keys.types";

export type { UseSelectKeys } from "./use-select-keys.types";

/** The list opens only once the control has been measured; this many frames is ample. */
const FRAMES_TO_WAIT = 30;

/**
 * The dropdown draws its list in a layer at the end of the page and leaves the
 * focus on that layer's backdrop. Here the focus goes onto the chosen row (or
 * the first) as soon as the list is there, and the arrow keys, Home and End
 * move it; Enter picks the focused row and Escape closes, as the library does.
 */
export const useSelectKeys: UseSelectKeys = (open, rowIdPrefix, selectedIndex) => {
  useEffect(() => {
    if (!open || typeof document === "undefined") return undefined;
    const rows = () =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${rowIdPrefix}"]`));
    const focusRow = (index: number) => {
      const all = rows();
      if (all.length === 0) return false;
      all[Math.max(0, Math.min(all.length - 1, index))].focus({ preventScroll: false });
      return true;
    };

    let frame = 0;
    let waited = 0;
    const focusWhenShown = () => {
      if (focusRow(Math.max(0, selectedIndex)) || ++waited > FRAMES_TO_WAIT) return;
      frame = requestAnimationFrame(focusWhenShown);
    };
    frame = requestAnimationFrame(focusWhenShown);

    const onKey = (event: KeyboardEvent) => {
      const all = rows();
      if (all.length === 0) return;
      const current = all.findIndex((row) => row === document.activeElement);
      const target =
        event.key === "ArrowDown"
          ? current + 1
          : event.key === "ArrowUp"
            ? current < 0
              ? all.length - 1
              : current - 1
            : event.key === "Home"
              ? 0
              : event.key === "End"
                ? all.length - 1
                : null;
      if (target === null) return;
      event.preventDefault();
      focusRow(target);
    };
    document.addEventListener("keydown", onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keydown", onKey, true);
    };
  }, [open, rowIdPrefix, selectedIndex]);
};
