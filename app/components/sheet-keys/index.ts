export {
  focusInto,
  focusOnAppear,
  useCovered,
  useFocusReturn,
  useSheetKeys,
} from "./use-sheet-keys";
export type {
  CoveredProps,
  FocusInto,
  FocusOnAppear,
  UseCovered,
  UseFocusReturn,
  UseSheetKeys,
} from "./use-sheet-keys.types";
