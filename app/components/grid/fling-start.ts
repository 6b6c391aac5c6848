import type { UseFlingStart } from "./fling-start.types";

// Phones tell the list when a momentum scroll begins.
export const useFlingStart: UseFlingStart = (onFlingStart) => ({
  onMomentumScrollBegin: onFlingStart,
});
