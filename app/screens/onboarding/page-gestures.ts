import { pageAt, type UsePageGestures } from "./page-gestures.types";

// A swipe on a phone pages the list by itself; the list only reports where it stopped.
export const usePageGestures: UsePageGestures = (_list, pager) => ({
  onMomentumScrollEnd: ({ nativeEvent }) =>
    pager.settle(
      pageAt(nativeEvent.contentOffset.x, nativeEvent.layoutMeasurement.width, pager.count),
    ),
});
