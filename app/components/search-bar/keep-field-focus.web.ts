import type { KeepFieldFocus } from "./keep-field-focus.types";

/**
 * The browser moves the focus on the press's mouse-down (a touch makes one
 * too), before the press ends: the field would lose it first, and a button
 * shown only while the field has it would be gone before its click.
 */
export const keepFieldFocus: KeepFieldFocus = (button) => {
  const node: unknown = button;
  if (!(node instanceof HTMLElement)) return undefined;
  node.addEventListener("mousedown", stayInField);
  return () => node.removeEventListener("mousedown", stayInField);
};

function stayInField(event: MouseEvent) {
  event.preventDefault();
}
