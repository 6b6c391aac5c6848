import type { UseSelectKeys } from "./use-select-keys.types";

export type { UseSelectKeys } from "./use-select-keys.types";

/** Phones have no keyboard to move through a list with. */
export const useSelectKeys: UseSelectKeys = () => {};
