import type { KeepFieldFocus } from "./keep-field-focus.types";

// On phones a tap on a button leaves a text field's focus where it is.
export const keepFieldFocus: KeepFieldFocus = () => undefined;
