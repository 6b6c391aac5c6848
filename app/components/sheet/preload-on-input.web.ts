import type { PreloadOnFirstInput } from "./preload-on-input.types";

const INPUTS = ["pointerdown", "touchstart", "keydown", "wheel"] as const;

/**
 * Calls `load` at the user's first touch, key or scroll, so that the sheet
 * library is on its way by the time a tap opens a sheet, without being
 * fetched before the first screen is drawn.
 */
export const preloadOnFirstInput: PreloadOnFirstInput = (load) => {
  if (typeof document === "undefined") return () => {};
  const options = { capture: true, passive: true } as const;
  const stop = () => {
    for (const input of INPUTS) document.removeEventListener(input, onInput, options);
  };
  function onInput() {
    stop();
    load();
  }
  for (const input of INPUTS) document.addEventListener(input, onInput, options);
  return stop;
};
