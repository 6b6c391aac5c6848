import type { PreloadOnFirstInput } from "./preload-on-input.types";
import { afterFirstDraw } from "@/services/idle-after-draw";

const INPUTS = ["pointerdown", "touchstart", "keydown", "wheel"] as const;

/**
 * Calls `load` once the first screen is drawn and the page is idle, or at the
 * user's first touch, key or scroll if that comes sooner, so that the sheet
 * library is there (or on its way) by the time a tap opens a sheet, without
 * being fetched before the first screen is drawn.
 */
export const preloadOnFirstInput: PreloadOnFirstInput = (load) => {
  if (typeof document === "undefined") return () => {};
  const options = { capture: true, passive: true } as const;
  let stopIdle: () => void = () => {};
  const stop = () => {
    stopIdle();
    for (const input of INPUTS) document.removeEventListener(input, onInput, options);
  };
  function onInput() {
    stop();
    load();
  }
  for (const input of INPUTS) document.addEventListener(input, onInput, options);
  stopIdle = afterFirstDraw(onInput);
  return stop;
};
