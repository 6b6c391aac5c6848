import { useEffect, useLayoutEffect, useRef } from "react";

import { pageAt, type UsePageGestures } from "./page-gestures.types";

/** A mouse drag shorter than this falls back onto the page it started on. */
const DRAG_TO_TURN = 40;

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  startPage: number;
}

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

/**
 * A browser has no momentum events and a mouse cannot swipe, so the list's
 * element is watched directly: the page is taken when a scroll ends, a mouse
 * drag pulls the pages along and lets them fall onto the nearest one in the
 * direction of the drag, and the Left and Right arrows turn a page.
 */
export const usePageGestures: UsePageGestures = (list, pager) => {
  const latest = useRef(pager);
  useLayoutEffect(() => {
    latest.current = pager;
  });

  useEffect(() => {
    const found: unknown = list.current?.getScrollableNode();
    if (!(found instanceof HTMLElement)) return undefined;
    const node = found;
    let drag: Drag | null = null;
    // Snapping stays off after a drag until the pages come to rest: snapping
    // back on in mid-flight would throw them onto the nearest page at once.
    let snapOff = false;

    const snapOn = () => {
      node.style.scrollSnapType = "";
      snapOff = false;
    };
    const onScrollEnd = () => {
      if (drag) return;
      if (snapOff) snapOn();
      const { count, settle } = latest.current;
      settle(pageAt(node.scrollLeft, node.clientWidth, count));
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      // Keeps the browser from selecting the texts or lifting the picture.
      event.preventDefault();
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startLeft: node.scrollLeft,
        startPage: latest.current.current(),
      };
      node.setPointerCapture(event.pointerId);
      node.style.scrollSnapType = "none";
      node.style.cursor = "grabbing";
      snapOff = true;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const moved = event.clientX - drag.startX;
      const { startPage } = drag;
      drag = null;
      node.style.cursor = "grab";
      const { count, goTo } = latest.current;
      const turn = Math.abs(moved) < DRAG_TO_TURN ? 0 : moved < 0 ? 1 : -1;
      const target = Math.min(Math.max(startPage + turn, 0), count - 1);
      if (Math.abs(node.scrollLeft - target * node.clientWidth) < 1) snapOn();
      else goTo(target);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTextEntry(event.target)) return;
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const { count, current, goTo } = latest.current;
      const target = current() + step;
      if (target >= 0 && target < count) goTo(target);
    };

    node.style.cursor = "grab";
    node.addEventListener("scrollend", onScrollEnd);
    node.addEventListener("pointerdown", onPointerDown);
    node.addEventListener("pointermove", onPointerMove);
    node.addEventListener("pointerup", onPointerEnd);
    node.addEventListener("pointercancel", onPointerEnd);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      node.removeEventListener("scrollend", onScrollEnd);
      node.removeEventListener("pointerdown", onPointerDown);
      node.removeEventListener("pointermove", onPointerMove);
      node.removeEventListener("pointerup", onPointerEnd);
      node.removeEventListener("pointercancel", onPointerEnd);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [list]);

  return {};
};
