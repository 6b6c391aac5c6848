import type { ScreenFocus } from "./screen-focus.types";

/** A phone's screen reader finds the new screen by itself; there is no keyboard focus to move. */
export const screenFocus: ScreenFocus = {
  watch: () => () => {},
  screenShown: () => {},
  setTitle: () => {},
};
