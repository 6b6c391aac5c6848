/** Calls `load` ahead of the first sheet where the sheet code is fetched separately; returns the way to stop. */
export type PreloadOnFirstInput = (load: () => void) => () => void;
