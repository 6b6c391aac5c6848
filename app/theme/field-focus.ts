import { color } from "./color";

/**
 * No outline of the element's own. A browser draws its focus ring in the
 * "auto" style, whose width it does not take from the page, so the style is
 * set as well; with width 0 nothing is drawn on any platform.
 */
export const noOutline = { outlineStyle: "solid", outlineWidth: 0 } as const;

/** Width of the ring a rounded field draws around itself while it has the focus. */
export const fieldRingWidth = 2;

/**
 * Focus styles of the app's rounded fields. The frame always carries its
 * ring, transparent while idle, so taking the focus moves nothing; the input
 * inside draws no outline (the browser's would be a square inside the
 * rounded frame).
 */
export const fieldFocus = {
  frame: { borderWidth: fieldRingWidth, borderColor: color.transparent },
  frameFocused: { borderColor: color.primary },
  input: noOutline,
} as const;
