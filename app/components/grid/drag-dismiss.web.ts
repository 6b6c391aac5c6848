import { useMemo, useRef } from "react";
import { Keyboard, type GestureResponderEvent } from "react-native";

import type { UseDragDismiss } from "./drag-dismiss.types";

/**
 * The browser's scroll view takes "on-drag" as "on every scroll", and the
 * browser scrolls a list itself when a narrower search makes it shorter
 * than where it was scrolled to: the search field lost its focus after the
 * first letter. Here only a scroll while a finger is on the list puts the
 * keyboard away.
 */
export const useDragDismiss: UseDragDismiss = (mode) => {
  const fingersDown = useRef(false);
  const onDrag = mode === "on-drag";
  return useMemo(() => {
    if (!onDrag) return { keyboardDismissMode: mode };
    const follow = (event: GestureResponderEvent) => {
      fingersDown.current = event.nativeEvent.touches.length > 0;
    };
    return {
      onTouchStart: follow,
      onTouchEnd: follow,
      onTouchCancel: follow,
      onScroll: () => {
        if (fingersDown.current) Keyboard.dismiss();
      },
    };
  }, [mode, onDrag]);
};
