import type { RefObject } from "react";
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

/** What the platform's paging gestures may ask of a list of whole-width pages. */
export interface Pager {
  count: number;
  /** The page taken as shown, at the moment of asking. */
  current(): number;
  /** Scrolls, animated, to the page and takes it as shown at once. */
  goTo(page: number): void;
  /** Takes the page that a scroll by the user came to rest on. */
  settle(page: number): void;
}

/** Handlers the list is drawn with; a platform that listens by itself gives none. */
export interface PageGestureHandlers {
  onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export type UsePageGestures = <T>(
  list: RefObject<FlatList<T> | null>,
  pager: Pager,
) => PageGestureHandlers;

/** The page a horizontal offset rests on, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  // Rounded, not cut: a page at rest may sit a fraction of a pixel short of its place.
  const page = Math.round(offset / pageWidth);
  return Math.min(Math.max(page, 0), count - 1);
}
