import type { PreloadOnFirstInput } from "./preload-on-input.types";

/**
 * Native builds carry the sheet library in their one bundle: there is nothing
 * to fetch ahead of the first sheet.
 */
export const preloadOnFirstInput: PreloadOnFirstInput = () => () => {};
