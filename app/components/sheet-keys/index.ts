export { focusOnAppear, useSheetKeys } from "./use-sheet-keys";
export type { FocusOnAppear, UseSheetKeys } from "./use-sheet-keys.types";
