import { useCallback, useRef } from "react";

import type { UseFlingStart } from "./fling-start.types";

/** A scroll event after this long a pause starts a new scroll. */
export const SCROLL_PAUSE_MS = 250;

/**
 * The browser has no momentum events: without this a grid would pass on its
 * end report once and never again. The first scroll event after a pause (of a
 * wheel, a touch swipe, the scroll bar or the keyboard) counts as a new fling.
 */
export const useFlingStart: UseFlingStart = (onFlingStart) => {
  const lastScrollAt = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    const now = Date.now();
    const last = lastScrollAt.current;
    lastScrollAt.current = now;
    if (last === null || now - last >= SCROLL_PAUSE_MS) onFlingStart();
  }, [onFlingStart]);
  return { onScroll };
};
